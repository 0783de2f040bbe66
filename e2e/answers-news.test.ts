/*
 * Puts the news pages, search, notifications and the follow button through broken, refused, slow
 * and offline answers and checks what the person then sees. A test spoils an operation either in
 * the browser, with a route set by onFun, or on the server, with a PUT to /__test/faults. Both are
 * put in place ahead of the step that sends the request. Flags such as fail, down and refuse are
 * read by the route at each request, so flipping one in mid-test turns the same operation from
 * failing to working. Faults outlive a page, so a reset is posted before each test.
 */
import { Page, Route, expect, test } from '@playwright/test';
import { pullToRefresh } from './scrolling';
import { storeSignedInUser } from './stored-sign-in';

// The news side met with every kind of answer a server can give: each answer is made by routing the
// operation's own request, the others go on to the stand-in.

const home = (page: Page) => page.locator('page-home');
// Pages left behind may stay in the document a moment, hidden: the article on screen is the one not hidden.
const article = (page: Page) => page.locator('page-newsinfo:not(.ion-page-hidden)');
const search = (page: Page) => page.locator('page-search');
/**
 * The text is matched as a part of the toast's content, so a count of 0 says that no toast holding
 * these words is on screen, not that there is no toast.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast', { hasText: text });
const SERVER_ERROR = 'Server error, please try again later';

/** Hands the requests of `script` whose `fun` is `fun` to `answer`; the rest go on to the stand-in. */
async function onFun(
  page: Page,
  script: string,
  fun: string,
  answer: (route: Route) => Promise<void> | void,
): Promise<void> {
  // Playwright asks the newest matching route first, and fallback hands the request to the next
  // older one. That lets several operations of one script be routed side by side: with attention
  // and un_attention both set on organization.php, an attention request passes the newer handler
  // and reaches its own. A request without a body yields no fun and falls through.
  await page.route(`**/e/wap/API/${script}`, (route) =>
    new URLSearchParams(route.request().postData() ?? '').get('fun') === fun ? answer(route) : route.fallback(),
  );
}

/** The stand-in's own answer to the request, for changing a field. */
async function standInAnswer(route: Route): Promise<Record<string, unknown>> {
  // Fetching does not answer the page: the caller still has to fulfil the route with the changed
  // record, or the request stays open.
  return (await (await route.fetch()).json()) as Record<string, unknown>;
}

const after = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function switchTab(page: Page, tab: 'home' | 'qvk' | 'care'): Promise<void> {
  await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  // Waiting for the address keeps the next step from acting on the tab being left.
  await expect(page).toHaveURL(new RegExp(`/${tab}$`));
}

async function searchFor(page: Page, keyword: string): Promise<void> {
  // The keystrokes go to whatever holds the focus, so the field is clicked before typing.
  await search(page).locator('ion-searchbar input').click();
  await page.keyboard.type(keyword);
  await search(page).locator('.search-go').click();
}

