/*
 * Checks how several lists page, reload and recover from failure by scrolling with wheel, flick,
 * pull and swipe and by recording each list request. Each group builds on a recorder,
 * `listRequests` for the form-posting scripts or `restPages` for the addresses under `/v1`, which
 * has to be attached before the page is opened. A test notes the count of requests, acts, waits
 * for an answer or a row count, and compares the requests sent since that note. Where no request
 * may follow there is nothing to wait for, so the test lets a fixed time pass before it compares.
 * Faults are set with `fail` and deleted once the failing answer or request has been seen.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import {
  flickUp,
  holdAtEnd,
  holdAtEndUntil,
  pointAt,
  pullToRefresh,
  scrollState,
  swipeBack,
  wheelToEnd,
} from './scrolling';
import { storeSignedInUser } from './stored-sign-in';

// Paging as a person scrolls: the mouse wheel to the end of the list and held there, the requests
// that each action sends counted over a few seconds, and first pages failed in each way.

const QUIET_MS = 3000;

/**
 * `leaveAndReturn` handles the first and last of these by name and takes whatever is left as the
 * swipe, so a further way needs a branch of its own there.
 */
type ReturnWay = 'back arrow' | 'swipe' | 'tab switch';

/** The list requests a page sends: their fields in order, and how many were under way at most at once. */
function listRequests(page: Page, script: string, funs: RegExp) {
  // The recorder's state lives in this closure, one set per call, and is read through functions so
  // that a poll sees the current values.
  const sent: URLSearchParams[] = [];
  let underWay = 0;
  let mostAtOnce = 0;
  // The `fun` field is read from the form body, and a missing body or field counts as ''. Callers
  // anchor their patterns with `^` and `$`; without that, `article` would also match
  // `user_article`.
  const matches = (url: string, body: string | null) =>
    url.endsWith(`/e/wap/API/${script}`) && funs.test(new URLSearchParams(body ?? '').get('fun') ?? '');
  page.on('request', (r) => {
    if (!matches(r.url(), r.postData())) return;
    sent.push(new URLSearchParams(r.postData() ?? ''));
    underWay += 1;
    // The highest value is kept for the recorder's whole life. Two requests sent before either
    // ends take `underWay` to 1 and 2, and `mostAtOnce` stays 2 after both are done.
    mostAtOnce = Math.max(mostAtOnce, underWay);
  });
  // Used for finished and failed requests alike: if a failed one stayed in `underWay`, the next
  // request would look like an overlap.
  const settled = (r: { url(): string; postData(): string | null }) => {
    if (matches(r.url(), r.postData())) underWay -= 1;
  };
  let answered = 0;
  // An answer with an error status such as 500 also ends in `requestfinished`, so `answered`
  // counts it. Only requests that got no complete response, for example offline, go to
  // `requestfailed`.
  page.on('requestfinished', (r) => {
    settled(r);
    if (matches(r.url(), r.postData())) answered += 1;
  });
  page.on('requestfailed', settled);
  return {
    count: () => sent.length,
    answered: () => answered,
    /** `fun:page` of each request sent from `from` on. */
    pages: (from = 0) => sent.slice(from).map((fields) => `${fields.get('fun')}:${fields.get('page')}`),
    last: () => sent.at(-1),
    mostAtOnce: () => mostAtOnce,
  };
}

/** The last of `rows` that shows whole in the window, so that a tap on it scrolls nothing. */
async function lastRowInView(rows: Locator): Promise<Locator> {
  // Keeps the highest index whose lower edge is at least 60 pixels above the window's bottom. In a
  // window 800 high the limit is 740, so rows ending at 600, 720 and 840 give index 1. If none
  // fits, the start value 0 picks the first row. The rows must be loaded already, as `evaluateAll`
  // does not wait for them.
  const index = await rows.evaluateAll((nodes) => {
    const bottom = window.innerHeight - 60;
    return nodes.reduce((last, node, n) => (node.getBoundingClientRect().bottom <= bottom ? n : last), 0);
  });
  return rows.nth(index);
}

/**
 * `ms` matters for the `slow` mode, the one call here that passes it; left undefined, it drops out
 * of the JSON body.
 */
