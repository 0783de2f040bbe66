/*
 * Drives the channel page through its ways in, its four segments, following, sharing and the
 * narrower cases of a failed load or a wide window. The helpers at the top build locators lazily
 * from the page, so they always look at what is shown now. Tests that care about traffic start
 * recording request bodies before they open the page, act on the screen, then compare the recorded
 * order. Each test begins with a reset request, because following changes what the server holds
 * and faults are set there too.
 */
import { Page, expect, test } from '@playwright/test';
import { wheelToEnd } from './scrolling';
import { storeSignedInUser } from './stored-sign-in';

const channel = (page: Page) => page.locator('page-qvklist');
const segment = (page: Page, label: string) => channel(page).locator('ion-segment-button', { hasText: label });
/**
 * News, works and comments all use the same row element, so this counts whichever list is showing
 * and can't tell by itself which one that is.
 */
const rows = (page: Page) => channel(page).locator('.qvklist-body qv-news-row');
/**
 * Takes either class, so the same locator finds the button whichever of the two it carries.
 */
const followButton = (page: Page) => channel(page).locator('.carebtn, .canselcarebtn');

/** The bodies of the channel's list requests, in the order sent. */
function listRequests(page: Page): string[] {
  // The caller gets this array at once and it keeps growing as requests go out, so it has to be
  // polled or read after a wait. Requests sent before the call are not in it.
  const bodies: string[] = [];
  page.on('request', (r) => {
    const body = r.postData() ?? '';
    // The pattern is anchored at the start and needs "&" right after the name, so
    // "fun=article&items=20" counts, but a body that merely mentions "article" further on does
    // not.
    if (r.url().endsWith('organization.php') && /^fun=(article|user_article|user_comment)&/.test(body))
      bodies.push(body);
  });
  return bodies;
}

const scrollToEnd = (page: Page) => wheelToEnd(page, channel(page).locator('ion-content'));

