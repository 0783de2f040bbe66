/*
 * Exercises the fundraising home page: its banners, the two entries, the paged project list and
 * the links in its header. Paging is followed through a recorded list of requests as well as
 * through the rows on screen, since either alone could hide a repeated or skipped load. Many steps
 * open a page and return, so the order matters: the home page must be back in front before the
 * next tap. The launch entry leads to the sign-in, a hint to certify or the project types,
 * depending on who is signed in.
 */
import { Page, expect, test } from '@playwright/test';
import { wheelToEnd } from './scrolling';
import { storeSignedInUser } from './stored-sign-in';

const home = (page: Page) => page.locator('page-fundraiser');
/**
 * Returns a live array: the listener keeps adding to it after the return, so a test can poll its
 * length. It has to be called before the navigation, or the first page is missed. The exact path
 * comparison leaves out reads of one project such as /v1/project/1.
 */
const projectPages = (page: Page) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/v1/project') asked.push(url.search);
  });
  return asked;
};

const scrollToEnd = (page: Page) => wheelToEnd(page, home(page).locator('ion-content'));

test.describe('fundraising home against the stand-in', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('opens with banners, both entries and the first twenty projects, then scrolls to the end tip', async ({
    page,
    request,
  }) => {
    const asked = projectPages(page);
    await page.goto('/fundraiser');
    await expect(home(page).locator('ion-title')).toHaveText('募捐');
    await expect(home(page).locator('.fundraiser-banner .qv-slide')).toHaveCount(4);
    await expect(home(page).locator('.fundraiser-entry')).toHaveText(['发起项目', '我要捐款']);
    const rows = home(page).locator('qv-project-row');
    await expect(rows).toHaveCount(20);
    await expect(rows.first().locator('.project-row-donors')).toHaveText(/^已有\d+人捐助$/);
    // The search string is compared as a whole, so the order of the parameters counts too.
    expect(asked[0]).toBe('?limit=20&page=1');

    // Asks the API directly for the total, so the final row count follows the server's data. Calls
    // through the request fixture do not raise page events and therefore do not end up in asked.
    const { data } = await (await request.get('/v1/project?limit=20&page=1')).json();
    const tip = home(page).locator('qv-end-tip');
    // One round loads one page, and the limit of ten ends the loop if the tip never appears. The
    // count is taken before scrolling, so the poll can tell a new request from the earlier ones.
    // Waiting for the loading class to go keeps the next scroll from falling into a running load.
    for (let round = 0; round < 10 && !(await tip.isVisible()); round++) {
      const before = asked.length;
      await scrollToEnd(page);
      await expect.poll(() => asked.length).toBeGreaterThan(before);
      await expect(home(page).locator('ion-infinite-scroll.infinite-scroll-loading')).toHaveCount(0);
    }
    await expect(tip).toHaveText('没有更多数据了');
    await expect(rows).toHaveCount(data.total);
    // Once the end is reached the scroller is switched off. Ionic holds this as a property of the
    // element, so it is not looked up as an attribute.
    await expect(home(page).locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
  });

  test('a banner opens its article or its channel', async ({ page }) => {
    await page.goto('/fundraiser');
    const slides = home(page).locator('.fundraiser-banner .qv-slide');
    await expect(slides).toHaveCount(4);
    await slides.first().click();
    await expect(page).toHaveURL(/\/newsInfo\/236$/);
    await expect(page.locator('page-newsinfo')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/fundraiser$/);
    // Swiped to the second slide, once the way back has ended; the swipe itself opens nothing.
    await expect(page.locator('page-newsinfo')).toHaveCount(0);
    const banner = await home(page).locator('.fundraiser-banner').boundingBox();
    await page.mouse.move(350, banner!.y + banner!.height / 2);
    await page.mouse.down();
    // Drags 310 pixels to the left at half the banner's height. The eight steps produce
    // intermediate move events, which a swipe recogniser needs to see a movement and not a jump.
    await page.mouse.move(40, banner!.y + banner!.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(slides.nth(1)).toHaveClass(/current/);
    await expect(page).toHaveURL(/\/fundraiser$/);
    await slides.nth(1).click();
    // The first slide led to an article, this one leads to a channel list, so both kinds of banner
    // target are covered.
    await expect(page).toHaveURL(/\/qvklist\/3$/);
  });

  test('donate, the heading and a project row open their pages; avatar and search open theirs', async ({ page }) => {
    await page.goto('/fundraiser');
    // The rows are awaited here because one of them is tapped later, after two trips to the
    // project list.
    await expect(home(page).locator('qv-project-row')).toHaveCount(20);
    await home(page).locator('.fundraiser-entry.donate').click();
    await expect(page).toHaveURL(/\/projectlist$/);
    await expect(page.locator('page-projectlist ion-title')).toHaveText('慈善项目');
    await page.locator('page-projectlist ion-back-button').click();
    await expect(page).toHaveURL(/\/fundraiser$/);
    await home(page).locator('.fundraiser-heading').click();
    await expect(page).toHaveURL(/\/projectlist$/);
    await page.locator('page-projectlist ion-back-button').click();
    await home(page).locator('qv-project-row').first().click();
    await expect(page).toHaveURL(/\/projectdetail\/1$/);
    await page.goBack();
    await home(page).locator('.avatar-entry').click();
    await expect(page).toHaveURL(/\/contact$/);
    await page.goBack();
    await home(page).locator('qv-search-entry ion-button').click();
    await expect(page).toHaveURL(/\/search$/);
  });

  test('signed out, 发起项目 asks for a sign-in; the certified organisation then reaches the project types', async ({
    page,
  }) => {
    await page.goto('/fundraiser');
    await home(page).locator('.fundraiser-entry.launch').click();
    await expect(page.locator('page-login')).toBeVisible();
    // ion-input is a wrapper, so the text goes into the native input inside it.
    await page.locator('page-login ion-input[formcontrolname="username"] input').fill('13800000002');
    await page.locator('page-login ion-input[formcontrolname="password"] input').fill('qorvel123');
    await page.locator('page-login ion-button', { hasText: '进入Qorvel慈善' }).click();
    await expect(page.locator('page-login')).toHaveCount(0);
    // A changed avatar shows that the page has taken over the signed-in user; only then is the
    // same entry tapped again, now leading to the project types.
    await expect(home(page).locator('.avatar-entry img')).not.toHaveAttribute('src', 'assets/images/header.png');
    await home(page).locator('.fundraiser-entry.launch').click();
    await expect(page).toHaveURL(/\/projectkind$/);
    await expect(page.locator('page-projectkind .kind-row')).toHaveCount(6);
  });

  test('a plain user is told to certify and reaches the application form after 确定', async ({ page, request }) => {
    // The third argument picks the account. This one is not certified, unlike the organisation
    // that signs in through the form in the test above.
    await storeSignedInUser(page, request, '13800000001');
    await page.goto('/fundraiser');
    await expect(home(page).locator('qv-project-row')).toHaveCount(20);
    await home(page).locator('.fundraiser-entry.launch').click();
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveCount(1);
    await expect(toast.locator('.toast-message')).toHaveText('您还未实名认证，请前往个人中心注册认证！');
    // The toast alone must not navigate; the application form opens only after its button is
    // tapped.
    await expect(page).toHaveURL(/\/fundraiser$/);
    await toast.locator('button', { hasText: '确定' }).click();
    await expect(page).toHaveURL(/\/apply$/);
  });

  test('a failed project list shows no rows and no tip, and the entries still work', async ({ page, request }) => {
    await request.put('/__test/faults', { data: { target: 'GET /v1/project', mode: '500' } });
    await page.goto('/fundraiser');
    // The banners come from another read, so they appear despite the fault and show that the page
    // has rendered before the absent rows are checked.
    await expect(home(page).locator('.fundraiser-banner .qv-slide')).toHaveCount(4);
    await expect(home(page).locator('qv-project-row')).toHaveCount(0);
    // A failed read must not be taken for the end of the list, which is what the tip stands for.
    await expect(home(page).locator('qv-end-tip')).toHaveCount(0);
    await home(page).locator('.fundraiser-entry.donate').click();
    await expect(page).toHaveURL(/\/projectlist$/);
  });
});
