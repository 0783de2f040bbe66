/*
 * Drives the article page in a browser against a test server that is reset before each test.
 * Anything that must shape the page's start, such as stored sign-in data, a server fault or a held
 * request, is put in place before the navigation it should affect. The tests then wait for
 * rendered content, act on the page and compare what it shows. Locators are resolved anew at each
 * use, so the same one can be checked again after a click has redrawn the button or closed an
 * overlay.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';

/**
 * Matches each article page in the DOM, not just the front one. Clicks and text checks through it
 * need a single match, so use it for those only while one article is open.
 */
const article = (page: Page) => page.locator('page-newsinfo');

/**
 * Signs in through the API and plants the answer where Capacitor's web storage keeps its values,
 * skipping the login form. It must run before `page.goto`, since the init script takes effect on
 * later navigations. The token is stored as plain text, the whole user object as JSON.
 */
async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  const answer = await request.post('/v1/login', { form: { password: 'qorvel123', username: '13800000001' } });
  const { data } = (await answer.json()) as { data: { token: string } };
  // The callback runs in the browser and can't see the test's variables, so `data` is handed over
  // as an argument.
  await page.addInitScript((user) => {
    localStorage.setItem('CapacitorStorage.mytoken', user.token);
    localStorage.setItem('CapacitorStorage.user', JSON.stringify(user));
  }, data);
}

test.describe('article page against the stand-in', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('shows the article with its channel, body and recommended reading', async ({ page }) => {
    await page.goto('/newsInfo/240');
    await expect(article(page).locator('.newsinfo-title')).not.toBeEmpty();
    await expect(article(page).locator('.newsinfo-channel-name')).not.toBeEmpty();
    await expect(article(page).locator('.newsinfo-facts')).toContainText('作者：');
    await expect(article(page).locator('.newsinfo-body p').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const recommended = article(page).locator('qv-news-row');
    await expect(recommended.first()).toBeVisible();
    await recommended.first().click();
    // Ionic keeps the covered page in the DOM, so two elements show that the recommended article
    // was pushed on top and did not replace the first.
    await expect(page.locator('page-newsinfo')).toHaveCount(2);
  });

  test('follows and unfollows its channel when signed in', async ({ page, request }) => {
    await signIn(page, request);
    await page.goto('/newsInfo/240');
    // The button has one class or the other depending on the follow state; matching both keeps the
    // locator valid after each click.
    const button = article(page).locator('.carebtn, .canselcarebtn');
    await expect(article(page).locator('.newsinfo-title')).not.toBeEmpty();
    // `textContent` reads once without waiting for a particular text, hence the wait for the title
    // above. The starting state is not assumed: from 关注 the first click must give 取消关注 and the
    // second 关注 again, and the other way round.
    const before = (await button.textContent())!.trim();
    const after = before === '关注' ? '取消关注' : '关注';
    await button.click();
    await expect(button).toHaveText(after);
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await button.click();
    await expect(button).toHaveText(before);
  });

  test('offers the sign-in when the token has expired', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.mytoken', 'expired-token'));
    await page.goto('/newsInfo/240');
    const button = article(page).locator('.carebtn, .canselcarebtn');
    await expect(article(page).locator('.newsinfo-title')).not.toBeEmpty();
    const label = (await button.textContent())!.trim();
    await button.click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('需要重新登录哦！');
    // A follow that ends in the sign-in offer must leave the button in its former state.
    await expect(button).toHaveText(label);
    await alert.locator('button', { hasText: '去登录' }).click();
    await expect(page.locator('page-login')).toBeVisible();
  });

  test('closes the loading overlay when the article cannot be loaded', async ({ page, request }) => {
    for (const mode of ['500', 'notjson']) {
      await request.put('/__test/faults', { data: { target: 'news.php:content', mode } });
      await page.goto('/newsInfo/240');
      // The heading is awaited first because a count of zero overlays would also hold before the
      // page had drawn anything.
      await expect(article(page).locator('.newsinfo-recommend-heading')).toHaveText('推荐阅读');
      await expect(page.locator('ion-loading')).toHaveCount(0);
    }
  });

  test('gives up on an article that never answers: the overlay ends and back leads home', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('e2e.requestTimeLimit', '1500'));
    // A dead network for the article's content only: the request is held and never answered.
    await page.route('**/e/wap/API/news.php', (route) =>
      /(^|&)fun=content(&|$)/.test(route.request().postData() ?? '') ? undefined : route.continue(),
    );
    // Starting from home gives the back button a real page to return to, and opening the article
    // by its row lets the test see the overlay appear.
    await page.goto('/home');
    const row = page.locator('page-home qv-news-row').first();
    await expect(row).toBeVisible();
    const homeAddress = page.url();
    await row.click();
    // Seeing the overlay once gives the next check its meaning: zero then says that it ended, not
    // that it never came.
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 });
    await expect(article(page).locator('.newsinfo-recommend-heading')).toHaveText('推荐阅读');
    await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
    await article(page).locator('ion-back-button').click();
    await expect(page.locator('page-newsinfo')).toHaveCount(0);
    await expect(page).toHaveURL(homeAddress);
    await expect(row).toBeVisible();
  });

  test('a link in the body opens in the in-app browser and the app stays where it is', async ({ page }) => {
    await page.goto('/newsInfo/200');
    const body = article(page).locator('.newsinfo-body');
    await expect(body.getByText('一个正常的链接')).toBeVisible();
    const address = page.url();
    await body.getByText('一个正常的链接').click();
    // Polled because the click returns before the opening is necessarily recorded; while the hook
    // or its list is absent the value is undefined and the poll goes on.
    await expect
      .poll(() => page.evaluate(() => window.qorvelE2E?.['browserOpened'] as string[]))
      .toEqual(['https://www.qorvel.org/']);
    await body.getByText('一个不安全的链接').click();
    await expect(page).toHaveURL(address);
    // The list still holds just the first address, so the second link was not handed to the in-app
    // browser either.
    expect(await page.evaluate(() => window.qorvelE2E?.['browserOpened'] as string[])).toEqual([
      'https://www.qorvel.org/',
    ]);
    await expect(article(page)).toHaveCount(1);
    await expect(body.getByText('正文最后一段')).toBeVisible();
  });

  test('pc mode shows the pop-up instead of following', async ({ page }) => {
    // The wide viewport is the only thing this test changes to get pc mode, and it is set before
    // the page loads.
    await page.setViewportSize({ width: 1280, height: 800 });
    const follows: string[] = [];
    // Listening starts before the navigation so that no follow request is missed; the list is
    // compared only after the pop-up has been opened and closed.
    page.on('request', (r) => r.url().endsWith('organization.php') && follows.push(r.postData() ?? ''));
    await page.goto('/newsInfo/240');
    await expect(article(page).locator('.newsinfo-title')).not.toBeEmpty();
    await expect(article(page).locator('qv-open-app-footer')).toBeVisible();
    await article(page).locator('.carebtn, .canselcarebtn').click();
    const pop = article(page).locator('qv-open-app-pop');
    await expect(pop).toContainText('已加载好您感兴趣的Qorvel号');
    await pop.locator('.open-app-pop-close').click();
    await expect(pop).toHaveCount(0);
    expect(follows).toEqual([]);
  });
});