test.describe('channel page against the stand-in', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('opens from its deep link with profile and news; the back button leads to the home tab', async ({ page }) => {
    await page.goto('/about/qvklist/3');
    await expect(channel(page).locator('ion-title')).toHaveText('青禾公益基金会');
    await expect(channel(page).locator('.qvklist-name')).toHaveText('青禾公益基金会');
    await expect(channel(page).locator('.qvklist-intro')).not.toBeEmpty();
    await expect(rows(page)).toHaveCount(20);
    await expect(followButton(page)).toHaveText('关注');
    await channel(page).locator('ion-back-button').click();
    // The page was opened by its address, with no earlier screen in the app to return to, so the
    // button falls back to the home tab.
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('page-home qv-news-row').first()).toBeVisible();
  });

  test('opens from the author line of an article and opens an article from its rows', async ({ page }) => {
    await page.goto('/newsInfo/240');
    const name = page.locator('page-newsinfo .newsinfo-channel-name');
    // Waits for the name to arrive. The textContent call below reads once without retrying and
    // could otherwise return an empty text.
    await expect(name).not.toBeEmpty();
    const channelName = (await name.textContent())!.trim();
    await name.click();
    await expect(channel(page).locator('.qvklist-name')).toHaveText(channelName);
    await rows(page).first().click();
    // The article the test started from stays in the DOM under the channel page, so the one just
    // opened is the second.
    await expect(page.locator('page-newsinfo')).toHaveCount(2);
  });

  test('switches between news, works, introduction and comments', async ({ page }) => {
    const lists = listRequests(page);
    await page.goto('/about/qvklist/3');
    await expect(rows(page)).toHaveCount(20);
    // Kept to recognise the switch: works fill the same kind of row, so a different first title is
    // the sign that the news has been replaced.
    const firstNews = await rows(page).first().locator('.news-row-title').textContent();
    await segment(page, '文集').click();
    await expect(rows(page).first().locator('.news-row-title')).not.toHaveText(firstNews!);
    await segment(page, '评论').click();
    await expect(rows(page).first().locator('.news-row-title')).toHaveText('看哭了，为所有志愿者点赞。');
    await segment(page, '简介').click();
    await expect(rows(page)).toHaveCount(0);
    await expect(channel(page).locator('.qvklist-about')).not.toBeEmpty();
    // Equality of the whole array shows that each list was asked for once, in the order of the
    // taps, and that the introduction sent no list request. Only "&oid=3" at the very end is cut
    // off, so a request for another channel would keep its oid and fail.
    expect(lists.map((body) => body.replace(/&oid=3$/, ''))).toEqual([
      'fun=article&items=20&page=1',
      'fun=user_article&items=20&page=1',
      'fun=user_comment&items=20&page=1',
    ]);
  });

  test('scrolling to the end under 文集 appends the next page of the works', async ({ page }) => {
    const lists = listRequests(page);
    await page.goto('/about/qvklist/3');
    await expect(rows(page)).toHaveCount(20);
    const firstNews = await rows(page).first().locator('.news-row-title').textContent();
    await segment(page, '文集').click();
    // The first request is the news and the second the first page of works. Scrolling before the
    // second has gone out could page the wrong list.
    await expect.poll(() => lists.length).toBe(2);
    const firstWork = rows(page).first().locator('.news-row-title');
    await expect(firstWork).not.toHaveText(firstNews!);
    const firstPage = await rows(page).count();
    await scrollToEnd(page);
    await expect.poll(() => rows(page).count()).toBeGreaterThan(firstPage);
    // Index 2 is the third request, after page 1 of the news and page 1 of the works. Paging
    // therefore stays with the chosen segment.
    expect(lists[2]).toBe('fun=user_article&items=20&page=2&oid=3');
    await expect(rows(page).first().locator('.news-row-title')).toHaveText((await firstWork.textContent())!);
  });

  test('a channel without works or introduction shows the block and the invitation to write one', async ({ page }) => {
    await page.goto('/about/qvklist/48');
    await expect(channel(page).locator('.qvklist-intro')).toHaveText('写点什么吧！让更多的人了解你。');
    await segment(page, '文集').click();
    await expect(channel(page).locator('.qvklist-body qv-end-tip')).toHaveText('没有更多数据了');
    await expect(rows(page)).toHaveCount(0);
    await segment(page, '简介').click();
    await expect(channel(page).locator('.qvklist-about')).toHaveText('写点什么吧！让更多的人了解你。');
  });

  test('shows "&nbsp;" of an introduction as written', async ({ page }) => {
    await page.goto('/about/qvklist/5');
    // The assertion reads the rendered text, so it passes only when the six characters appear
    // literally. An entity turned into a space would not match.
    await expect(channel(page).locator('.qvklist-intro')).toContainText('&nbsp;');
  });

  test('opens the share sheet from the more icon', async ({ page }) => {
    await page.goto('/about/qvklist/3');
    await expect(channel(page).locator('.qvklist-name')).toHaveText('青禾公益基金会');
    await channel(page).locator('.qvklist-share').click();
    const sheet = page.locator('page-sharepop');
    await expect(sheet).toContainText('微信好友');
    await sheet.getByText('取消').click();
    await expect(sheet).toHaveCount(0);
  });

  test('follows and unfollows the channel when signed in', async ({ page, request }) => {
    await storeSignedInUser(page, request);
    await page.goto('/about/qvklist/3');
    await expect(channel(page).locator('.qvklist-name')).toHaveText('青禾公益基金会');
    // The starting state is read from the page, so the test works from either side: from "关注" it
    // expects "取消关注" and then "关注" again.
    const before = (await followButton(page).textContent())!.trim();
    const after = before === '关注' ? '取消关注' : '关注';
    await followButton(page).click();
    await expect(followButton(page)).toHaveText(after);
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await followButton(page).click();
    await expect(followButton(page)).toHaveText(before);
  });

  test('offers the sign-in when the token has expired', async ({ page }) => {
    // Init scripts run before the page's own, so the token is already stored when the app starts.
    // On the web, Capacitor's preferences live in localStorage under the "CapacitorStorage."
    // prefix.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.mytoken', 'expired-token'));
    await page.goto('/about/qvklist/3');
    await expect(channel(page).locator('.qvklist-name')).toHaveText('青禾公益基金会');
    await followButton(page).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('需要重新登录哦！');
    // A string given to toHaveText must equal the whole text, so "取消关注" would not pass here
    // although it contains "关注". The refused tap must leave the label as it was.
    await expect(followButton(page)).toHaveText('关注');
    await alert.locator('button', { hasText: '去登录' }).click();
    await expect(page.locator('page-login')).toBeVisible();
  });

  test('shows the news when the profile cannot be loaded, and the profile when the news cannot', async ({
    page,
    request,
  }) => {
    await request.put('/__test/faults', { data: { target: 'organization.php:intro', mode: '500' } });
    await page.goto('/about/qvklist/3');
    await expect(rows(page)).toHaveCount(20);
    await expect(channel(page).locator('.qvklist-name')).toBeEmpty();
    await expect(followButton(page)).toHaveText('关注');
    // Removed before the second half, so that the profile can load again while only the news
    // fails.
    await request.delete('/__test/faults');
    await request.put('/__test/faults', { data: { target: 'organization.php:article', mode: 'notjson' } });
    await page.goto('/about/qvklist/3');
    await expect(channel(page).locator('.qvklist-name')).toHaveText('青禾公益基金会');
    await expect(rows(page)).toHaveCount(0);
  });

  test('pc mode shows the pop-up instead of following, and the footer until it is closed', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // Collects the body of any follow request. The listener is attached before the page opens, so
    // the empty array at the end covers the whole visit.
    const follows: string[] = [];
    page.on(
      'request',
      (r) =>
        r.url().endsWith('organization.php') &&
        (r.postData() ?? '').includes('attention') &&
        follows.push(r.postData()!),
    );
    await page.goto('/about/qvklist/3');
    await expect(channel(page).locator('.qvklist-name')).toHaveText('青禾公益基金会');
    const footer = channel(page).locator('qv-open-app-footer');
    await expect(footer).toBeVisible();
    await followButton(page).click();
    const pop = channel(page).locator('qv-open-app-pop');
    await expect(pop).toContainText('已加载好您感兴趣的Qorvel号');
    await pop.locator('.open-app-pop-close').click();
    await expect(pop).toHaveCount(0);
    // Closing the pop-up must not take the footer with it; the footer goes only with its own close
    // button.
    await expect(footer).toBeVisible();
    await footer.locator('.open-app-close').click();
    await expect(footer).toHaveCount(0);
    expect(follows).toEqual([]);
  });
});
