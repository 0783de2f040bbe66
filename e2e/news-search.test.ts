/*
 * Drives the search page in a browser against a test server that is reset before each test.
 * Several tests record the search requests from before the navigation and compare them with the
 * rows on screen, so that both what was asked and what was drawn are checked. The tests cover
 * paging, the tabs, empty results, following, an expired token and failed answers. Row counts of
 * 30 are one full page of hits.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { wheelToEnd } from './scrolling';
import { storeSignedInUser } from './stored-sign-in';

const search = (page: Page) => page.locator('page-search');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/**
 * Returns a live array that grows as requests go out, so call it before the first action whose
 * requests matter. Other calls to the same address are left out by the start of the body, which
 * works only while `fun` is the first field sent.
 */
function searchBodies(page: Page): URLSearchParams[] {
  const bodies: URLSearchParams[] = [];
  page.on('request', (r) => {
    const body = r.postData() ?? '';
    if (r.url().endsWith('/news.php') && body.startsWith('fun=search_')) bodies.push(new URLSearchParams(body));
  });
  return bodies;
}

/**
 * Asks the server directly for the total, outside the page, so the call never lands in the
 * recorded bodies. `Number` accepts a count sent as text; a missing count becomes NaN and fails
 * the caller's range checks.
 */
async function hitCount(request: APIRequestContext, fun: string, keyword: string): Promise<number> {
  const answer = await request.post('/e/wap/API/news.php', { form: { fun, keyword, page: 1, items: 30, token: '' } });
  return Number((await answer.json()).count);
}

/**
 * `fill` replaces the text already in the field, so a second search does not append to the first
 * keyword.
 */
async function searchFor(page: Page, keyword: string): Promise<void> {
  await search(page).locator('ion-searchbar input').fill(keyword);
  await search(page).locator('.search-go').click();
}

const scrollToEnd = (page: Page) => wheelToEnd(page, search(page).locator('ion-content'));

