/*
 * Checks in a browser that the fundraising pages show only what was really read and act only while
 * the donor is still there. As a rule a test signs a user in where one is needed, spoils a single
 * answer by a server fault or a browser route, and then opens the page or taps. Results are read
 * from the page, the toasts, the list of opened browser pages and the requests sent. Steps that
 * show nothing happened first wait for the answer, because an absence would otherwise pass too
 * early.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { storeSignedInUser } from './stored-sign-in';

// How the fundraising pages take every kind of answer: no amount shown that was not read, failed
// taps told once, no payment page once the donor has gone, rows only for records that can be rows.

const detail = (page: Page) => page.locator('page-projectdetail');
const donation = (page: Page) => page.locator('page-mydonation');
const launch = (page: Page) => page.locator('page-launchproject');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
const fault = (request: APIRequestContext, target: string, mode: string, ms?: number) =>
  request.put('/__test/faults', { data: { target, mode, ...(ms === undefined ? {} : { ms }) } });
const SERVER_ERROR = 'Server error, please try again later';

type Controls = { browserOpened?: string[]; [control: string]: unknown };
/**
 * A list that was never created reads as empty, so [] means no browser page was opened. The
 * control object itself must exist on the window, or the read throws.
 */
const opened = (page: Page) =>
  page.evaluate(() => ((window.qorvelE2E as unknown as Controls).browserOpened ?? []).slice());

