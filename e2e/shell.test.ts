/*
 * Checks what belongs to the app as a whole: the start on the home tab, the loading of its
 * scripts, deep links, offline notices, notifications and the version check. Device events are
 * played through the browser context or the hooks on `window.qorvelE2E`, after the home page has
 * shown. The version tests instead prepare the server's answer and the stored app version before
 * loading, because the check runs at start.
 */
import { expect, test } from '@playwright/test';

test.describe('app shell', () => {
  test('starts into the three tabs with the home tab shown', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    const tabBar = page.locator('ion-tab-bar');
    await expect(tabBar.locator('ion-tab-button')).toHaveText(['首页', 'Qorvel号', '关注']);
    await expect(tabBar.locator('ion-tab-button[tab="home"]')).toHaveClass(/tab-selected/);
    await expect(page.locator('page-home')).toBeVisible();
  });

  test("the first download and the first screen's modules are compiled whole as they load", async ({ request }) => {
    const index = await (await request.get('/')).text();
    // The page is fetched as text, not opened, so the script names are read from the HTML as
    // served.
    const main = [...index.matchAll(/<script src="([\w.-]+\.js)" type="module">/g)].map((match) => match[1]);
    const listed = /<script type="application\/json" id="first-screen-modules">(.*?)<\/script>/.exec(index)?.[1];
    const scripts = [...main, ...(JSON.parse(listed ?? '[]') as string[])];
    // Guards the loop below, which would pass without checking anything if the patterns found no
    // scripts. A missing module list becomes an empty array and fails the second count.
    expect(main).toHaveLength(1);
    expect(scripts.length).toBeGreaterThan(10);
    for (const script of scripts) {
      // V8 takes this comment as a hint to compile the file's functions eagerly, and it counts
      // only at the top of the file, so just the first line is compared. The script's name is
      // passed as the message to tell which file failed.
      expect((await (await request.get(`/${script}`)).text()).split('\n', 1)[0], script).toBe(
        '//# allFunctionsCalledOnLoad',
      );
    }
  });

  test('a deep link opens its page above its default history, and back leads there', async ({ page }) => {
    await page.goto('/newsInfo/57');
    const article = page.locator('page-newsinfo');
    await expect(article).toBeVisible();
    // The app was entered at the article, so there is no earlier page to return to and the back
    // button has to use its default.
    await article.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test('going offline shows one notice per offline event', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.locator('page-home')).toBeVisible();
    const notice = page.locator('ion-toast', { hasText: '请检查您的数据连接是否正常。' });
    await context.setOffline(true);
    await expect(notice).toHaveCount(1);
    // The first notice must be gone before the second offline event; otherwise the later count of
    // one could be the old notice still showing.
    await expect(notice).toHaveCount(0, { timeout: 5000 });
    await context.setOffline(false);
    await context.setOffline(true);
    await expect(notice).toHaveCount(1);
    await context.setOffline(false);
  });

  test('an opened notification opens its article once and clears the badge', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-home')).toBeVisible();
    // The article is chosen by `extras.id`, not by the notification's own id: 88 ends up in the
    // address, 5 does not.
    await page.evaluate(() => window.qorvelE2E!.openNotification({ id: 5, extras: { id: 88 } }));
    await expect(page).toHaveURL(/\/newsInfo\/88$/);
    await expect(page.locator('page-newsinfo')).toHaveCount(1);
    expect(await page.evaluate(() => window.qorvelE2E!.badge)).toBe(-1);
  });
});

test.describe('version check at start', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('offers the newer version with its release notes', async ({ page, request }) => {
    await request.put('/__test/version', { data: { code: '2.1.0', info: '修复了若干问题' } });
    // Stored by an init script so that it is there before the app's own scripts run and compare
    // versions.
    await page.addInitScript(() => localStorage.setItem('e2e.appVersion', '1.0.10'));
    await page.goto('/');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('版本更新');
    // The release notes follow the question directly, with no separator between them.
    await expect(alert.locator('.alert-message')).toHaveText('发现最新版本为2.1.0, 是否更新?修复了若干问题');
    await expect(alert.locator('button')).toHaveText(['取消', '更新']);
    await alert.locator('button', { hasText: '取消' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('shows nothing when the app is up to date', async ({ page, request }) => {
    await request.put('/__test/version', { data: { upToDate: true } });
    await page.addInitScript(() => localStorage.setItem('e2e.appVersion', '2.1.0'));
    await page.goto('/');
    await expect(page.locator('page-home')).toBeVisible();
    // No alert would also be seen before the version answer came in, so the network has to go
    // quiet before the count is taken.
    await page.waitForLoadState('networkidle');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
