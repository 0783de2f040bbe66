/*
 * Covers the channels tab: paging through the recommended list, the followed list signed in and
 * out, the heart in a row, the entries in the header, and recovery from an expired token or a
 * failed load. Most checks rest on the request bodies, recorded from before the page opens, since
 * they show which list, page and token the app asked for. The rows then show what it did with the
 * answer. Tests wait for a request and for its spinner to end before the next gesture.
 */
import { Page, expect, test } from '@playwright/test';
import { pointAt, pullToRefresh as pull, wheelToEnd } from './scrolling';
import { storeSignedInUser } from './stored-sign-in';

const about = (page: Page) => page.locator('page-about');
const rows = (page: Page) => about(page).locator('qv-channel-row');

function listBodies(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    // Only list requests are kept; other calls to the same address, such as a follow, would upset
    // the counts and the at(-1) checks below.
    if (request.url().endsWith('/e/wap/API/organization.php') && body.startsWith('fun=_list')) bodies.push(body);
  });
  return bodies;
}

/**
 * Builds the exact body expected, so the order of the fields matters too. body('all', 2, 'null')
 * gives "fun=_list&classId=1&page=2&limit=20&type=all&token=null&items=20"; signed out, the token
 * is sent as the word "null".
 */
const body = (type: string, page: number, token: string) =>
  `fun=_list&classId=1&page=${page}&limit=20&type=${type}&token=${token}&items=20`;

const content = (page: Page) => about(page).locator('ion-content');
const scrollToEnd = (page: Page) => wheelToEnd(page, content(page));

const pullToRefresh = (page: Page) => pull(page, content(page));

const title = (page: Page, text: string) => about(page).locator('.about-titles button', { hasText: text });