test.describe('news answers read by their kind', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('an article whose summary or title is not text shows, its overlay ends and back and share work', async ({
    page,
  }) => {
    // The overriding fields come after the spread, so intro and upic alone differ from the
    // server's record and the rest of the article stays genuine.
    await onFun(page, 'news.php', 'content', async (route) =>
      route.fulfill({ json: { ...(await standInAnswer(route)), intro: 12345, upic: { x: 1 } } }),
    );
    await page.goto('/newsInfo/236');
    await expect(article(page).locator('.newsinfo-body p').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await article(page).locator('ion-buttons[slot="end"] ion-button').click();
    await expect(page.locator('page-sharepop')).toContainText('微信好友');
  });

  test('a gallery whose title is not text shows its pictures and shares', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('e2e.wechat', 'installed'));
    await onFun(page, 'news.php', 'photo_content', async (route) =>
      route.fulfill({ json: { ...(await standInAnswer(route)), title: 7, upic: null } }),
    );
    await page.goto('/e2e-direct/atlasshow/285');
    const gallery = page.locator('page-atlasshow');
    await expect(gallery.locator('.atlasshow-slide').first()).toBeVisible();
    await expect(gallery.locator('app-load-failure')).toHaveCount(0);
    await gallery.locator('.atlasshow-share').click();
    await page.locator('page-sharepop').getByText('微信好友').click();
    await expect(toast(page, '分享成功')).toHaveCount(1);
  });

  test('a gallery that cannot be read says so in place of the pictures, and loads on a tap', async ({ page }) => {
    let fail = true;
    await onFun(page, 'news.php', 'photo_content', (route) =>
      fail ? route.fulfill({ json: { status: 0, error: 'token错误,或已过期' } }) : route.fallback(),
    );
    await page.goto('/e2e-direct/atlasshow/285');
    const gallery = page.locator('page-atlasshow');
    await expect(gallery.locator('app-load-failure')).toContainText('加载失败');
    // Flipped before the tap, because the tap sends the new request and the route reads the flag
    // when that request arrives.
    fail = false;
    await gallery.locator('app-load-failure').click();
    await expect(gallery.locator('.atlasshow-slide').first()).toBeVisible();
  });

  // A null body stands for the 500 case; the other two bodies are sent with status 200, so the
  // page has to notice the failure from the content alone.
  for (const [name, body] of [
    ['{}', {}],
    ['the rejected-token record', { status: 0, info: 'token错误,或已过期', error: 'token错误,或已过期' }],
    ['a 500', null],
  ] as const) {
    test(`an article answered with ${name} says it did not load, offers no follow button, and loads on a tap`, async ({
      page,
    }) => {
      let fail = true;
      await onFun(page, 'news.php', 'content', (route) =>
        !fail
          ? route.fallback()
          : body === null
            ? route.fulfill({ status: 500, json: { msg: '服务器繁忙' } })
            : route.fulfill({ json: body }),
      );
      const follows: string[] = [];
      // Listens from before the page opens and records each request to organization.php, whatever
      // its operation. The list is checked before the retry, so it speaks for the failed load
      // alone.
      page.on('request', (r) => void (r.url().endsWith('/organization.php') && follows.push(r.postData() ?? '')));
      await page.goto('/newsInfo/236');
      const notice = article(page).locator('app-load-failure');
      await expect(notice).toContainText('文章加载失败');
      // Both classes are looked for, since the button wears one or the other depending on whether
      // the channel is followed.
      await expect(article(page).locator('.carebtn, .canselcarebtn')).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(follows).toEqual([]);

      fail = false;
      await notice.getByText('点击重试').click();
      await expect(notice).toHaveCount(0);
      await expect(article(page).locator('.newsinfo-title')).not.toBeEmpty();
      await expect(article(page).locator('.carebtn')).toHaveText('关注');
    });
  }

  test('the article overlay lets the back arrow through and leaves with the page', async ({ page, request }) => {
    // Five seconds keep the answer pending while the test sees the overlay and leaves, so the
    // overlay has to go because the page went.
    await request.put('/__test/faults', { data: { target: 'news.php:content', mode: 'slow', ms: 5000 } });
    await page.goto('/home');
    await home(page).locator('qv-news-row').first().click();
    await expect(page.locator('ion-loading', { hasText: '请稍等' })).toHaveCount(1);
    // Playwright clicks an element only once it would receive the pointer itself, so an overlay
    // lying over the arrow would make this step time out.
    await article(page).locator('ion-back-button').click();
    await expect(article(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(home(page).locator('qv-news-row').first()).toBeVisible();
  });

  test('the search overlay lets the back arrow through, and a system back takes it along', async ({
    page,
    request,
  }) => {
    await request.put('/__test/faults', { data: { target: 'news.php:search_org', mode: 'slow', ms: 5000 } });
    await page.goto('/home');
    await home(page).locator('.home-search').click();
    await searchFor(page, '公益');
    const overlay = page.locator('ion-loading', { hasText: '获取内容中...' });
    await expect(overlay).toHaveCount(1);
    await search(page).locator('ion-back-button').click();
    await expect(search(page)).toHaveCount(0);
    await expect(overlay).toHaveCount(0);

    // The same search again, this time left through the browser's history instead of the arrow.
    // The overlay locator is looked up afresh at each use, so it serves both rounds.
    await home(page).locator('.home-search').click();
    await searchFor(page, '公益');
    await expect(overlay).toHaveCount(1);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(overlay).toHaveCount(0);
    // The tab below is usable at once: a row tap opens its article.
    await home(page).locator('qv-news-row').first().click();
    await expect(article(page)).toHaveCount(1);
  });

  test('search tells a rejected token and a failed search as failures, never as "nothing found"', async ({
    page,
    request,
  }) => {
    await page.goto('/home');
    await home(page).locator('.home-search').click();
    await request.put('/__test/faults', { data: { target: 'news.php:search_org', mode: 'token' } });
    await searchFor(page, '公益');
    await expect(toast(page, 'token错误,或已过期')).toHaveCount(1);
    // An absence passes at once if nothing has appeared yet, so it is checked after the failure
    // toast has shown that the answer was dealt with.
    await expect(toast(page, '您搜索的关键字在此项中没有')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await request.put('/__test/faults', { data: { target: 'news.php:search_org', mode: 'notjson' } });
    // The keyword is still in the field from the first search, so tapping the button is enough to
    // send it again.
    await search(page).locator('.search-go').click();
    await expect(toast(page, SERVER_ERROR)).toHaveCount(1);
    await expect(toast(page, '您搜索的关键字在此项中没有')).toHaveCount(0);
  });

  test('search and the channels tab show no row for a record without its id', async ({ page }) => {
    await onFun(page, 'news.php', 'search_org', async (route) => {
      const answer = await standInAnswer(route);
      const list = answer['list'] as Record<string, unknown>[];
      // An undefined uid is dropped when the record is turned into JSON, so the key is missing
      // altogether. Records 1 and 2 follow unchanged, which makes two rows although count claims
      // 3.
      route.fulfill({ json: { ...answer, list: [{ ...list[0], uid: undefined }, ...list.slice(1, 3)], count: 3 } });
    });
    await onFun(page, 'organization.php', '_list', async (route) => {
      const answer = await standInAnswer(route);
      const list = answer['list'] as Record<string, unknown>[];
      // Here the first record keeps the key but loses its value; records 1 to 3 are untouched,
      // hence the three rows expected below.
      route.fulfill({ json: { ...answer, list: [{ ...list[0], uid: '' }, ...list.slice(1, 4)] } });
    });
    await page.goto('/home');
    await home(page).locator('.home-search').click();
    await searchFor(page, '公益');
    await expect(search(page).locator('qv-channel-row')).toHaveCount(2);
    await search(page).locator('ion-back-button').click();
    await switchTab(page, 'qvk');
    await expect(page.locator('page-about qv-channel-row')).toHaveCount(3);
  });

  test('columns and banner that failed at start show 头条 and 智库, and come on the next entry and refresh', async ({
    page,
  }) => {
    let down = true;
    await onFun(page, 'news.php', 'news_type', (route) => (down ? route.fulfill({ json: {} }) : route.fallback()));
    // The two operations fail in different ways: the columns get an answer with nothing in it, the
    // banner gets no connection at all.
    await onFun(page, 'banner.php', 'query', (route) => (down ? route.abort('connectionrefused') : route.fallback()));
    await page.goto('/home');
    const labels = home(page).locator('.home-strip-label');
    // A list of texts demands exactly these labels in this order, so an extra or missing column
    // fails as well.
    await expect(labels).toHaveText(['头条', '智库']);
    await expect(home(page).locator('qv-news-row').first()).toBeVisible();
    await expect(home(page).locator('qv-banner')).toHaveCount(0);

    // Still down at a pull: the strip keeps its two columns.
    await pullToRefresh(page, home(page).locator('ion-content.home-content'));
    await expect(labels).toHaveText(['头条', '智库']);

    down = false;
    // Leaving the home tab and coming back makes the app ask again without a reload, so it has to
    // recover from the state the failed start left.
    await switchTab(page, 'qvk');
    await switchTab(page, 'home');
    await expect(labels).toHaveText(['头条', '智库', '资讯', '政策', '人物', '项目', '志愿', '图集']);
    await expect(home(page).locator('qv-banner')).toHaveCount(1);
  });

  test('a notification opened offline loads its article once back online', async ({ page, context }) => {
    // The article page has been seen once, so its code is at hand when the connection goes.
    await page.goto('/newsInfo/57');
    await expect(article(page).locator('.newsinfo-title')).not.toBeEmpty();
    await article(page).locator('ion-back-button').click();
    await expect(page.locator('page-newsinfo')).toHaveCount(0);
    await expect(home(page).locator('qv-news-row').first()).toBeVisible();

    await context.setOffline(true);
    // The call reaches the page through Playwright's own channel, so it works offline. The article
    // comes from extras.id, not from the outer id: 236 leads to /newsInfo/236.
    await page.evaluate(() => window.qorvelE2E!.openNotification({ id: 5, extras: { id: 236 } }));
    await expect(page).toHaveURL(/\/newsInfo\/236$/);
    await expect(article(page).locator('app-load-failure')).toBeVisible();
    // Nothing is tapped from here on: the return of the connection alone has to load the article.
    await context.setOffline(false);
    await expect(article(page).locator('.newsinfo-title')).not.toBeEmpty();
    await expect(article(page).locator('app-load-failure')).toHaveCount(0);
  });

  test('a notification opened again for an article that could not load loads it', async ({ page }) => {
    let fail = true;
    await onFun(page, 'news.php', 'content', (route) =>
      fail ? route.fulfill({ status: 500, json: { msg: '服务器繁忙' } }) : route.fallback(),
    );
    await page.goto('/home');
    await expect(home(page).locator('qv-news-row').first()).toBeVisible();
    await page.evaluate(() => window.qorvelE2E!.openNotification({ id: 5, extras: { id: 236 } }));
    await expect(article(page).locator('app-load-failure')).toBeVisible();
    fail = false;
    await page.evaluate(() => window.qorvelE2E!.openNotification({ id: 5, extras: { id: 236 } }));
    await expect(article(page).locator('.newsinfo-title')).not.toBeEmpty();
    // The second opening must fill the article page already on screen; a further one stacked and
    // shown beside it would make the count 2.
    await expect(article(page)).toHaveCount(1);
  });

  test('a notification opened offline before the article page was ever loaded opens once back online', async ({
    page,
    context,
  }) => {
    await page.goto('/home');
    await expect(home(page).locator('qv-news-row').first()).toBeVisible();
    await context.setOffline(true);
    await page.evaluate(() => window.qorvelE2E!.openNotification({ id: 5, extras: { id: 236 } }));
    // Gives the offline attempt time to fail before the connection returns; this test has no
    // notice on screen to wait for.
    await after(500);
    await context.setOffline(false);
    await expect(page).toHaveURL(/\/newsInfo\/236$/);
    await expect(article(page).locator('.newsinfo-title')).not.toBeEmpty();
  });

  test('the version check at start asks nothing for an answer without a version or a rejected token', async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem('e2e.appVersion', '1.0.10'));
    const answers = [{}, [], { status: 1 }, { status: 0, info: 'token错误,或已过期', error: 'token错误,或已过期' }];
    for (const answer of answers) {
      // Removes the route of the previous turn, so each answer is served by a handler that sets
      // its own turn's asked flag.
      await page.unrouteAll();
      let asked = false;
      await onFun(page, 'tools.php', 'version_new', (route) => ((asked = true), route.fulfill({ json: answer })));
      await page.goto('/');
      await expect(home(page).locator('qv-news-row').first()).toBeVisible();
      await expect.poll(() => asked).toBe(true);
      // The request has gone out, but an alert would come only after its answer is read. Without
      // the pause the counts of 0 could pass too early.
      await after(500);
      await expect(page.locator('ion-alert'), JSON.stringify(answer)).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    }
  });
});

