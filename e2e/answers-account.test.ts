/*
 * Drives the app through Playwright and checks how its account and article pages behave when an
 * answer fails, comes late or has an odd shape. A test opens a page, spoils one answer and then
 * taps, so the order matters: the fault or route must be in place before the request leaves.
 * Faults are put on the server through /__test/faults, while routes are set in the browser page
 * and can also change a body. The outcome is read from the toasts, from the stored keys and from
 * the requests that left.
 */
import { APIRequestContext, Page, Route, expect, test } from '@playwright/test';
import { cameraDelivers } from './camera-stand-in';
import { storeSignedInUser } from './stored-sign-in';

// How the personal centre, the sign-in modal, the article list and the editor take every kind of
// answer: failures told once, late answers told but nothing else done, nothing shown that is not so.

const contact = (page: Page) => page.locator('page-contact');
const login = (page: Page) => page.locator('page-login');
const articles = (page: Page) => page.locator('page-managearticles');
const editor = (page: Page) => page.locator('page-postarticle');
const titles = (page: Page) => articles(page).locator('qv-news-row .news-row-title');
/**
 * Looks in the whole page rather than inside one page component, so a toast is still found after
 * the page that caused it has gone. Expecting a count of 1 fails while two toasts with the same
 * text stand together, which is how "told once" is checked.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast', { hasText: text });
/**
 * Capacitor Preferences keeps its web values in localStorage under this prefix. A key that was
 * never written or was removed gives null, so toBeNull means that no entry is there.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);
/**
 * The target is either a method and path, such as "POST /v1/login", or a script and its operation,
 * such as "org_manage.php:check_list". A wait of 0 would still be sent, because ms is left out
 * only when it is undefined.
 */
const fault = (request: APIRequestContext, target: string, mode: string, ms?: number) =>
  request.put('/__test/faults', { data: { target, mode, ...(ms === undefined ? {} : { ms }) } });
const SERVER_ERROR = 'Server error, please try again later';

async function openContact(page: Page): Promise<void> {
  await page.goto('/home');
  await page.locator('page-home qv-avatar-entry').click();
  await expect(contact(page).locator('ion-title')).toHaveText('个人中心');
}

/**
 * Needs the sign-in modal to be open. The click focuses the native input inside ion-input and the
 * keys go to whatever has focus; the field is not emptied first, so text already there would stay.
 */
async function typeInto(page: Page, field: string, text: string): Promise<void> {
  await login(page).locator(`ion-input[formcontrolname="${field}"] input`).click();
  await page.keyboard.type(text);
}

/** The requests whose form body begins with `fun=<fun>&`, counted as they leave. */
function countFun(page: Page, fun: string): string[] {
  // The array is returned at once and goes on filling, so callers must read it again later. Attach
  // it before the step that may send, since earlier requests are not seen. The closing & keeps an
  // operation whose name merely begins the same way from counting.
  const bodies: string[] = [];
  page.on('request', (r) => r.postData()?.startsWith(`fun=${fun}&`) && bodies.push(r.postData()!));
  return bodies;
}

/** Answers the form-API operation `fun` of `script` with `body`; other operations go to the stand-in. */
async function answerFun(page: Page, script: string, fun: string, body: string): Promise<void> {
  // The handler stays on the page until it is unrouted, so later calls of the same operation get
  // the same body too.
  await page.route(`**/e/wap/API/${script}`, (route: Route) =>
    route.request().postData()?.startsWith(`fun=${fun}&`)
      ? route.fulfill({ status: 200, contentType: 'application/json', body })
      : route.fallback(),
  );
}