test.describe('channels tab against the stand-in', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('lists the recommended channels page by page until an empty page stops the scroll', async ({ page }) => {
    const bodies = listBodies(page);
    await page.goto('/qvk');
    await expect(rows(page).first()).toBeVisible();
    await expect(rows(page)).toHaveCount(20);
    expect(bodies[0]).toBe(body('all', 1, 'null'));
    await expect(title(page, '推荐')).toHaveClass('activeTitle');
    await expect(rows(page).first().locator('.channel-row-foot')).toContainText('阅读量');

    // Scrolls until four pages have been requested, with at most six rounds so that a list that
    // stops loading can't keep the loop going.
    for (let round = 0; round < 6 && bodies.length < 4; round++) {
      const before = bodies.length;
      await scrollToEnd(page);
      await expect.poll(() => bodies.length).toBeGreaterThan(before);
      // The spinner must be gone before the next round, or the next scroll would fall into a load
      // still running.
      await expect(about(page).locator('ion-infinite-scroll.infinite-scroll-loading')).toHaveCount(0);
    }
    expect(bodies).toEqual([1, 2, 3, 4].map((n) => body('all', n, 'null')));
    // At 20 rows to a full page, three pages hold the 48 rows (20 + 20 + 8). The fourth adds none,
    // and that empty answer is what disables the scroll.
    await expect(rows(page)).toHaveCount(48);
    await expect(about(page).locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
    await expect(about(page)).not.toContainText('没有更多数据了');
  });

  test('signed out, "已关注" shows the sign-in picture and asks for nothing', async ({ page }) => {
    const bodies = listBodies(page);
    await page.goto('/qvk');
    await expect(rows(page).first()).toBeVisible();
    await title(page, '已关注').click();
    await expect(title(page, '已关注')).toHaveClass('activeTitle');
    await expect(about(page).locator('.about-signed-out')).toHaveText('登录后才可以查看关注哦！');
    await expect(about(page).locator('.about-signed-out img')).toHaveJSProperty('complete', true);
    await expect(rows(page)).toHaveCount(0);
    // The one request is the recommended list from opening the tab; switching to "已关注" added none.
    expect(bodies).toHaveLength(1);
  });

  test('signed in, the followed list fills on pull-to-refresh and the recommended one reloads with the token', async ({
    page,
    request,
  }) => {
    const token = await storeSignedInUser(page, request);
    const bodies = listBodies(page);
    await page.goto('/qvk');
    await expect(rows(page).first()).toBeVisible();
    // The first page leaves before the stored user is read.
    expect(bodies[0]).toBe(body('all', 1, 'null'));
    await expect(rows(page).locator('.channel-row-follow.followed')).toHaveCount(0);

    await pullToRefresh(page);
    // The refresh starts again at page 1, now with the stored token, and that is what lets the
    // rows come back with their followed hearts.
    await expect.poll(() => bodies.at(-1)).toBe(body('all', 1, token));
    await expect(about(page).locator('ion-refresher.refresher-active')).toHaveCount(0);
    await expect(rows(page).locator('.channel-row-follow.followed').first()).toBeVisible();

    await title(page, '已关注').click();
    // Switching alone leaves the followed list empty even when signed in; the rows come with the
    // pull below.
    await expect(rows(page)).toHaveCount(0);
    await expect(about(page).locator('.about-signed-out')).toHaveCount(0);
    await pullToRefresh(page);
    await expect.poll(() => bodies.at(-1)).toBe(body('myatt', 1, token));
    await expect(rows(page)).toHaveCount(6);
    await expect(rows(page).locator('.channel-row-follow.followed')).toHaveCount(6);
  });

  test('a heart follows and unfollows without opening the channel; the name opens it', async ({ page, request }) => {
    await storeSignedInUser(page, request);
    await page.goto('/qvk');
    const heart = rows(page).nth(1).locator('.channel-row-follow');
    await expect(heart).toBeVisible();
    // A text such as "12人关注" becomes the number 12, to be compared after the tap.
    const followers = Number((await heart.textContent())!.replace('人关注', ''));
    const followed = (await heart.getAttribute('class'))!.includes('followed');
    await heart.click();
    await expect(page.locator('ion-toast')).toHaveCount(1);
    // A string must equal the whole class attribute, so 'channel-row-follow' passes only once
    // "followed" is gone. The pattern serves the other direction, where "followed" has been added.
    await expect(heart).toHaveClass(followed ? 'channel-row-follow' : /followed/);
    // The heart sits inside a row that opens the channel, so an unchanged address shows that the
    // tap did not reach the row.
    await expect(page).toHaveURL(/\/qvk$/);
    // The count is the server's, shown again only when the list is reloaded.
    await expect(heart).toContainText(`${followers}人关注`);

    await rows(page).nth(1).locator('.channel-row-name').click();
    await expect(page).toHaveURL(/\/qvk\/qvklist\/\d+$/);
  });

  test('the avatar opens the personal centre and the search icon the search', async ({ page }) => {
    await page.goto('/qvk');
    await expect(rows(page).first()).toBeVisible();
    await about(page).locator('qv-avatar-entry button').click();
    await expect(page).toHaveURL(/\/qvk\/contact$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/qvk$/);
    await about(page).locator('qv-search-entry ion-button').click();
    await expect(page).toHaveURL(/\/qvk\/search$/);
  });

  test('an expired token brings the re-login alert; signing in reloads the recommended list with the new token', async ({
    page,
  }) => {
    // Both the token and the user record are stored, before the app's own scripts run, so it
    // starts as a signed-in user whose token the server refuses.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.mytoken', 'expired-token');
      localStorage.setItem('CapacitorStorage.user', JSON.stringify({ token: 'expired-token' }));
    });
    const bodies = listBodies(page);
    await page.goto('/qvk');
    await rows(page).first().locator('.channel-row-follow').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('需要重新登录哦！');
    await alert.locator('button', { hasText: '去登录' }).click();
    const login = page.locator('page-login');
    await expect(login.locator('.login-heading')).toHaveText('账号密码登录');
    await login.locator('ion-input[formcontrolname="username"] input').fill('13800000001');
    await login.locator('ion-input[formcontrolname="password"] input').fill('qorvel123');
    await login.locator('ion-button', { hasText: '进入Qorvel慈善' }).click();
    await expect(login).toHaveCount(0);
    // The new token can't be known beforehand, so only its form is checked: 48 hexadecimal digits,
    // which "expired-token" can't match.
    await expect
      .poll(() => bodies.at(-1))
      .toMatch(/^fun=_list&classId=1&page=1&limit=20&type=all&token=[0-9a-f]{48}&items=20$/);
    await expect(rows(page).locator('.channel-row-follow.followed').first()).toBeVisible();
  });

  test('a failed refresh or scroll ends its spinner and keeps the list', async ({ page, request }) => {
    const bodies = listBodies(page);
    await page.goto('/qvk');
    await expect(rows(page)).toHaveCount(20);
    await request.put('/__test/faults', { data: { target: 'organization.php:_list', mode: '500' } });
    await pullToRefresh(page);
    // The first load and the failed refresh make two; the failed scroll below makes the third.
    await expect.poll(() => bodies.length).toBe(2);
    await expect(about(page).locator('ion-refresher.refresher-active')).toHaveCount(0);
    // The second failure is of another kind, an answer that is not JSON, so both an error status
    // and an unreadable body are tried.
    await request.put('/__test/faults', { data: { target: 'organization.php:_list', mode: 'notjson' } });
    await scrollToEnd(page);
    await expect.poll(() => bodies.length).toBe(3);
    await expect(about(page).locator('ion-infinite-scroll.infinite-scroll-loading')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(20);
    await request.delete('/__test/faults');
    // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
    await pointAt(page, content(page));
    // The list is still at its end after the failed scroll. Moving up 400 pixels first lets the
    // next scroll reach the end anew and trigger another load.
    await page.mouse.wheel(0, -400);
    await scrollToEnd(page);
    // Page 2 is asked for again, not page 3: the failed load did not advance the page number. Its
    // 20 rows then make 40 with those kept.
    await expect.poll(() => bodies.at(-1)).toBe(body('all', 2, 'null'));
    await expect(rows(page)).toHaveCount(40);
  });
});