test.describe('answers on the fundraising pages', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  const TOTAL = '**/v1/project/1/donation/user_total';
  // Each entry pairs the wording for a test title with a way to spoil the total. The first four
  // set a server fault; the other five answer in the browser with valid JSON that holds no usable
  // number.
  const unreadableTotals: [string, (page: Page, request: APIRequestContext) => Promise<unknown>][] = [
    ['a 500', (_page, request) => fault(request, 'GET /v1/project/:id/donation/user_total', '500')],
    ['a 404', (_page, request) => fault(request, 'GET /v1/project/:id/donation/user_total', '404')],
    [
      'a body that is not JSON',
      (_page, request) => fault(request, 'GET /v1/project/:id/donation/user_total', 'notjson'),
    ],
    [
      'the rejected-token record',
      (_page, request) => fault(request, 'GET /v1/project/:id/donation/user_total', 'token'),
    ],
    ['{}', (page) => page.route(TOTAL, (route) => route.fulfill({ json: {} }))],
    ['[]', (page) => page.route(TOTAL, (route) => route.fulfill({ json: [] }))],
    ['null', (page) => page.route(TOTAL, (route) => route.fulfill({ contentType: 'application/json', body: 'null' }))],
    ['a total that is text', (page) => page.route(TOTAL, (route) => route.fulfill({ json: { code: 0, data: 'x' } }))],
    [
      'a total that is a record',
      (page) => page.route(TOTAL, (route) => route.fulfill({ json: { code: 0, data: { total: 5000 } } })),
    ],
  ];
  // Makes nine separate tests, so each kind of answer starts after its own reset and a failure
  // names the kind in its title.
  for (const [name, fail] of unreadableTotals) {
    test(`the detail shows no donated amount after ${name}, never a zero`, async ({ page, request }) => {
      await storeSignedInUser(page, request);
      await fail(page, request);
      // Registered before goto, since the total is requested while the page loads.
      const answered = page.waitForResponse((r) => r.url().includes('/donation/user_total'));
      await page.goto('/projectdetail/1');
      await answered;
      // The amount is also blank before anything has loaded. Waiting for the answer and for the
      // project title first makes the empty text below mean something.
      await expect(detail(page).locator('.summary-title')).not.toBeEmpty();
      // An empty string must match the whole text, so a shown "0" fails. The next check adds that
      // the element keeps its place and is not hidden.
      await expect(detail(page).locator('.summary-donated')).toHaveText('');
      await expect(detail(page).locator('.summary-donated')).toBeVisible();
    });
  }

  test('a project that failed to load says so in its place, and a tap on the notice loads it', async ({
    page,
    request,
  }) => {
    await fault(request, 'GET /v1/project/:id', '500');
    await page.goto('/projectdetail/1');
    await expect(detail(page).locator('.load-failure')).toContainText('项目加载失败');
    // The fault lasts until it is taken away, so this must come before the tap that reads the
    // project again.
    await request.delete('/__test/faults');
    await detail(page).locator('.load-failure').click();
    await expect(detail(page).locator('.summary-title')).not.toBeEmpty();
    await expect(detail(page).locator('.load-failure')).toHaveCount(0);
  });

  test('a failed or hung 立即捐款 says so once, and a payment answered after back opens nothing', async ({
    page,
    request,
  }) => {
    // Must be stored before the app loads. The payment held for 30000 ms is then given up after
    // about 2000 ms, inside the 5000 ms that its toast is allowed.
    await page.addInitScript(() => localStorage.setItem('e2e.requestTimeLimit', '2000'));
    await storeSignedInUser(page, request);
    await page.goto('/projectdetail/1');
    await detail(page).locator('.projectdetail-footer').click();
    await expect(donation(page).locator('.summary-title')).not.toBeEmpty();
    await donation(page).locator('ion-checkbox').click();
    const donate = donation(page).locator('.mydonation-donate');

    await fault(request, 'POST /v1/pay/:id', '500');
    // Two quick taps on a failing payment may leave only one toast.
    await donate.dblclick();
    await expect(toast(page, '服务器繁忙')).toHaveCount(1);
    // Closed by its button, so that no message from this try is left when the next one begins.
    await toast(page, '服务器繁忙').locator('button', { hasText: '确定' }).click();

    await fault(request, 'POST /v1/pay/:id', 'slow', 30000);
    await donate.click();
    await expect(toast(page, SERVER_ERROR)).toHaveCount(1, { timeout: 5000 });
    await toast(page, SERVER_ERROR).locator('button', { hasText: '确定' }).click();

    // The payment now succeeds, but 1500 ms late, which leaves time to go back before its answer
    // arrives.
    await fault(request, 'POST /v1/pay/:id', 'slow', 1500);
    const paid = page.waitForResponse((r) => r.url().includes('/v1/pay/1') && r.request().method() === 'POST');
    await donate.click();
    await donation(page).locator('ion-back-button').click();
    await expect(page.locator('page-mydonation')).toHaveCount(0);
    await paid;
    // Gives the app half a second after the answer to open something. Without the pause the list
    // could be empty merely because it was read too soon.
    await page.waitForTimeout(500);
    expect(await opened(page)).toEqual([]);
  });

  test('提交 dims while the launch waits, and a failed launch says so once', async ({ page, request }) => {
    await storeSignedInUser(page, request, '13800000002');
    await page.goto('/launchproject/2');
    await launch(page).locator('.launch-title input').click();
    await page.keyboard.type('山区小学图书角');
    await launch(page).locator('.launch-amount input').click();
    // Typed with full-width digits and a full-width point; the field has to turn them into the
    // plain 1234.5.
    await page.keyboard.type('１２３４．５');
    await expect(launch(page).locator('.launch-amount input')).toHaveValue('1234.5');
    await launch(page).locator('.launch-row', { hasText: '截止日期' }).click();
    const picker = page.locator('ion-modal.launch-date-modal ion-datetime');
    // Takes the last day that can still be chosen, so the test depends on no fixed date.
    await picker.locator('.calendar-day:not([disabled])').last().click();
    await picker.locator('ion-button', { hasText: '确定' }).click();
    await launch(page).locator('.launch-tick').click();

    await fault(request, 'POST /v1/project', '500');
    await launch(page).locator('ion-footer').click();
    await expect(toast(page, '服务器繁忙')).toHaveCount(1);

    await fault(request, 'POST /v1/project', 'slow', 1500);
    const launches: string[] = [];
    // Attached after the failed launch, so that one is not counted and only requests of the slow
    // round are collected.
    page.on(
      'request',
      (r) => r.method() === 'POST' && r.url().endsWith('/v1/project') && launches.push(r.postData() ?? ''),
    );
    await launch(page).locator('ion-footer').click();
    // Waiting for the busy class makes sure that the second tap falls while the first launch is
    // still pending. That tap must send nothing, which the single collected request confirms.
    await expect(launch(page).locator('ion-footer')).toHaveClass(/launch-busy/);
    await launch(page).locator('ion-footer').click();
    await expect(launch(page).locator('.launch-pop')).toBeVisible({ timeout: 5000 });
    await expect(launch(page).locator('ion-footer')).not.toHaveClass(/launch-busy/);
    expect(launches).toHaveLength(1);
    // The form body carries the amount times one hundred as a whole number: 1234.5 becomes 123450.
    expect(new URLSearchParams(launches[0]).get('total_amount')).toBe('123450');
  });

  test('projects without an id and banners without a picture are not shown', async ({ page }) => {
    await page.route('**/v1/project?*', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: { data: Record<string, unknown>[] } };
      // Of the four records kept, numbers 0 to 3, number 1 loses its id and number 2 gets an empty
      // one. Numbers 0 and 3 remain, which gives the two rows expected.
      body.data.data = body.data.data
        .slice(0, 4)
        .map((entry, n) => (n === 1 ? { ...entry, id: undefined } : n === 2 ? { ...entry, id: '' } : entry));
      await route.fulfill({ response: answer, json: body });
    });
    await page.route('**/v1/banner', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: { data: Record<string, unknown>[] } };
      // The first banner loses its picture address and the second stays as fetched, so one image
      // is left. The server must supply at least two banners for this to work.
      body.data.data = [{ ...body.data.data[0], image_url: '' }, body.data.data[1]];
      await route.fulfill({ response: answer, json: body });
    });
    await page.goto('/fundraiser');
    const home = page.locator('page-fundraiser');
    await expect(home.locator('qv-project-row')).toHaveCount(2);
    await expect(home.locator('qv-banner img')).toHaveCount(1);
  });
});