test.describe('answers in the personal centre and the sign-in modal', () => {
  // Faults are put on the server and not in the browser page, so a fresh page for the next test
  // would not take them away by itself.
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('a sign-in answering after the modal was closed signs nobody in and shows nothing', async ({
    page,
    request,
  }) => {
    await openContact(page);
    await contact(page).locator('.contact-login').click();
    await typeInto(page, 'username', '13800000001');
    await typeInto(page, 'password', 'qorvel123');
    // Holding the answer for 1500 ms leaves time to close the modal while the sign-in is still
    // under way.
    await fault(request, 'POST /v1/login', 'slow', 1500);
    // Started before the tap and awaited only after the modal has gone, so the answer cannot slip
    // by unnoticed.
    const answered = page.waitForResponse((r) => r.url().endsWith('/v1/login'));
    await login(page).locator('ion-button', { hasText: '进入Qorvel慈善' }).click();
    await login(page).locator('.login-close').click();
    await expect(login(page)).toHaveCount(0);
    // Code 0 shows that the server did accept the sign-in. The missing token and user below
    // therefore come from the app dropping the answer, not from a refusal.
    expect(((await (await answered).json()) as { code: number }).code).toBe(0);
    // A count of 0 passes at once when no toast has come yet, so the app first gets half a second
    // to act on the answer.
    await page.waitForTimeout(500);
    await expect(toast(page, '登录成功！')).toHaveCount(0);
    expect(await stored(page, 'mytoken')).toBeNull();
    expect(await stored(page, 'user')).toBeNull();
    await expect(contact(page).locator('.contact-login')).toBeVisible();
  });

  test('an SMS code answering after the close toasts nothing', async ({ page, request }) => {
    await openContact(page);
    await contact(page).locator('.contact-register').click();
    await typeInto(page, 'username', '13912345678');
    await fault(request, 'POST /v1/register/sms', 'slow', 1500);
    const answered = page.waitForResponse((r) => r.url().endsWith('/v1/register/sms'));
    await login(page).locator('.login-vcode').click();
    await login(page).locator('.login-close').click();
    await answered;
    await page.waitForTimeout(500);
    // No text is given here, so a toast with any wording fails the test, including one that
    // reports a failure.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a failed or hung 进入Qorvel慈善 says so once, and the form stays', async ({ page, request }) => {
    // An init script runs before the page's own scripts, so this must come before the page is
    // opened. With a limit of 2000 ms against an answer held for 30000 ms, the failure is due well
    // inside the 5000 ms allowed for its toast.
    await page.addInitScript(() => localStorage.setItem('e2e.requestTimeLimit', '2000'));
    await openContact(page);
    await contact(page).locator('.contact-login').click();
    await typeInto(page, 'username', '13800000001');
    await typeInto(page, 'password', 'qorvel123');
    const submit = login(page).locator('ion-button', { hasText: '进入Qorvel慈善' });
    await fault(request, 'POST /v1/login', '500');
    // Two quick taps meet the failing sign-in, yet only one toast may stand afterwards.
    await submit.dblclick();
    await expect(toast(page, '服务器繁忙')).toHaveCount(1);
    await fault(request, 'POST /v1/login', 'slow', 30000);
    await submit.click();
    await expect(toast(page, SERVER_ERROR)).toHaveCount(1, { timeout: 5000 });
    await expect(login(page).locator('.login-heading')).toHaveText('账号密码登录');
    expect(await stored(page, 'mytoken')).toBeNull();
  });

  test('feedback without info is told plainly, and a refusal landing after back still shows', async ({
    page,
    request,
  }) => {
    await storeSignedInUser(page, request);
    await openContact(page);
    await contact(page).locator('ion-item', { hasText: '意见反馈' }).click();
    const feedback = page.locator('page-feesback');
    await feedback.locator('ion-textarea textarea').click();
    await page.keyboard.type('希望增加夜间模式');
    // This answer reports success but carries no info text, so the words expected in the toast
    // have to come from the app.
    await answerFun(page, 'member.php', 'feedback', '{"status":1}');
    await feedback.locator('ion-button', { hasText: '发送' }).click();
    await expect(toast(page, '操作成功')).toHaveCount(1);

    // Removes the earlier answer. The route below does not look at the operation, so it holds back
    // and refuses every call to member.php from this page.
    await page.unrouteAll();
    await page.route('**/e/wap/API/member.php', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{"status":0,"info":"反馈太频繁"}' });
    });
    await feedback.locator('ion-button', { hasText: '发送' }).click();
    await feedback.locator('ion-back-button').click();
    // Waits until the feedback page has left the DOM, so the refusal is looked for with only the
    // page beneath it left.
    await expect(page.locator('page-feesback')).toHaveCount(0);
    await expect(toast(page, '反馈太频繁')).toHaveCount(1);
  });

  test('an avatar upload whose answer is not JSON says so', async ({ page, request }) => {
    await storeSignedInUser(page, request);
    await openContact(page);
    await cameraDelivers(page);
    await fault(request, 'POST /v1/user/avatar', 'notjson');
    await contact(page).locator('.contact-avatar').click();
    await page.locator('ion-action-sheet button', { hasText: '拍照' }).click();
    await expect(toast(page, SERVER_ERROR)).toHaveCount(1);
  });
});

