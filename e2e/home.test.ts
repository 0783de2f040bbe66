import { Page, expect, test } from '@playwright/test';
import { pointAt, pullToRefresh, wheelToEnd } from './scrolling';

const home = (page: Page) => page.locator('page-home');
/**
 * The array returned is live: the listener goes on adding to it, so callers note its length before
 * an action and poll it afterwards. Bodies are added when a request is sent, so one that later
 * fails is in it too.
 */
const newsBodies = (page: Page) => {
  const bodies: string[] = [];
  page.on('request', (request) => {
    // Other calls to the same script are left out, so that an index such as `bodies[0]` counts
    // list pages alone. A request without a body is tested as '' and cannot match, which is why
    // the `!` below holds.
    if (request.url().endsWith('/e/wap/API/news.php') && /fun=(news_list|zhiku_index)/.test(request.postData() ?? ''))
      bodies.push(request.postData()!);
  });
  return bodies;
};

const content = (page: Page) => home(page).locator('ion-content.home-content');
const scrollToEnd = (page: Page) => wheelToEnd(page, content(page));

test.describe('home tab against the stand-in', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('opens on the headline column with rows and their pictures', async ({ page }) => {
    const bodies = newsBodies(page);
    await page.goto('/home');
    const rows = home(page).locator('qv-news-row');
    await expect(rows.first()).toBeVisible();
    expect(bodies[0]).toBe('fun=news_list&classId=1&page=1&items=20');
    await expect(home(page).locator('.home-strip-label.current')).toHaveText('头条');
    // `complete` is also true for an image that failed to load, so the natural width is checked
    // after it. This check retries until loading is over; the width is then read just once.
    await expect(rows.first().locator('img')).toHaveJSProperty('complete', true);
    expect(
      await rows
        .first()
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await expect(home(page).locator('.home-banner .qv-slide').first()).toBeVisible();
  });

  test('scrolls through the pages until the end tip, then pull-to-refresh starts again from page one', async ({
    page,
  }) => {
    const bodies = newsBodies(page);
    await page.goto('/home');
    await expect(home(page).locator('qv-news-row').first()).toBeVisible();
    const tip = home(page).locator('qv-end-tip');
    // `isVisible` answers at once without waiting, so each round ends by waiting for the loading
    // state to go. The cap of 15 rounds lets a list that never ends fail at the tip check below
    // instead of looping until the test times out.
    for (let round = 0; round < 15 && !(await tip.isVisible()); round++) {
      // Read before the scroll: a request sent quickly would otherwise be counted already, and the
      // poll would wait for one more.
      const before = bodies.length;
      await scrollToEnd(page);
      await expect.poll(() => bodies.length).toBeGreaterThan(before);
      await expect(home(page).locator('ion-infinite-scroll.infinite-scroll-loading')).toHaveCount(0);
    }
    await expect(tip).toHaveText('没有更多数据了');
    expect(bodies.slice(0, 4)).toEqual([1, 2, 3, 4].map((n) => `fun=news_list&classId=1&page=${n}&items=20`));
    const shown = await home(page).locator('qv-news-row').count();
    expect(shown).toBeGreaterThan(40);

    // The wait starts before the pull so that the request cannot slip past it. The same body was
    // sent when the page opened, but only requests made from here on count.
    const refreshed = page.waitForRequest((r) => r.postData() === 'fun=news_list&classId=1&page=1&items=20');
    await pullToRefresh(page, content(page));
    await refreshed;
    await expect(tip).toHaveCount(0);
    // At most one page of 20 means the rows of the later pages were dropped, not kept under the
    // new first page.
    expect(await home(page).locator('qv-news-row').count()).toBeLessThanOrEqual(20);
  });

  test('switches to the think tank and to the galleries', async ({ page }) => {
    const bodies = newsBodies(page);
    await page.goto('/home');
    await expect(home(page).locator('qv-news-row').first()).toBeVisible();

    await home(page).locator('.home-strip-label', { hasText: '智库' }).click();
    await expect(home(page).locator('.home-tank').first()).toBeVisible();
    expect(bodies).toContain('fun=zhiku_index&page=1&items=20');
    await expect(home(page).locator('.home-banner')).toHaveCount(0);
    await expect(home(page).locator('qv-news-row')).toHaveCount(0);

    await home(page).locator('.home-menu-button').click();
    const menu = page.locator('ion-menu.home-menu');
    await expect(menu).toHaveClass(/show-menu/);
    await menu.locator('ion-item', { hasText: '图集' }).click();
    await expect(home(page).locator('.home-gallery').first()).toBeVisible();
    expect(bodies.at(-1)).toBe('fun=news_list&classId=12&page=1&items=20');
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect(home(page).locator('.home-strip-label.current')).toHaveText('图集');

    await home(page).locator('.home-gallery').first().click();
    await expect(page).toHaveURL(/\/home\/atlasshow\/\d+$/);
  });

  test('the column menu opens with its labels when tapped before the page had a moment to build it', async ({
    page,
  }) => {
    // The menu's labels wait for an idle moment; here none comes, as on a phone still busy starting.
    await page.addInitScript(() => {
      // Installed before the page's own scripts run. Each callback is put off by 600,000 ms, ten
      // minutes, so the tap below comes long before it.
      window.requestIdleCallback = ((callback: IdleRequestCallback) =>
        window.setTimeout(
          () => callback({ didTimeout: true, timeRemaining: () => 0 }),
          600_000,
        )) as typeof requestIdleCallback;
    });
    await page.goto('/home');
    await home(page).locator('.home-menu-button').click();
    const menu = page.locator('ion-menu.home-menu');
    await expect(menu).toHaveClass(/show-menu/);
    await expect(menu.locator('ion-item', { hasText: '智库' })).toBeVisible();
  });

  test('opens an article from a row and from a banner', async ({ page }) => {
    await page.goto('/home');
    const first = home(page).locator('qv-news-row').first();
    const title = await first.locator('.news-row-title').textContent();
    await first.click();
    await expect(page).toHaveURL(/\/home\/newsInfo\/\d+$/);
    await expect(page.locator('page-newsinfo .newsinfo-title')).toHaveText(title!);
    await page.locator('page-newsinfo ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);

    await home(page).locator('.home-banner .qv-slide.current').click();
    await expect(page).toHaveURL(/\/home\/newsInfo\/236$/);
    await expect(page.locator('page-newsinfo .newsinfo-title')).not.toBeEmpty();
  });

  test('a failed page load leaves no spinner running, and the next scroll asks for that page again', async ({
    page,
    request,
  }) => {
    const bodies = newsBodies(page);
    await page.goto('/home');
    await expect(home(page).locator('qv-news-row').first()).toBeVisible();
    for (const mode of ['500', 'notjson']) {
      await request.put('/__test/faults', { data: { target: 'news.php:news_list', mode } });
      const before = bodies.length;
      await scrollToEnd(page);
      await expect.poll(() => bodies.length).toBe(before + 1);
      await expect(home(page).locator('ion-infinite-scroll.infinite-scroll-loading')).toHaveCount(0);
      await expect(home(page).locator('qv-end-tip')).toHaveCount(0);
      // The wheel acts where the mouse is, so the pointer is placed first. Moving up 400 pixels
      // makes the next scroll a fresh arrival at the end.
      await pointAt(page, content(page));
      await page.mouse.wheel(0, -400);
    }
    await request.delete('/__test/faults');
    await scrollToEnd(page);
    // Page 2 is asked for three times in all: answered with a 500, then with a body that is not
    // JSON, then normally. A failure must not move the page number on.
    await expect.poll(() => bodies.at(-1)).toBe('fun=news_list&classId=1&page=2&items=20');
  });

  test('a connection lost as the first screen shows leaves the menu, the paging and the pull working once it is back', async ({
    page,
    context,
  }) => {
    // The page's later parts load at the first idle moment; here it comes while the device is offline.
    await page.addInitScript(() => {
      const held: IdleRequestCallback[] = [];
      let released = false;
      const idle = { didTimeout: false, timeRemaining: () => 50 };
      window.requestIdleCallback = ((callback: IdleRequestCallback) => {
        // After the release, callbacks still run later and not inside the call, as with the real
        // function.
        if (released) window.setTimeout(() => callback(idle), 0);
        else held.push(callback);
        return 1;
      }) as typeof requestIdleCallback;
      // Every handle is the same 1, so cancelling does nothing and held callbacks stay in the
      // queue.
      window.cancelIdleCallback = () => undefined;
      Object.assign(window, {
        releaseIdle: () => {
          released = true;
          // `splice(0)` empties the queue before the first callback runs. With `released` already
          // true, a callback that asks for another idle moment gets a timer and is not added to
          // this loop.
          for (const callback of held.splice(0)) callback(idle);
        },
      });
    });
    const bodies = newsBodies(page);
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(request.url()));
    await page.goto('/home');
    await expect(home(page).locator('qv-news-row').first()).toBeVisible();
    await context.setOffline(true);
    // The toast shows that the page has noticed the loss, so the held work is released while it is
    // offline.
    await expect(page.locator('ion-toast', { hasText: '请检查您的数据连接是否正常。' })).toHaveCount(1);
    await page.evaluate(() => (window as unknown as { releaseIdle: () => void }).releaseIdle());
    // Gives script loads started by the release time to fail before the connection returns;
    // without it the check for failed `.js` files could pass too early.
    await page.waitForTimeout(500);
    await context.setOffline(false);
    expect(failed.filter((url) => url.endsWith('.js'))).toEqual([]);

    await home(page).locator('.home-menu-button').click();
    const menu = page.locator('ion-menu.home-menu');
    await expect(menu.locator('ion-item', { hasText: '智库' })).toBeVisible();
    await menu.locator('ion-item', { hasText: '头条' }).click();
    await expect(menu).not.toHaveClass(/show-menu/);

    await scrollToEnd(page);
    await expect.poll(() => bodies).toContain('fun=news_list&classId=1&page=2&items=20');
    const refreshed = page.waitForRequest((r) => r.postData() === 'fun=news_list&classId=1&page=1&items=20');
    await pullToRefresh(page, content(page));
    await refreshed;
  });

  test('pc mode shows the open-in-app footer until it is closed', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    const bodies = newsBodies(page);
    await page.goto('/home');
    const footer = home(page).locator('qv-open-app-footer');
    await expect(footer).toContainText('Qorvel慈善');
    await expect(footer.locator('a.open-app-link')).toHaveText('立即打开');
    expect(bodies[0]).toBe('fun=news_list&classId=1&page=1&items=20');
    await footer.locator('.open-app-close').click();
    await expect(footer).toHaveCount(0);
  });
});
