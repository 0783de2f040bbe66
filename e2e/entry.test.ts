/*
 * Opens the app directly at many addresses and checks that each page stands on one tab root, that
 * start-up work runs once, and that going back leads down to the tab bar. The ENTRIES table gives
 * each address with the pages expected beneath it, and a loop walks them with the back button.
 * Further tests go back by browser history, by swipe and after a notification, and try addresses
 * that must fall to the home tab. The last group checks that a logout leaves no signed-in page in
 * the history. expectTabs is the common end of these walks.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { storeSignedInUser } from './stored-sign-in';
import { swipeBack } from './scrolling';

const ORGANISATION = '13800000002';

/** Counts the version checks the app sends from now on. */
function countVersionChecks(page: Page): { count: () => number } {
  let count = 0;
  page.on('request', (request) => {
    // The closing & ends the operation's name, so a longer name with the same beginning is not
    // counted. Requests without a body are passed over.
    if (request.postData()?.startsWith('fun=version_new&')) count += 1;
  });
  // Handing out a function lets callers read the count as it stands later; a plain number would
  // stay at 0.
  return { count: () => count };
}

async function firstOwnArticleId(request: APIRequestContext, token: string): Promise<number> {
  const answer = await request.post('/e/wap/API/org_manage.php', {
    form: { fun: 'article_list', token, page: 1, search: '', items: 20, classid: '' },
  });
  // The account must own at least one article: with an empty list there is no first entry and this
  // throws.
  return ((await answer.json()) as { list: { id: number }[] }).list[0].id;
}

/** The tab root shows with its bar, on the home tab unless another is named. */
async function expectTabs(page: Page, tab = 'home', rootPage = 'page-home'): Promise<void> {
  // The tab's name and its root page have to be given as a pair, since they need not match: tab
  // qvk has page-about as its root.
  await expect(page).toHaveURL(new RegExp(`/${tab}$`));
  // A tab root put in place of another (after a logout) shows while the old one is still leaving.
  await expect(page.locator(rootPage)).toHaveCount(1);
  await expect(page.locator(rootPage)).toBeVisible();
  const bar = page.locator('ion-tab-bar');
  await expect(bar).toBeVisible();
  await expect(bar.locator(`ion-tab-button[tab="${tab}"]`)).toHaveClass(/tab-selected/);
}

/**
 * Pages further down can stay in the document with a back button of their own, so the button is
 * looked up inside the page named.
 */
const backButtonOf = (page: Page, tag: string) => page.locator(`${tag} ion-back-button`);

/**
 * An address is a function where it holds an article id known only at run time. An empty back
 * means the address is itself a tab root. tab holds the tab's name and its root page, and home is
 * assumed without it.
 */
type Entry = {
  address: string | ((articleId: number) => string);
  page: string;
  signedIn?: boolean;
  /** The pages that each tap on the back button shows, up to the tab root. */
  back: { url: RegExp; page: string }[];
  tab?: [string, string];
};

const TABS = { url: /\/home$/, page: 'page-home' };
/**
 * Project pages pass through here on the way down: /projectdetail/1 goes back to /fundraiser and
 * from there to /home.
 */
const FUNDRAISING_HOME = { url: /\/fundraiser$/, page: 'page-fundraiser' };

const ENTRIES: Entry[] = [
  { address: '/home', page: 'page-home', back: [] },
  { address: '/about', page: 'page-about', back: [], tab: ['qvk', 'page-about'] },
  { address: '/about/qvklist/3', page: 'page-qvklist', back: [TABS] },
  { address: '/newsInfo/57', page: 'page-newsinfo', back: [TABS] },
  { address: '/fundraiser', page: 'page-fundraiser', back: [TABS] },
  { address: '/projectdetail/1', page: 'page-projectdetail', back: [FUNDRAISING_HOME, TABS] },
  { address: '/projectlist', page: 'page-projectlist', back: [FUNDRAISING_HOME, TABS] },
  { address: '/mydonation/1', page: 'page-mydonation', back: [TABS] },
  { address: '/projectkind', page: 'page-projectkind', back: [TABS] },
  { address: '/launchproject/1', page: 'page-launchproject', signedIn: true, back: [TABS] },
  { address: '/user/article', page: 'page-managearticles', signedIn: true, back: [TABS] },
  { address: (id) => `/user/article/${id}/edit`, page: 'page-postarticle', signedIn: true, back: [TABS] },
];