test.describe('answers in article management and the editor', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });
  // Runs once more after the last test, because no further beforeEach in this group would follow
  // to undo what that test set.
  test.afterAll(async ({ request }) => {
    await request.post('/__test/reset');
  });

  // Waiting for twenty rows settles the first page of the list. A fault that the caller sets
  // afterwards then meets a later request and not this one.
  async function openArticles(page: Page, request: APIRequestContext): Promise<void> {
    await storeSignedInUser(page, request, '13800000002');
    await page.goto('/e2e-direct/manage');
    await page.locator('page-manage ion-item', { hasText: '管理文章' }).click();
    await expect(articles(page).locator('ion-item-sliding')).toHaveCount(20);
  }

  test("while 待审核's first page is under way no published row stands under it", async ({ page, request }) => {
    await openArticles(page, request);
    // Read before the tab changes, because afterwards the row should be gone and its title could
    // no longer be looked up.
    const published = await titles(page).first().textContent();
    // The 2000 ms keep the first page of the new tab pending while the two checks for zero run.
    // The rows that arrive later get up to 6000 ms.
    await fault(request, 'org_manage.php:check_list', 'slow', 2000);
    await articles(page).locator('ion-segment-button', { hasText: '待审核' }).click();
    await expect(titles(page)).toHaveCount(0);
    // Searches all text of the page, so the published title is also found if it stands outside a
    // row title.
    await expect(articles(page).getByText(published!)).toHaveCount(0);
    await expect(titles(page).first()).toContainText('待审核', { timeout: 6000 });
  });

  test('records without an id are no rows', async ({ page, request }) => {
    await page.route('**/e/wap/API/org_manage.php', async (route) => {
      // Only the list operation is changed; other calls to the same script pass through untouched.
      if (!route.request().postData()?.startsWith('fun=article_list&')) return route.fallback();
      const answer = await route.fetch();
      const body = (await answer.json()) as { list: Record<string, unknown>[] };
      // Of the five records kept, numbers 0 to 4, number 1 gets an undefined id, which JSON leaves
      // out, and number 3 gets an empty one. Records 0, 2 and 4 keep theirs, hence the three rows
      // expected below.
      body.list = body.list
        .slice(0, 5)
        .map((entry, n) => (n % 2 === 1 ? { ...entry, id: n === 1 ? undefined : '' } : entry));
      // Passing the fetched answer along keeps its status and headers, while json replaces the
      // body.
      await route.fulfill({ response: answer, json: body });
    });
    await storeSignedInUser(page, request, '13800000002');
    await page.goto('/e2e-direct/manage');
    await page.locator('page-manage ion-item', { hasText: '管理文章' }).click();
    await expect(articles(page).locator('ion-item-sliding')).toHaveCount(3);
  });

  test('a failed delete says so once; a delete answered after back is still told', async ({ page, request }) => {
    await openArticles(page, request);
    const removeFirst = async () => {
      const row = articles(page).locator('ion-item-sliding').first();
      // A row still closing from the last delete would close again over a new open.
      // Its open amount is 0 as soon as the close starts; the row is free only once its sliding classes go.
      await expect(row).not.toHaveClass(/item-sliding-active-slide|item-sliding-closing/);
      // Calls Ionic's own open method on the element instead of imitating a swipe, then waits for
      // an open amount other than 0 before tapping the option that the row uncovers.
      await row.evaluate((sliding: HTMLIonItemSlidingElement) => sliding.open('end'));
      await expect
        .poll(() => row.evaluate((sliding: HTMLIonItemSlidingElement) => sliding.getOpenAmount()))
        .not.toBe(0);
      await row.locator('ion-item-option', { hasText: '删除' }).click();
      await page.locator('ion-alert button', { hasText: '删除' }).click();
    };
    await fault(request, 'org_manage.php:save_article', '500');
    await removeFirst();
    await expect(toast(page, '服务器繁忙')).toHaveCount(1);

    // Set for the same operation as the 500 above, so this delete is to succeed, only late. Going
    // back within the 1500 ms puts the answer after the page has gone.
    await fault(request, 'org_manage.php:save_article', 'slow', 1500);
    await removeFirst();
    await articles(page).locator('ion-back-button').click();
    await expect(page.locator('page-managearticles')).toHaveCount(0);
    await expect(toast(page, '删除成功')).toHaveCount(1, { timeout: 5000 });
  });

  test('a save refused after back still says "请选择栏目"', async ({ page, request }) => {
    await storeSignedInUser(page, request, '13800000002');
    await page.goto('/e2e-direct/manage');
    await page.locator('page-manage ion-item', { hasText: '发布文章' }).click();
    await editor(page).locator('ion-input.postarticle-title input').click();
    await page.keyboard.type('没有栏目');
    // Only a title has been typed and no column chosen. The delay lets the editor close before the
    // answer to that save arrives.
    await fault(request, 'org_manage.php:save_article', 'slow', 1500);
    await editor(page).locator('.postarticle-save').click();
    await editor(page).locator('ion-back-button').click();
    await expect(page.locator('page-postarticle')).toHaveCount(0);
    await expect(toast(page, '请选择栏目')).toHaveCount(1, { timeout: 5000 });
  });

  test('a rejected token on 保存 asks to sign in again, and the form is still there after it', async ({
    page,
    request,
  }) => {
    await storeSignedInUser(page, request, '13800000002');
    await page.goto('/e2e-direct/manage');
    await page.locator('page-manage ion-item', { hasText: '发布文章' }).click();
    await editor(page).locator('ion-input.postarticle-title input').click();
    await page.keyboard.type('写了一半');
    await editor(page).locator('#editor').click();
    // Typed straight before the tap on save, so the check at the end also shows that the last
    // characters were not lost.
    await page.keyboard.type('正文到最后一个字');
    await fault(request, 'org_manage.php:save_article', 'token');
    await editor(page).locator('.postarticle-save').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText('需要重新登录哦！');
    // Cleared before signing in, so that a save sent afterwards would not be met with the rejected
    // token again.
    await request.delete('/__test/faults');
    await alert.locator('button', { hasText: '去登录' }).click();
    await typeInto(page, 'username', '13800000002');
    await typeInto(page, 'password', 'qorvel123');
    await login(page).locator('ion-button', { hasText: '进入Qorvel慈善' }).click();
    await expect(login(page)).toHaveCount(0);
    // The title is an input and is compared by value, while the body is an editable element and is
    // compared by its text.
    await expect(editor(page).locator('ion-input.postarticle-title input')).toHaveValue('写了一半');
    await expect(editor(page).locator('#editor')).toHaveText('正文到最后一个字');
  });

  test("another user's kept form is removed unread", async ({ page, request }) => {
    const foreign = {
      owner: 'id:999',
      fields: { title: '别人的草稿', smalltext: '不该看到', newstext: '<p>别人的正文</p>', id: '' },
    };
    // An init script runs again at each full load and would write the draft back. The check for
    // its removal therefore holds only because the test moves on by taps after goto.
    await page.addInitScript(
      (draft) => localStorage.setItem('CapacitorStorage.newsform', JSON.stringify(draft)),
      foreign,
    );
    await storeSignedInUser(page, request, '13800000002');
    await page.goto('/e2e-direct/manage');
    await page.locator('page-manage ion-item', { hasText: '发布文章' }).click();
    await expect(editor(page).locator('ion-title')).toHaveText('文章基本信息');
    // Polled, because the entry may go a moment after the editor's title shows.
    await expect.poll(() => stored(page, 'newsform')).toBeNull();
    await expect(editor(page).locator('ion-input.postarticle-title input')).toHaveValue('');
    await expect(editor(page).getByText('别人的正文')).toHaveCount(0);
  });

  test('an article whose read fails cannot be saved over; a tap on the notice reads it again', async ({
    page,
    request,
  }) => {
    await storeSignedInUser(page, request, '13800000002');
    // Attached before the loop, so a save sent in any of the three rounds is counted.
    const saves = countFun(page, 'save_article');
    // Each round loads the editor afresh with another kind of failed read: an error status, a body
    // that is not JSON and a rejected token.
    for (const mode of ['500', 'notjson', 'token']) {
      await fault(request, 'org_manage.php:get_article_info', mode);
      await page.goto('/user/article/236/edit');
      await expect(editor(page).locator('.load-failure')).toContainText('文章加载失败');
      await expect(editor(page).locator('.postarticle-save')).toBeDisabled();
      // A normal click would wait for the disabled button to become enabled; force skips that
      // wait, so the tap is really tried.
      await editor(page).locator('.postarticle-save').click({ force: true });
    }
    expect(saves).toEqual([]);
    // The fault has to go before the notice is tapped, or the second read would fail like the
    // first.
    await request.delete('/__test/faults');
    await editor(page).locator('.load-failure').click();
    await expect(editor(page).locator('ion-input.postarticle-title input')).not.toHaveValue('');
    await expect(editor(page).locator('.load-failure')).toHaveCount(0);
    await editor(page).locator('.postarticle-save').click();
    await expect.poll(() => saves.length).toBe(1);
    // At least one character must follow title=, so a save with an empty title fails here even
    // though exactly one request was sent.
    expect(saves[0]).toMatch(/&title=[^&]+/);
  });
});
