/*
 * Checks the follows tab, whose list loads each time the tab is entered and not in between. That
 * rule shapes the tests: they sign in, unfollow or set a fault, confirm that the screen stays as
 * it was, then leave for the home tab and return to see the effect. Rows from an earlier entry
 * survive a failed load or a refused token.
 */
import { Page, expect, test } from '@playwright/test';
import { storeSignedInUser } from './stored-sign-in';

const care = (page: Page) => page.locator('page-care');
const rows = (page: Page) => care(page).locator('qv-channel-row');
const login = (page: Page) => page.locator('page-login');

async function switchTab(page: Page, tab: 'home' | 'care'): Promise<void> {
  await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  // Waiting for the address makes sure the switch has happened before the next one. Two quick taps
  // could otherwise pass for one, and no new entry would take place.
  await expect(page).toHaveURL(new RegExp(`/${tab}$`));
}

test.describe('my follows against the stand-in', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('signed out, the sign-in opens at once; after signing in the list loads at the next entry', async ({ page }) => {
    await page.goto('/care');
    await expect(login(page).locator('.login-heading')).toHaveText('账号密码登录');
    await login(page).locator('.login-close').click();
    // Dismissing the sign-in is allowed and leaves a placeholder, which opens it again when
    // tapped.
    await expect(login(page)).toHaveCount(0);
    const placeholder = care(page).locator('.care-signed-out');
    await expect(placeholder).toHaveText('点击登录后才可以查看关注哦！');

    await placeholder.locator('p').click();
    await expect(login(page).locator('.login-heading')).toBeVisible();
    await login(page).locator('ion-input[formcontrolname="username"] input').fill('13800000001');
    await login(page).locator('ion-input[formcontrolname="password"] input').fill('qorvel123');
    await login(page).locator('ion-button', { hasText: '进入Qorvel慈善' }).click();
    await expect(login(page)).toHaveCount(0);
    // The modal's result is not used: nothing loads until the tab enters the screen again.
    await expect(rows(page)).toHaveCount(0);

    // Leaving and coming back is what makes the screen load; the same pair of switches is used in
    // the tests below.
    await switchTab(page, 'home');
    await switchTab(page, 'care');
    await expect(rows(page)).toHaveCount(6);
    await expect(placeholder).toHaveCount(0);
    await expect(rows(page).locator('.channel-row-follow.followed')).toHaveCount(6);
  });

  test('shows the first 20 of 42 followed channels, without paging controls', async ({ page, request }) => {
    // This account follows 42 channels, more than one page holds, so the limit of 20 becomes
    // visible.
    await storeSignedInUser(page, request, '13800000002');
    const bodies: string[] = [];
    // The && pushes only for requests to this address, and void drops the value the expression
    // would otherwise return.
    page.on('request', (r) => void (r.url().endsWith('/organization.php') && bodies.push(r.postData() ?? '')));
    await page.goto('/care');
    await expect(rows(page)).toHaveCount(20);
    expect(bodies[0]).toMatch(/^fun=_list&classId=1&page=1&limit=20&type=myatt&token=[0-9a-f]{48}&items=20$/);
    // With neither control on the page, there is no way to reach the channels after the first 20.
    await expect(care(page).locator('ion-infinite-scroll, ion-refresher')).toHaveCount(0);
    await expect(care(page).locator('ion-title')).toHaveText('我的关注');
  });

  test('unfollowing keeps the row with an outline heart until the next entry', async ({ page, request }) => {
    await storeSignedInUser(page, request, '13800000001');
    await page.goto('/care');
    await expect(rows(page)).toHaveCount(6);
    // Read before the tap, to prove later that the missing row is this one.
    const name = await rows(page).first().locator('.channel-row-name').textContent();
    const heart = rows(page).first().locator('.channel-row-follow');
    await heart.click();
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(heart).not.toHaveClass(/followed/);
    // The unfollowed channel still counts among the six; only the next entry fetches the list anew
    // and leaves five.
    await expect(rows(page)).toHaveCount(6);
    await expect(page).toHaveURL(/\/care$/);

    await switchTab(page, 'home');
    await switchTab(page, 'care');
    await expect(rows(page)).toHaveCount(5);
    await expect(rows(page).locator('.channel-row-name', { hasText: name! })).toHaveCount(0);
  });

  test('a row opens the channel page on the follows stack', async ({ page, request }) => {
    await storeSignedInUser(page, request, '13800000001');
    await page.goto('/care');
    await rows(page).first().locator('.channel-row-intro').click();
    await expect(page).toHaveURL(/\/care\/qvklist\/\d+$/);
    await expect(page.locator('ion-tab-bar')).toHaveClass(/tab-bar-hidden/);
  });

  test('a token the server no longer takes brings the sign-in over the rows at each entry', async ({
    page,
    request,
  }) => {
    await storeSignedInUser(page, request, '13800000001');
    await page.goto('/care');
    await expect(rows(page)).toHaveCount(6);
    // Set after the first load has filled the rows, so that the refusal meets a list already on
    // screen.
    await request.put('/__test/faults', { data: { target: 'organization.php:_list', mode: 'token' } });
    await switchTab(page, 'home');
    await switchTab(page, 'care');
    await expect(login(page).locator('.login-heading')).toBeVisible();
    await login(page).locator('.login-close').click();
    await expect(rows(page)).toHaveCount(6);
    // The placeholder is for a user who is not signed in. A refused token doesn't bring it up, and
    // the earlier rows stay.
    await expect(care(page).locator('.care-signed-out')).toHaveCount(0);
  });

  test('a failed load keeps the rows of the earlier entry', async ({ page, request }) => {
    await storeSignedInUser(page, request, '13800000001');
    await page.goto('/care');
    await expect(rows(page)).toHaveCount(6);
    await request.put('/__test/faults', { data: { target: 'organization.php:_list', mode: '500' } });
    // The wait is set up before the tabs are switched, because a response that came earlier would
    // be missed. Awaiting it afterwards makes the row count below speak for the time after the
    // failure.
    const failed = page.waitForResponse((r) => r.url().endsWith('/organization.php') && r.status() === 500);
    await switchTab(page, 'home');
    await switchTab(page, 'care');
    await failed;
    await expect(rows(page)).toHaveCount(6);
    await expect(login(page)).toHaveCount(0);
  });
});