test.describe('entering the app at an address', () => {
  test.beforeEach(async ({ page, request }) => {
    await request.post('/__test/reset');
    await page.addInitScript(() => localStorage.setItem('e2e.appVersion', '2.1.0'));
  });

  for (const entry of ENTRIES) {
    // Test titles are needed before an id is known, so 0 is put in and then replaced:
    // /user/article/0/edit becomes /user/article/:id/edit.
    const name = typeof entry.address === 'string' ? entry.address : entry.address(0).replace('0', ':id');
    test(`${name} stands above the tab root, which starts once, and back leads to the tab bar`, async ({
      page,
      request,
    }) => {
      let address = entry.address;
      if (entry.signedIn) {
        const token = await storeSignedInUser(page, request, ORGANISATION);
        // The id is asked for with the token of the stored user, so an entry whose address is a
        // function must also be marked signedIn; otherwise the function itself would be passed to
        // goto.
        if (typeof address !== 'string') address = address(await firstOwnArticleId(request, token));
      }
      // Starts counting before the navigation, because the check goes out during the app's start.
      const versionChecks = countVersionChecks(page);
      await page.goto(address as string);

      const [tab, rootPage] = entry.tab ?? ['home', 'page-home'];
      // A tab root may change its address, as /about ends at /qvk, so it is checked by its tab.
      // The other addresses must stay as they were entered.
      if (entry.back.length === 0) await expectTabs(page, tab, rootPage);
      else await expect(page).toHaveURL(new RegExp(`${(address as string).replace(/\//g, '\\/')}$`));
      await expect(page.locator(entry.page)).toBeVisible();
      await expect(page.locator('page-tab')).toHaveCount(1);
      await expect(page.locator(`page-tab ${rootPage}`)).toHaveCount(1);
      await expect.poll(versionChecks.count).toBe(1);

      // Holds the page now on top, whose back button is tapped next. For /projectlist it goes from
      // page-projectlist to page-fundraiser and then to page-home.
      let top = entry.page;
      for (const step of entry.back) {
        await backButtonOf(page, top).click();
        await expect(page).toHaveURL(step.url);
        await expect(page.locator(step.page)).toBeVisible();
        top = step.page;
      }
      await expectTabs(page, tab, rootPage);
      // A page entered above the root must be gone from the document after the walk, while a root
      // that was itself the entry is still there.
      await expect(page.locator(entry.page)).toHaveCount(entry.back.length === 0 ? 1 : 0);
      // Repeated after the walk, since coming back to the tab root must not run the start-up work
      // a second time.
      expect(versionChecks.count()).toBe(1);
      expect(await page.evaluate(() => window.qorvelE2E!.pushStarts)).toBe(1);
    });
  }

  test("the browser's back walks down the same pages", async ({ page }) => {
    await page.goto('/projectdetail/1');
    await expect(page.locator('page-projectdetail')).toBeVisible();
    // A single address was opened, yet history must already hold the fundraising home and the tab
    // root beneath it for these steps to find them.
    await page.goBack();
    await expect(page).toHaveURL(/\/fundraiser$/);
    await expect(page.locator('page-fundraiser')).toBeVisible();
    await expect(page.locator('page-projectdetail')).toHaveCount(0);
    await page.goBack();
    await expectTabs(page);
    await expect(page.locator('page-fundraiser')).toHaveCount(0);
  });

  test("the back button and the browser's back take turns on the same road", async ({ page }) => {
    await page.goto('/projectdetail/1');
    await backButtonOf(page, 'page-projectdetail').click();
    await expect(page).toHaveURL(/\/fundraiser$/);
    await expect(page.locator('page-projectdetail')).toHaveCount(0);
    // After the page's own back button, the browser's must lead further down and not return to the
    // project just left.
    await page.goBack();
    await expectTabs(page);
    await expect(page.locator('page-fundraiser')).toHaveCount(0);

    // Inside a tab as well: the article read and left lies no longer behind the tab root.
    await page.locator('page-home qv-news-row').first().click();
    await expect(page).toHaveURL(/\/home\/newsInfo\/\d+$/);
    await backButtonOf(page, 'page-newsinfo').click();
    await expectTabs(page);
    await page.goBack();
    // The blank page is what the browser showed before the first goto, so arriving there proves
    // that nothing of the app was left in between.
    await expect(page).toHaveURL('about:blank');
  });

  test('a swipe from the left edge goes back to the tab root', async ({ page }) => {
    await page.goto('/newsInfo/57');
    await expect(backButtonOf(page, 'page-newsinfo')).toBeVisible();
    await swipeBack(page, /\/home$/);
    await expectTabs(page);
    await expect(page.locator('page-newsinfo')).toHaveCount(0);
  });

  test('offline and an opened notification while a deep-linked page shows', async ({ page, context }) => {
    const articleRequests: string[] = [];
    page.on('request', (request) => {
      // The id must be followed by & or the end of the body, so 88 does not match 881. The list
      // shows below that the article was fetched exactly once.
      if (/^fun=content&content_id=88(&|$)/.test(request.postData() ?? '')) articleRequests.push(request.postData()!);
    });
    await page.goto('/mydonation/1');
    const donation = page.locator('page-mydonation');
    await expect(donation).toBeVisible();

    const notice = page.locator('ion-toast', { hasText: '请检查您的数据连接是否正常。' });
    await context.setOffline(true);
    await expect(notice).toHaveCount(1);
    await context.setOffline(false);
    await expect(notice).toHaveCount(0, { timeout: 5000 });

    await page.evaluate(() => window.qorvelE2E!.openNotification({ id: 5, extras: { id: 88 } }));
    await expect(page).toHaveURL(/\/newsInfo\/88$/);
    await expect(page.locator('page-newsinfo')).toHaveCount(1);
    await expect(page.locator('page-newsinfo ion-title')).not.toBeEmpty();
    expect(articleRequests).toHaveLength(1);
    expect(await page.evaluate(() => window.qorvelE2E!.badge)).toBe(-1);

    // The notification put the article on top of the donation page instead of replacing it, so the
    // first tap returns there and the second reaches the tabs.
    await backButtonOf(page, 'page-newsinfo').click();
    await expect(page).toHaveURL(/\/mydonation\/1$/);
    await expect(donation).toBeVisible();
    await backButtonOf(page, 'page-mydonation').click();
    await expectTabs(page);
  });

  // The full path decides, not the page behind it: /about/qvklist/3 is an entry in the table
  // above, while /qvklist/3 opens the home tab.
  for (const address of [
    '/search',
    '/contact',
    '/apply',
    '/certification',
    '/postarticle',
    '/qvklist/3',
    '/atlasshow/285',
    '/qvkuseragreement',
    '/invoiceinstruction',
    '/home/contact',
  ]) {
    test(`${address} is no entry address: the home tab opens`, async ({ page }) => {
      await page.goto(address);
      await expectTabs(page);
      await expect(page.locator('page-tab')).toHaveCount(1);
      expect(await page.evaluate(() => window.qorvelE2E!.pushStarts)).toBe(1);
    });
  }
});