test.describe('follow taps told by their outcome', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  // Each row pairs an answer with the toast it must lead to. The 500 carries a msg, and that text
  // is shown; the empty object gives the plain failure text; the array and the lost connection
  // give the general server error.
  for (const [name, answer, text] of [
    ['{}', (route: Route) => route.fulfill({ json: {} }), '操作失败'],
    ['[]', (route: Route) => route.fulfill({ json: [] }), SERVER_ERROR],
    ['a 500', (route: Route) => route.fulfill({ status: 500, json: { msg: '服务器繁忙' } }), '服务器繁忙'],
    ['a lost connection', (route: Route) => route.abort('internetdisconnected'), SERVER_ERROR],
  ] as const) {
    test(`a follow answered with ${name} leaves the button as it was and says so once`, async ({ page, request }) => {
      await storeSignedInUser(page, request);
      await onFun(page, 'organization.php', 'attention', answer);
      await page.goto('/newsInfo/236');
      const button = article(page).locator('.carebtn, .canselcarebtn');
      await expect(button).toHaveText('关注');
      await button.click();
      await expect(toast(page, text)).toHaveCount(1);
      // The line above finds the expected toast by its words; this one counts toasts of every
      // text, so a second message beside it fails.
      await expect(page.locator('ion-toast')).toHaveCount(1);
      await expect(button).toHaveText('关注');
    });
  }

  test('a follow that lands after the person left still tells its outcome, and its refusal too', async ({
    page,
    request,
  }) => {
    await storeSignedInUser(page, request);
    let refuse = false;
    // Serves both operations, because the second round starts from the follow state the first one
    // left and may send either. The 1500 ms hold the answer back until the person has gone back.
    // The flag is read after that wait, at the moment of answering.
    const follow = async (route: Route) => {
      await after(1500);
      await (refuse ? route.fulfill({ json: { status: 0, error: '操作过于频繁' } }) : route.fallback());
    };
    await onFun(page, 'organization.php', 'attention', follow);
    await onFun(page, 'organization.php', 'un_attention', follow);
    await page.goto('/home');
    for (const expected of ['关注成功', '操作过于频繁']) {
      await home(page).locator('qv-news-row').first().click();
      const button = article(page).locator('.carebtn, .canselcarebtn');
      await expect(button).toBeVisible();
      await button.click();
      await article(page).locator('ion-back-button').click();
      await expect(article(page)).toHaveCount(0);
      await expect(toast(page, expected)).toHaveCount(1);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // Set once the first toast has been seen, so round one passes through and gives 关注成功, while
      // round two is refused and gives 操作过于频繁.
      refuse = true;
    }
  });

  test('my follows opens no sign-in over another tab when its rejected-token answer lands late', async ({
    page,
    request,
  }) => {
    await storeSignedInUser(page, request);
    await onFun(page, 'organization.php', '_list', async (route) => {
      // Other lists are asked for through the same operation, so the type in the body picks out
      // the one to delay and refuse.
      const type = new URLSearchParams(route.request().postData() ?? '').get('type');
      if (type !== 'myatt') return route.fallback();
      await after(1500);
      await route.fulfill({ json: { status: 0, error: 'token错误,或已过期', list: [], count: 0 } });
    });
    await page.goto('/home');
    await expect(home(page).locator('qv-news-row').first()).toBeVisible();
    await switchTab(page, 'care');
    await switchTab(page, 'home');
    // Outlasts the 1500 ms delay, so the refused answer has landed while the home tab shows and a
    // sign-in page would have had time to open.
    await after(2500);
    await expect(page.locator('page-login')).toHaveCount(0);
    await expect(home(page).locator('qv-news-row').first()).toBeVisible();
  });
});