test.describe('search against the stand-in', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('opens from the home search bar, refuses an empty keyword, and pages channels to their total', async ({
    page,
    request,
  }) => {
    const total = await hitCount(request, 'search_org', '公益');
    // The paging checks below need exactly two pages of 30. A total of 45, for instance, gives 30
    // rows and then 15 more; 30 or fewer would leave no second page, and more than 60 would need a
    // third.
    expect(total).toBeGreaterThan(30);
    expect(total).toBeLessThanOrEqual(60);
    const bodies = searchBodies(page);
    await page.goto('/home');
    await page.locator('page-home .home-search').click();
    await expect(page).toHaveURL(/\/home\/search$/);
    await expect(search(page).locator('.search-tab.current')).toHaveText('Qorvel号');

    await search(page).locator('.search-go').click();
    await expect(toast(page, '请输入搜索关键字')).toHaveCount(1);
    await expect(search(page).locator('.search-hint')).toContainText('去搜索你想要的内容吧！');
    // The toast shows that the click has been handled, so an empty list here means the keyword was
    // refused without a request.
    expect(bodies).toHaveLength(0);

    await searchFor(page, '公益');
    const rows = search(page).locator('qv-channel-row');
    await expect(rows).toHaveCount(30);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(search(page).locator('.search-hint')).toHaveCount(0);
    // Checks the order of the fields, which the object comparison below ignores, and that one
    // search sent one request.
    expect(bodies.map((body) => [...body.keys()])).toEqual([['fun', 'keyword', 'page', 'items', 'token']]);
    expect(Object.fromEntries(bodies[0])).toEqual({
      fun: 'search_org',
      keyword: '公益',
      page: '1',
      items: '30',
      token: '',
    });

    await scrollToEnd(page);
    await expect(rows).toHaveCount(total);
    expect(bodies.map((body) => body.get('page'))).toEqual(['1', '2']);
    // With all rows loaded, another scroll to the end must not ask for page 3.
    await scrollToEnd(page);
    await expect(search(page).locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/);
    expect(bodies).toHaveLength(2);

    // Emptying the field brings the hint back but leaves the earlier rows in place.
    await search(page).locator('ion-searchbar input').fill('');
    await expect(search(page).locator('.search-hint')).toBeVisible();
    await expect(rows).toHaveCount(total);
  });

  test('searches news on 资讯 and 综合, shows hits without pictures too, and opens an article', async ({ page }) => {
    const bodies = searchBodies(page);
    // Blanks the picture of the first hit in each news answer, so one row of the 30 has none and
    // 29 pictures stay visible. Other requests to the address pass unchanged. The route must be
    // set before the search is sent.
    await page.route('**/e/wap/API/news.php', async (route) => {
      if (!route.request().postData()?.startsWith('fun=search_news')) return route.continue();
      const answer = await route.fetch();
      const hits = await answer.json();
      hits.list[0] = { ...hits.list[0], titlepic: '' };
      await route.fulfill({ response: answer, json: hits });
    });
    await page.goto('/e2e-direct/search');
    await search(page).locator('ion-searchbar input').fill('志愿');
    // Choosing a tab with a keyword in the field starts the search by itself; the search button is
    // not pressed in this test.
    await search(page).locator('.search-tab', { hasText: '资讯' }).click();
    const rows = search(page).locator('qv-news-row');
    await expect(rows).toHaveCount(30);
    await expect(rows.locator('.news-row-picture:visible')).toHaveCount(29);
    await expect(rows.first().locator('.news-row-picture:visible')).toHaveCount(0);
    await search(page).locator('.search-tab', { hasText: '综合' }).click();
    await expect(search(page).locator('.search-tab.current')).toHaveText('综合');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Both tabs send the same `fun`, and two entries in all show that filling the field alone sent
    // nothing.
    expect(bodies.map((body) => body.get('fun'))).toEqual(['search_news', 'search_news']);

    const title = await rows.nth(1).locator('.news-row-title').textContent();
    await rows.nth(1).click();
    await expect(page).toHaveURL(/\/newsInfo\/\d+$/);
    await expect(page.locator('page-newsinfo .newsinfo-title')).toHaveText(title!);
  });

  test('says so when a keyword has no hits', async ({ page }) => {
    await page.goto('/e2e-direct/search');
    // The first search puts 30 rows on the page, so the zero at the end proves that old results
    // are cleared when a keyword has no hits.
    await searchFor(page, '公益');
    await expect(search(page).locator('qv-channel-row')).toHaveCount(30);
    await searchFor(page, '没有这样的词');
    await expect(toast(page, '您搜索的关键字在此项中没有，请切换')).toHaveCount(1);
    await expect(search(page).locator('qv-channel-row')).toHaveCount(0);
  });

  test('follows a channel from its heart when signed in, and opens it from its name', async ({ page, request }) => {
    // Has to come before the navigation for the page to start signed in; the returned token is
    // compared with the one the search sends.
    const token = await storeSignedInUser(page, request);
    const bodies = searchBodies(page);
    await page.goto('/e2e-direct/search');
    await searchFor(page, '公益');
    const row = search(page).locator('qv-channel-row').first();
    await expect(row).toBeVisible();
    expect(bodies[0].get('token')).toBe(token);
    const heart = row.locator('.channel-row-follow');
    const followed = await heart.evaluate((node) => node.classList.contains('followed'));
    await heart.click();
    // The class must end up opposite to its starting state. The first pattern matches only a class
    // string with no `followed` anywhere in it, the second one that contains it.
    await expect(heart).toHaveClass(followed ? /^(?!.*followed)/ : /followed/);
    await expect(page.locator('ion-toast')).toHaveCount(1);
    // The heart sits inside the row, and a click on it must not open the channel as a click on the
    // name does.
    await expect(search(page)).toBeVisible();

    await row.locator('.channel-row-name').click();
    await expect(page).toHaveURL(/\/qvklist\/\d+$/);
  });

  test('offers the sign-in for an expired token and searches again at once', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.mytoken', 'expired-token'));
    const bodies = searchBodies(page);
    await page.goto('/e2e-direct/search');
    await searchFor(page, '公益');
    await search(page).locator('qv-channel-row .channel-row-follow').first().click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('需要重新登录哦！');
    await alert.locator('button', { hasText: '去登录' }).click();
    await expect(page.locator('page-login')).toBeVisible();
    // The first request is the search itself; the second follows the choice to sign in, without
    // another press of the search button. It may go out after the login page shows, hence the
    // poll.
    await expect.poll(() => bodies.length).toBe(2);
  });

  test('closes the loading overlay and keeps the results when a search fails', async ({ page, request }) => {
    await page.goto('/e2e-direct/search');
    await searchFor(page, '公益');
    await expect(search(page).locator('qv-channel-row')).toHaveCount(30);
    for (const mode of ['500', 'notjson']) {
      await request.put('/__test/faults', { data: { target: 'news.php:search_org', mode } });
      // The wait is set up before the click so that a quick answer can't slip past. Once it has
      // arrived, the overlay check is about this failed search and not about the moment before it.
      const answered = page.waitForResponse((response) => response.url().endsWith('/news.php'));
      await search(page).locator('.search-go').click();
      await answered;
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(search(page).locator('qv-channel-row')).toHaveCount(30);
    }
  });
});