test.describe('back after logout', () => {
  test.beforeEach(async ({ page, request }) => {
    await request.post('/__test/reset');
    await storeSignedInUser(page, request, ORGANISATION);
  });

  async function logOut(page: Page): Promise<void> {
    const contact = page.locator('page-contact');
    // The name shows that the signed-in personal centre has filled in before its logout button is
    // used.
    await expect(contact.locator('.contact-name')).toHaveText('青禾公益基金会');
    await contact.locator('ion-button', { hasText: '退出登录' }).click();
    await page.locator('ion-alert button', { hasText: '确定' }).click();
    await expectTabs(page);
  }

  // Nothing of the signed-in run is left to go back to: back leaves the app, and coming forward
  // again shows the tab root.
  async function expectHistoryReplaced(page: Page): Promise<void> {
    // Going forward again matters as much as going back: it must bring up the tab root and not the
    // personal centre the person logged out from.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
    await page.goForward();
    await expectTabs(page);
    await expect(page.locator('page-contact')).toHaveCount(0);
  }

  test('the personal centre reached from the fundraising home lies no longer behind the tabs', async ({ page }) => {
    await page.goto('/fundraiser');
    await page.locator('page-fundraiser qv-avatar-entry').click();
    await expect(page).toHaveURL(/\/contact$/);
    await logOut(page);

    await expectHistoryReplaced(page);
  });

  test('nor after a walk through the home tab', async ({ page }) => {
    await page.goto('/home');
    await page.locator('page-home qv-news-row').first().click();
    await expect(page).toHaveURL(/\/home\/newsInfo\/\d+$/);
    await backButtonOf(page, 'page-newsinfo').click();
    await expectTabs(page);
    await page.locator('page-home qv-avatar-entry').click();
    // Reached from inside the tab, the personal centre lies under /home/, unlike /contact in the
    // test before, so the logout has to clear the tab's own pages too.
    await expect(page).toHaveURL(/\/home\/contact$/);
    await logOut(page);

    await expectHistoryReplaced(page);
  });
});