async function fail(request: APIRequestContext, target: string, mode: string, ms?: number): Promise<void> {
  await request.put('/__test/faults', { data: { target, mode, ms } });
}

/** No row shows twice: `names` holds something each row has of its own (a title, a picture). */
async function expectNoDuplicates(names: Locator): Promise<void> {
  // Read once without retrying, so callers wait for their rows first. The check for more than 0
  // keeps an empty list from passing; after it, three names of which two are equal give a set of 2
  // against a length of 3 and fail.
  const shown = await names.evaluateAll((nodes) =>
    nodes.map((node) => (node instanceof HTMLImageElement ? node.src : node.textContent)),
  );
  expect(shown.length).toBeGreaterThan(0);
  expect(new Set(shown).size).toBe(shown.length);
}

test.describe('list paging as a person scrolls', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });
  test.afterAll(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test.describe('home tab', () => {
    const home = (page: Page) => page.locator('page-home');
    const content = (page: Page) => home(page).locator('ion-content.home-content');
    const rows = (page: Page) => home(page).locator('qv-news-row');
    const titles = (page: Page) => rows(page).locator('.news-row-title');

    // Returns with exactly one request sent and answered, so in the tests `pages(2)` starts at the
    // third request, the one after page 2.
    async function open(page: Page) {
      const news = listRequests(page, 'news.php', /^news_list$/);
      await page.goto('/home');
      await expect.poll(() => news.answered()).toBe(1);
      await expect(rows(page).first()).toBeVisible();
      return news;
    }

    /** Scrolls to the end once and waits for the page it asks for. */
    async function pageOn(page: Page, news: ReturnType<typeof listRequests>): Promise<void> {
      const before = await rows(page).count();
      const asked = news.count();
      await wheelToEnd(page, content(page));
      await expect.poll(() => news.answered()).toBe(asked + 1);
      await expect.poll(() => rows(page).count()).toBeGreaterThan(before);
      // A later page's rows join a few per frame: wait until the last of them is in.
      await expect
        .poll(async () => {
          // Two counts 150 ms apart must agree. Without this, a caller could note a row count
          // while rows are still being added and later take the rest for a new page.
          const now = await rows(page).count();
          await page.waitForTimeout(150);
          return (await rows(page).count()) === now;
        })
        .toBe(true);
      expect(news.mostAtOnce()).toBe(1);
    }

    test('one request per scroll to the end, none while a page is under way, none after the last page', async ({
      page,
      request,
    }) => {
      const news = await open(page);
      await wheelToEnd(page, content(page));
      // The full quiet time is needed to show that one arrival at the end does not bring page 3 as
      // well.
      await page.waitForTimeout(QUIET_MS);
      expect(news.pages()).toEqual(['news_list:1', 'news_list:2']);

      // The answer takes 2500 ms and the list is held at the end for 2000 ms, so the holding falls
      // while page 3 is still under way.
      await fail(request, 'news.php:news_list', 'slow', 2500);
      await wheelToEnd(page, content(page));
      await holdAtEnd(page, content(page), 2000);
      expect(news.pages(2)).toEqual(['news_list:3']);
      await expect.poll(() => news.answered(), { timeout: 5000 }).toBe(3);
      await request.delete('/__test/faults');

      // 公益资讯 has two full pages and eight entries: held at the end, it pages to its end tip and stops.
      await home(page).locator('.home-strip-label', { hasText: '资讯' }).click();
      // Three pages of the first column and the first page of this one make four answers.
      await expect.poll(() => news.answered()).toBe(4);
      await expect(rows(page).first()).toBeVisible();
      const beforeHold = news.count();
      await wheelToEnd(page, content(page));
      await holdAtEndUntil(page, content(page), home(page).locator('qv-end-tip', { hasText: '没有更多数据了' }));
      // The 48 entries come as 20, 20 and 8, and the empty fourth page is what ends the list. Page
      // 1 was sent before `beforeHold` was read, so the list here starts at 2.
      expect(news.pages(beforeHold)).toEqual(['news_list:2', 'news_list:3', 'news_list:4']);
      await holdAtEnd(page, content(page), 2000);
      expect(news.count()).toBe(beforeHold + 3);
      expect(news.mostAtOnce()).toBe(1);
      await expectNoDuplicates(titles(page));
    });

    for (const mode of ['500', 'notjson']) {
      test(`a pull-to-refresh that fails (${mode}) keeps the rows, and the next scroll asks for the page after them`, async ({
        page,
        request,
      }) => {
        const news = await open(page);
        await pageOn(page, news);
        await pageOn(page, news);
        const shown = await rows(page).count();

        await fail(request, 'news.php:news_list', mode);
        // Matched by its full body, since the pull asks for page 1 and not for the page after the
        // rows. The wait has to start before the pull.
        const failed = page.waitForResponse(
          (r) => r.url().endsWith('news.php') && r.request().postData() === 'fun=news_list&classId=1&page=1&items=20',
        );
        await pullToRefresh(page, content(page));
        await failed;
        // Deleted only after the failing answer has come, or the pull might get a good one; and
        // before the next scroll, which has to succeed.
        await request.delete('/__test/faults');
        await expect(rows(page)).toHaveCount(shown);

        const before = news.count();
        await wheelToEnd(page, content(page));
        await expect.poll(() => rows(page).count()).toBeGreaterThan(shown);
        // Three pages were loaded, so 4 shows that the failed reload of page 1 did not set the
        // page number back.
        expect(news.pages(before)).toEqual(['news_list:4']);
        await expectNoDuplicates(titles(page));
      });
    }

    /** Leaves the home tab and comes back: by an article's back arrow, by a swipe from its left edge, or by the tab bar. */
    async function leaveAndReturn(page: Page, way: ReturnWay): Promise<void> {
      if (way === 'tab switch') {
        await page.locator('ion-tab-button[tab="qvk"]').click();
        await expect(page).toHaveURL(/\/qvk$/);
        await page.locator('ion-tab-button[tab="home"]').click();
        await expect(page).toHaveURL(/\/home$/);
        return;
      }
      // A click on a row partly out of view would scroll the list first and spoil the comparison
      // of the reader's place after the return.
      await (await lastRowInView(rows(page))).click();
      // Waits for the article's title so that the way back starts from a loaded page.
      await expect(page.locator('page-newsinfo .newsinfo-title')).not.toBeEmpty();
      if (way === 'back arrow') {
        await page.locator('page-newsinfo ion-back-button').click();
      } else {
        await swipeBack(page, /\/home$/);
      }
      // Gone once the way back has finished moving.
      await expect(page.locator('page-newsinfo')).toHaveCount(0);
    }

    /** Turns the wheel by `by` pixels (down when positive) and waits until the view stands there. */
    async function wheelBy(page: Page, by: number): Promise<number> {
      // The target must lie within the list: from a top of 700, turning by -900 aims at -200,
      // which is never reached, and the poll times out. The poll allows 2 pixels of rounding, so
      // the place actually reached is returned and callers can compare with it exactly.
      const to = (await scrollState(content(page))).top + by;
      await pointAt(page, content(page));
      await page.mouse.wheel(0, by);
      await expect.poll(async () => Math.abs((await scrollState(content(page))).top - to)).toBeLessThanOrEqual(2);
      return (await scrollState(content(page))).top;
    }

    for (const way of ['back arrow', 'swipe', 'tab switch'] as const) {
      test(`back by ${way}: a feed of one page is reloaded under the reader's place, one paged further is kept without a request`, async ({
        page,
      }) => {
        const news = await open(page);
        const first = await rows(page).count();
        const at = await wheelBy(page, 700);
        // The feed has loaded one page here, so this is 1, and the answer awaited after the return
        // is the second.
        const before = news.count();
        await leaveAndReturn(page, way);
        await expect.poll(() => news.answered()).toBe(before + 1);
        // Leaves time for a second request or a late jump of the view before both are ruled out.
        await page.waitForTimeout(1000);
        expect(news.pages(before)).toEqual(['news_list:1']);
        await expect(rows(page)).toHaveCount(first);
        expect((await scrollState(content(page))).top).toBe(at);

        await pageOn(page, news);
        await pageOn(page, news);
        const shown = await rows(page).count();
        // Moves 900 pixels up from the end, so the return does not land where a scroll would ask
        // for the next page anyway.
        const paged = await wheelBy(page, -900);
        const beforeReturn = news.count();
        await leaveAndReturn(page, way);
        await page.waitForTimeout(QUIET_MS);
        expect(news.count()).toBe(beforeReturn);
        await expect(rows(page)).toHaveCount(shown);
        expect((await scrollState(content(page))).top).toBe(paged);

        // The paging goes on after the rows kept.
        await wheelToEnd(page, content(page));
        await expect.poll(() => rows(page).count()).toBeGreaterThan(shown);
        // Counted from before the return, so this single entry covers both the return, which sent
        // nothing, and the scroll, which asked for the page after the three that were kept.
        expect(news.pages(beforeReturn)).toEqual(['news_list:4']);
        await expectNoDuplicates(titles(page));
      });
    }

    test("back to a feed of one page whose reload fails: the rows and the reader's place stay, and the next scroll asks for page two", async ({
      page,
      request,
    }) => {
      const news = await open(page);
      const first = await rows(page).count();
      const at = await wheelBy(page, 700);
      await fail(request, 'news.php:news_list', '500');
      // Set up before leaving, because the reload is sent on the way back and its answer may come
      // before `leaveAndReturn` is done.
      const failed = page.waitForResponse((r) => r.url().endsWith('news.php') && r.status() === 500);
      await leaveAndReturn(page, 'back arrow');
      await failed;
      await request.delete('/__test/faults');
      await expect(rows(page)).toHaveCount(first);
      expect((await scrollState(content(page))).top).toBe(at);
      const before = news.count();
      await wheelToEnd(page, content(page));
      await expect.poll(() => rows(page).count()).toBeGreaterThan(first);
      // The feed still counts as one page deep after the failed reload, so page 2 comes next, not
      // page 1 again.
      expect(news.pages(before)).toEqual(['news_list:2']);
    });

    test('pages of entries without pictures and a short last page: a flick and wheel turns held at the end page on to the end tip, one request at a time', async ({
      page,
    }) => {
      // Page 2 brings entries that make no row, page 3 a short page of six, page 4 nothing.
      await page.route('**/e/wap/API/news.php', async (route) => {
        // Registered before `open`, so that it is in place for every list request. A request
        // without a `page` field gives 0 and goes through unchanged, as page 1 does.
        const fields = new URLSearchParams(route.request().postData() ?? '');
        const number = Number(fields.get('page'));
        if (fields.get('fun') !== 'news_list' || number < 2) return route.continue();
        const answer = await route.fetch();
        const { list } = (await answer.json()) as { list: { titlepic?: unknown }[] };
        const shaped =
          number === 2 ? list.map((entry) => ({ ...entry, titlepic: [] })) : number === 3 ? list.slice(0, 6) : [];
        await route.fulfill({ response: answer, body: JSON.stringify({ list: shaped }) });
      });
      const news = await open(page);
      const first = await rows(page).count();
      await wheelToEnd(page, content(page));
      await expect.poll(() => news.answered()).toBe(2);
      // Nothing moves by itself after the page that added no row: no request without a hand on the list.
      await page.waitForTimeout(QUIET_MS);
      expect(news.pages()).toEqual(['news_list:1', 'news_list:2']);
      await expect(rows(page)).toHaveCount(first);

      // A finger's flick at the end asks for the next page as well as the wheel does.
      await flickUp(page, content(page));
      await expect.poll(() => news.answered()).toBe(3);
      // Page 2 added no row, so the total is the first page plus the six of page 3.
      await expect(rows(page)).toHaveCount(first + 6);
      await holdAtEnd(page, content(page), 4000);
      await expect(home(page).locator('qv-end-tip')).toHaveText('没有更多数据了');
      // Page 3 came from the flick and page 4 from holding. The empty page 4 brings the end tip,
      // and the second hold below must add nothing to the four requests.
      expect(news.pages(2)).toEqual(['news_list:3', 'news_list:4']);
      await expect(rows(page)).toHaveCount(first + 6);
      await holdAtEnd(page, content(page), 2000);
      expect(news.count()).toBe(4);
      expect(news.mostAtOnce()).toBe(1);
    });

    test("a column whose first page fails shows none of the last column's rows; a pull asks for its first page again", async ({
      page,
      request,
    }) => {
      const news = await open(page);
      await pageOn(page, news);
      await fail(request, 'news.php:news_list', '500');
      const failed = page.waitForResponse((r) => r.url().endsWith('news.php') && r.status() === 500);
      await home(page).locator('.home-strip-label', { hasText: '资讯' }).click();
      await failed;
      await request.delete('/__test/faults');
      // Two pages of the former column were showing; they have to go even though nothing arrives
      // to take their place.
      await expect(rows(page)).toHaveCount(0);

      const before = news.count();
      await pullToRefresh(page, content(page));
      await expect(rows(page).first()).toBeVisible();
      // The whole body is compared because `fun:page` would look the same for either column;
      // `classId=2` shows that the pull asks for the column chosen last.
      expect(news.last()?.toString()).toBe('fun=news_list&classId=2&page=1&items=20');
      expect(news.count()).toBe(before + 1);
    });
  });

  test.describe('channel page', () => {
    const channel = (page: Page) => page.locator('page-qvklist');
    const content = (page: Page) => channel(page).locator('ion-content');
    const segment = (page: Page, label: string) => channel(page).locator('ion-segment-button', { hasText: label });
    const rows = (page: Page) => channel(page).locator('.qvklist-body qv-news-row');
    // Comments repeat their texts; each row's picture is its article's own.
    const pictures = (page: Page) => rows(page).locator('img');
    const block = (page: Page) => channel(page).locator('.qvklist-body qv-end-tip');

    async function open(page: Page) {
      // All three segments' lists are recorded together, so a request for the wrong segment would
      // show up in the comparisons.
      const lists = listRequests(page, 'organization.php', /^(article|user_article|user_comment)$/);
      await page.goto('/about/qvklist/3');
      await expect.poll(() => lists.answered()).toBe(1);
      await expect(rows(page).first()).toBeVisible();
      return lists;
    }

    /** Taps a segment and waits for its first page. */
    async function choose(page: Page, lists: ReturnType<typeof listRequests>, label: string): Promise<void> {
      const asked = lists.count();
      await segment(page, label).click();
      await expect.poll(() => lists.answered()).toBe(asked + 1);
    }

    /** One scroll to the end, and the page it asks for. */
    async function pageOn(page: Page, lists: ReturnType<typeof listRequests>): Promise<void> {
      const before = await rows(page).count();
      const asked = lists.count();
      await wheelToEnd(page, content(page));
      await expect.poll(() => lists.answered()).toBe(asked + 1);
      await expect.poll(() => rows(page).count()).toBeGreaterThan(before);
    }

    test("each segment tap asks once, and a scroll held at the end pages only that segment's list to its end", async ({
      page,
    }) => {
      const lists = await open(page);
      await pageOn(page, lists);

      // 71 news, 48 works and 71 comments: pages of 20, then an empty one.
      for (const { label, fun, pages } of [
        { label: '文集', fun: 'user_article', pages: 4 },
        { label: '评论', fun: 'user_comment', pages: 5 },
        { label: '资讯', fun: 'article', pages: 5 },
      ]) {
        // Read before the tap, so that the first page is part of every comparison below. The page
        // opens on 资讯, so the loop begins with 文集 and comes back to 资讯 last, making each tap a
        // real change.
        const before = lists.count();
        await choose(page, lists, label);
        await expect(rows(page).first()).toBeVisible();
        await page.waitForTimeout(1500);
        expect(lists.pages(before)).toEqual([`${fun}:1`]);
        // The list before was scrolled down, and in the later rounds to its very end; the new one
        // must not take over that place.
        expect((await scrollState(content(page))).top).toBe(0);

        await wheelToEnd(page, content(page));
        await holdAtEndUntil(page, content(page), block(page).filter({ hasText: '没有更多数据了' }));
        // 71 entries make 20, 20, 20 and 11, and with the empty page that is 5 requests; 48 make
        // 20, 20 and 8, and with the empty page 4. For 文集 this builds `user_article:1` to
        // `user_article:4`.
        expect(lists.pages(before)).toEqual(Array.from({ length: pages }, (_, n) => `${fun}:${n + 1}`));
        await expectNoDuplicates(pictures(page));
      }
      expect(lists.mostAtOnce()).toBe(1);

      // 简介 shows the introduction, and none of the rows of the list loaded last.
      await segment(page, '简介').click();
      await expect(channel(page).locator('.qvklist-about')).not.toBeEmpty();
      await expect(rows(page)).toHaveCount(0);
    });

    for (const { mode, label, fun } of [
      { mode: '500', label: '文集', fun: 'user_article' },
      { mode: 'notjson', label: '评论', fun: 'user_comment' },
      { mode: '404', label: '资讯', fun: 'article' },
    ]) {
      test(`${label} whose first page fails (${mode}) shows an empty ${label}, never the rows of the list before`, async ({
        page,
        request,
      }) => {
        const lists = await open(page);
        // Start from another list than the one that fails, paged down once.
        if (label === '资讯') await choose(page, lists, '文集');
        await pageOn(page, lists);

        await fail(request, `organization.php:${fun}`, mode);
        await choose(page, lists, label);
        await request.delete('/__test/faults');
        await expect(rows(page)).toHaveCount(0);
        if (label !== '资讯') await expect(block(page)).toHaveText('没有更多数据了');

        const before = lists.count();
        // Taps the segment that is already chosen: after a failure, that has to send the first
        // page again.
        await choose(page, lists, label);
        await expect(rows(page).first()).toBeVisible();
        await pageOn(page, lists);
        // The list before had reached page 2, so starting at 1 and going on to 2 shows that its
        // page number was not carried over.
        expect(lists.pages(before)).toEqual([`${fun}:1`, `${fun}:2`]);
        await expectNoDuplicates(pictures(page));
      });
    }
  });

  test.describe('article management list', () => {
    const articles = (page: Page) => page.locator('page-managearticles');
    const content = (page: Page) => articles(page).locator('ion-content');
    const rows = (page: Page) => articles(page).locator('ion-item-sliding');
    const titles = (page: Page) => articles(page).locator('qv-news-row .news-row-title');
    const segment = (page: Page, label: string) => articles(page).locator('ion-segment-button', { hasText: label });

    async function open(page: Page, request: APIRequestContext) {
      // Has to come before `page.goto`, so that the page starts with the signed-in user in place.
      // The two waits below leave the list two pages deep with 40 rows, which the tests rely on.
      await storeSignedInUser(page, request, '13800000002');
      const lists = listRequests(page, 'org_manage.php', /^(article_list|check_list)$/);
      await page.goto('/user/article');
      await expect(rows(page)).toHaveCount(20);
      await wheelToEnd(page, content(page));
      await expect(rows(page)).toHaveCount(40);
      return lists;
    }

    test('待审核 after scrolling down the published list asks once and shows its list from the top; held at the end it asks once per scroll', async ({
      page,
      request,
    }) => {
      const lists = await open(page, request);
      const before = lists.count();
      await segment(page, '待审核').click();
      await expect(rows(page)).toHaveCount(20);
      // The published list was scrolled down when the segment changed, so a page 2 request set off
      // by the old position would come within this time.
      await page.waitForTimeout(5000);
      expect(lists.pages(before)).toEqual(['check_list:1']);
      expect((await scrollState(content(page))).top).toBe(0);
      await expect(titles(page).first()).toContainText('待审核');

      // 25 under review: the scroll to the end brings the last 5, then one empty page, and holding asks no more.
      await wheelToEnd(page, content(page));
      await holdAtEnd(page, content(page), 4000);
      await expect(rows(page)).toHaveCount(25);
      // `before + 1` skips the first page checked above. The 25 entries come as 20 and 5, and page
      // 3 is the empty one.
      expect(lists.pages(before + 1)).toEqual(['check_list:2', 'check_list:3']);
      await holdAtEnd(page, content(page), QUIET_MS);
      expect(lists.count()).toBe(before + 3);

      // The control is never turned off here: a further scroll to the bottom asks for the next page.
      await pointAt(page, content(page));
      await page.mouse.wheel(0, -500);
      // Lets the upward turn take effect, so that the following scroll reaches the end anew.
      await page.waitForTimeout(300);
      await wheelToEnd(page, content(page));
      await page.waitForTimeout(QUIET_MS);
      expect(lists.pages(before + 3)).toEqual(['check_list:4']);
      expect(lists.mostAtOnce()).toBe(1);
      await expectNoDuplicates(titles(page));
    });

    test('a search typed after scrolling down asks once per change of its text, and the list shows from the top', async ({
      page,
      request,
    }) => {
      const lists = await open(page, request);
      await articles(page).locator('.managearticles-search').click();
      const bar = articles(page).locator('ion-searchbar input');
      await bar.click();
      // Read after the search bar is open and focused, so that nothing sent by opening it is
      // counted with the typing.
      const before = lists.count();
      await page.keyboard.type('公益');
      await page.waitForTimeout(QUIET_MS);
      // Two characters change the text twice, to 公 and then 公益, and each change starts again at
      // page 1. The scroll position from the 40 rows must not bring a page 2.
      expect(lists.pages(before)).toEqual(['article_list:1', 'article_list:1']);
      expect(lists.last()?.get('search')).toBe('公益');
      expect((await scrollState(content(page))).top).toBe(0);
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(1000);
      expect(lists.pages(before + 2)).toEqual(['article_list:1']);
      expect(lists.last()?.get('search')).toBe('公');
    });

    test('a pull-to-refresh that fails keeps the rows and the next scroll asks for the page after them', async ({
      page,
      request,
    }) => {
      const lists = await open(page, request);
      await fail(request, 'org_manage.php:article_list', 'notjson');
      const failed = page.waitForResponse(
        (r) => r.url().endsWith('org_manage.php') && r.request().postData()!.startsWith('fun=article_list'),
      );
      await pullToRefresh(page, content(page));
      await failed;
      await request.delete('/__test/faults');
      await expect(rows(page)).toHaveCount(40);
      const before = lists.count();
      await wheelToEnd(page, content(page));
      await expect(rows(page)).toHaveCount(60);
      // The list was two pages deep before the pull, so the failed reload leaves page 3 as the
      // next, taking 40 rows to 60.
      expect(lists.pages(before)).toEqual(['article_list:3']);
      await expectNoDuplicates(titles(page));
    });
  });

  test.describe('fundraising lists', () => {
    // The lists here are fetched by address, so path and query together identify a request. The
    // array is live and includes requests that fail. The callers' patterns end in `$`, which keeps
    // out longer paths, such as one with an id after `/project`.
    const restPages = (page: Page, path: RegExp) => {
      const asked: string[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (path.test(url.pathname)) asked.push(url.pathname + url.search);
      });
      return asked;
    };

    test('a project type whose first page fails shows none of the type before, and the types page on by themselves', async ({
      page,
      request,
    }) => {
      const list = page.locator('page-projectlist');
      const content = list.locator('ion-content');
      const rows = list.locator('qv-project-row');
      const asked = restPages(page, /^\/v1\/type\/[^/]+\/project$/);
      await page.goto('/projectlist');
      await expect(rows).toHaveCount(20);
      await wheelToEnd(page, content);
      await expect(rows).toHaveCount(40);

      await fail(request, 'GET /v1/type/:id/project', '500');
      await list.locator('.projectlist-type', { hasText: '医疗' }).click();
      // The empty list below says something only once the new type has been asked for, hence the
      // wait for its request first.
      await expect.poll(() => asked.at(-1)).toBe('/v1/type/2/project?limit=20&page=1');
      await expect(rows).toHaveCount(0);
      // A failed load must not be shown as a type that has no projects.
      await expect(list.locator('.projectlist-empty')).toHaveCount(0);
      await request.delete('/__test/faults');

      await list.locator('.projectlist-type', { hasText: '助学' }).click();
      await expect(rows).toHaveCount(20);
      expect((await scrollState(content)).top).toBe(0);
      const before = asked.length;
      await wheelToEnd(page, content);
      await expect(rows).toHaveCount(40);
      await page.waitForTimeout(1000);
      // The first type had reached page 2, so asking for page 2 and not 3 shows that each type
      // counts its own pages from the start.
      expect(asked.slice(before)).toEqual(['/v1/type/1/project?limit=20&page=2']);
      await expectNoDuplicates(rows.locator('.project-row-title'));
    });

    test("back on the fundraising home: one page is reloaded under the reader's place (a failure keeps it), a list paged further is kept without a request", async ({
      page,
      request,
    }) => {
      const home = page.locator('page-fundraiser');
      const content = home.locator('ion-content');
      const rows = home.locator('qv-project-row');
      const asked = restPages(page, /^\/v1\/project$/);
      // Ends only when the detail page has left the document, so the position is read with the
      // list in front again.
      const openAndReturn = async () => {
        await (await lastRowInView(rows)).click();
        await expect(page.locator('page-projectdetail')).toBeVisible();
        await page.locator('page-projectdetail ion-back-button').click();
        await expect(page.locator('page-projectdetail')).toHaveCount(0);
      };
      await page.goto('/fundraiser');
      await expect(rows).toHaveCount(20);
      await pointAt(page, content);
      await page.mouse.wheel(0, 700);
      await expect.poll(async () => (await scrollState(content)).top).toBe(700);

      await fail(request, 'GET /v1/project', '500');
      // The wait begins before leaving, as the reload is sent on the return. The path is compared
      // whole, so an answer for a single project does not match.
      const failed = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/project' && r.status() === 500);
      await openAndReturn();
      await failed;
      await request.delete('/__test/faults');
      await expect(rows).toHaveCount(20);
      expect((await scrollState(content)).top).toBe(700);
      // One request from opening and one from the failed reload. These two stay in `asked`, and
      // the slices further down count on from them.
      expect(asked).toEqual(['/v1/project?limit=20&page=1', '/v1/project?limit=20&page=1']);

      await openAndReturn();
      // This return reloads page 1 successfully as the third request, so the next one has index 3.
      await expect.poll(() => asked.length).toBe(3);
      await page.waitForTimeout(1000);
      await expect(rows).toHaveCount(20);
      expect((await scrollState(content)).top).toBe(700);

      await wheelToEnd(page, content);
      await expect(rows).toHaveCount(40);
      const at = (await scrollState(content)).top;
      await openAndReturn();
      await page.waitForTimeout(QUIET_MS);
      // Page 2 came from the scroll before leaving. Nothing follows it, so the return with two
      // pages loaded sent no request.
      expect(asked.slice(3)).toEqual(['/v1/project?limit=20&page=2']);
      await expect(rows).toHaveCount(40);
      expect((await scrollState(content)).top).toBe(at);
      await wheelToEnd(page, content);
      await expect(rows).toHaveCount(60);
      expect(asked.slice(4)).toEqual(['/v1/project?limit=20&page=3']);
      // A few projects share a title; each has a picture of its own.
      await expectNoDuplicates(rows.locator('img'));
    });
  });

  test('channels tab: a failed pull-to-refresh keeps the rows, and the next scroll asks for the page after them', async ({
    page,
    request,
  }) => {
    const about = page.locator('page-about');
    const content = about.locator('ion-content');
    const names = about.locator('qv-channel-row .channel-row-name');
    const lists = listRequests(page, 'organization.php', /^_list$/);
    await page.goto('/about');
    await expect(names).toHaveCount(20);
    await wheelToEnd(page, content);
    // Two pages of 20 have to be in before the pull, so that a reset to page one can be told from
    // going on with page 3.
    await expect(names).toHaveCount(40);
    await fail(request, 'organization.php:_list', '500');
    const failed = page.waitForResponse((r) => r.url().endsWith('organization.php') && r.status() === 500);
    await pullToRefresh(page, content);
    await failed;
    await request.delete('/__test/faults');
    await expect(names).toHaveCount(40);
    const before = lists.count();
    await wheelToEnd(page, content);
    await expect.poll(() => lists.pages(before)).toEqual(['_list:3']);
    // The last page brings 8 more to the 40 kept, 48 in all.
    await expect(names).toHaveCount(48);
    await page.waitForTimeout(1000);
    // The poll above passes as soon as page 3 has been sent; this second look a second later rules
    // out a request right after it.
    expect(lists.pages(before)).toEqual(['_list:3']);
    await expectNoDuplicates(names);
  });
});
