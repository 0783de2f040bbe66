/*
 * Follows a donation from the chosen amount to the payment address and back to the raised total.
 * The tests watch three things: the POST bodies sent to /v1/pay/, the addresses the app records on
 * window when it opens a browser, and the toasts shown to the donor. Amounts are entered in 元 and
 * sent as hundredths in total_amount. Tests that expect a refusal also check that no address was
 * opened.
 */
import { Page, expect, test } from '@playwright/test';
import { storeSignedInUser } from './stored-sign-in';

const donation = (page: Page) => page.locator('page-mydonation');
/**
 * Reads a snapshot of the recorded addresses. The fallback to an empty list lets a test assert
 * that nothing was opened even when no record exists yet.
 */
const opened = (page: Page) => page.evaluate(() => (window.qorvelE2E?.['browserOpened'] as string[] | undefined) ?? []);

test.describe('donation page against the stand-in', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('pays the chosen amount on the payment page, and the detail then shows the larger total', async ({
    page,
    request,
  }) => {
    await storeSignedInUser(page, request);
    const pays: string[] = [];
    // Attached before the navigation because the page sends a pay request while opening, and that
    // request has to be in the list too.
    page.on('request', (r) => r.method() === 'POST' && r.url().includes('/v1/pay/') && pays.push(r.postData() ?? ''));
    await page.goto('/mydonation/1');
    await expect(donation(page).locator('.summary-donated')).toHaveText('该项目你已捐赠50.00元');
    // Opening the page alone asks for 2000, that is 20.00元, yet opens no payment page. The poll
    // allows the request to follow the summary text.
    await expect.poll(() => pays).toEqual(['total_amount=2000']);
    expect(await opened(page)).toEqual([]);

    await donation(page).locator('.mydonation-cell', { hasText: '50元' }).click();
    await expect(donation(page).locator('.mydonation-other-input')).toHaveValue('50');
    // Typing replaces the 50 that the tapped cell put in the field. 12.5元 times 100 gives the 1250
    // expected in both the address and the last request body.
    await donation(page).locator('.mydonation-other-input').fill('12.5');
    await donation(page).locator('ion-checkbox').click();
    await donation(page).locator('.mydonation-donate').click();
    await expect.poll(() => opened(page)).toHaveLength(1);
    const [address] = await opened(page);
    expect(address).toMatch(/\/pay\/page\?order=\d+&project=1&amount=1250$/);
    expect(pays).toEqual(['total_amount=2000', 'total_amount=1250']);

    const payPage = await page.context().newPage();
    await payPage.goto(address);
    await payPage.getByRole('button', { name: '确认支付（演示）' }).click();
    await expect(payPage.locator('body')).toContainText('支付成功');
    await payPage.close();
    // The detail is loaded anew after the payment: 50.00 plus 12.50 gives 62.50. The 2000
    // requested on opening was not confirmed and so does not count.
    await page.goto('/projectdetail/1');
    await expect(page.locator('page-projectdetail .summary-donated')).toHaveText('该项目你已捐赠62.50元');
  });

  test('without the tick nothing is sent and the hint stays until closed', async ({ page }) => {
    await page.goto('/mydonation/1');
    await expect(donation(page).locator('.summary-title')).not.toBeEmpty();
    const pays: string[] = [];
    page.on('request', (r) => r.url().includes('/v1/pay/') && pays.push(r.url()));
    await donation(page).locator('.mydonation-donate').click();
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('您还未同意Qorvel慈善用户协议！');
    await toast.locator('button', { hasText: '确定' }).click();
    await expect(toast).toHaveCount(0);
    // Checked after the toast is closed, so a request sent on the tap or on closing the hint would
    // show up here.
    expect(pays).toEqual([]);
    expect(await opened(page)).toEqual([]);
  });

  test('an amount that is no sum sends nothing', async ({ page }) => {
    await page.goto('/mydonation/1');
    await expect(donation(page).locator('.summary-title')).not.toBeEmpty();
    // Three decimals go below one hundredth: 1.234元 would be 123.4. The box is ticked next, so the
    // refusal can only concern the amount.
    await donation(page).locator('.mydonation-other-input').fill('1.234');
    await donation(page).locator('ion-checkbox').click();
    await donation(page).locator('.mydonation-donate').click();
    await expect(page.locator('ion-toast')).toContainText('请输入正确的金额');
    expect(await opened(page)).toEqual([]);
  });

  test('a finished project opens no payment page and says why', async ({ page }) => {
    await page.goto('/mydonation/4');
    await expect(donation(page).locator('.summary-title')).not.toBeEmpty();
    await donation(page).locator('ion-checkbox').click();
    // The wait starts before the tap and is awaited after it; started later, it could miss a quick
    // answer.
    const answer = page.waitForResponse((r) => r.url().includes('/v1/pay/4') && r.request().method() === 'POST');
    await donation(page).locator('.mydonation-donate').click();
    const refusal = (await (await answer).json()) as { code: number; msg: string };
    // The refusal is carried by a non-zero code in the body. The toast is then compared with the
    // msg of that same answer, so the test does not fix its wording.
    expect(refusal.code).not.toBe(0);
    expect(await opened(page)).toEqual([]);
    // The donor is told why, once.
    await expect(page.locator('ion-toast', { hasText: refusal.msg })).toHaveCount(1);
  });

  test('the agreement link pushes the agreement page', async ({ page }) => {
    await page.goto('/mydonation/1');
    await donation(page).locator('.mydonation-agree-link').click();
    await expect(page.locator('page-qvkuseragreement')).toBeVisible();
  });
});
