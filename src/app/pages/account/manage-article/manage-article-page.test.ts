/*
 * Drives the article management page against an HTTP backend that each test answers by hand, so
 * the order in which replies land is part of what is tested. The harness builds the page with a
 * stored token, which makes it ask for its first list by itself; a test normally takes and answers
 * that request before doing anything else. Actions then reach the page through clicks or direct
 * method calls. Results are read from the rendered rows, the form bodies sent, and the recorded
 * alerts, toasts and navigation. Replies have to be flushed before rendering, or the rows still
 * show the earlier state.
 */
import { TestRequest } from '@angular/common/http/testing';
import { sameOriginSettings } from '../../../../settings/app-settings';
import { ShareService } from '../../../services/share.service';
import { NewsItem } from '../../news/feed/news-item';
import { ManageArticlePage, SEGMENTS } from './manage-article-page';
import { pageTest } from '../../../../testing/page-test';
import { settle } from '../../../../testing/settle';
import { SERVER_ERROR_TEXT } from '../../../services/http.service';

const ORIGIN = 'https://demo.example';
const SCRIPT = `${ORIGIN}/e/wap/API/org_manage.php`;

/**
 * The id is worked into the title, so a list of titles shows which entries landed and in what
 * order. Pass an empty titlepic array for an entry without a picture.
 */
const article = (id: number, titlepic: string[] = [`/pics/${id}.svg`]): NewsItem => ({
  id,
  title: `文章${id}`,
  username: '青禾',
  onclick: id * 10,
  titlepic,
});
/**
 * Consecutive ids starting at `from`: articles(3) gives 3 and 4, so pages starting at 1, 3 and 5
 * never overlap.
 */
const articles = (from: number, count = 2) => Array.from({ length: count }, (_, n) => article(from + n));
/**
 * Plays the refresher or the infinite scroll; paging has to call complete on it, or the real
 * control would go on spinning.
 */
const control = () => ({ complete: vi.fn() });

/**
 * The argument replaces the whole store, so `{}` means no token at all. With the default, building
 * the page already leads to one list request.
 */
function setup(stored: Record<string, string> = { mytoken: 'T2' }) {
  const share = { shareWithOptions: vi.fn() };
  const harness = pageTest(ManageArticlePage, {
    stored,
    settings: sameOriginSettings(ORIGIN),
    providers: [{ provide: ShareService, useValue: share }],
  });
  const { backend, toasts, alerts } = harness;
  const element = harness.element;
  const render = async () => {
    await settle();
    await harness.render();
  };
  /** The requests now open, each answered by the caller. */
  const open = async () => {
    // The page reads its token from a promise, so the request goes out only after pending work has
    // run.
    await settle();
    // Matching also takes the requests off the backend's open list, so a later call returns only
    // those sent since.
    return backend.match(SCRIPT);
  };
  // Fails on two requests as well as on none, which is how the double-tap test proves that a
  // single delete was sent.
  const one = async () => {
    const requests = await open();
    expect(requests).toHaveLength(1);
    return requests[0];
  };
  // Reads only entries drawn with a news row. One without a picture is missing here although it
  // has a sliding item, so tests that care count those items too.
  const titles = () =>
    [...element.querySelectorAll('qv-news-row .news-row-title')].map((node) => node.textContent?.trim());
  // Takes the buttons of the latest alert. Calling a handler stands for the tap, and it can be
  // called again because no real alert closes.
  const deleteButtons = () => alerts.create.mock.calls.at(-1)![0].buttons!;
  const toastTexts = () => toasts.create.mock.calls.map(([options]) => options.message);
  return { ...harness, alerts, share, render, open, one, titles, deleteButtons, toastTexts };
}

/**
 * The count stays at 96 however many entries are passed, so it says nothing about the rows to
 * expect.
 */
const list = (request: TestRequest, entries: NewsItem[]) =>
  request.flush(JSON.stringify({ status: 1, list: entries, count: 96 }));
/**
 * Reaches the page's protected methods, which the template normally calls. The name is a plain
 * string, so renaming a method breaks these tests at run time, not at compile time.
 */
const call = (page: ManageArticlePage, name: string, ...args: unknown[]) =>
  (page as never as Record<string, (...a: unknown[]) => unknown>)[name](...args);

describe('ManageArticlePage', () => {
  it('loads the published articles with the stored token and shows a row for each one with a picture', async () => {
    const { one, render, titles, element } = setup();
    const first = await one();
    // The body is compared whole, so the order of the fields counts, and the empty search and
    // classid must be sent too.
    expect(first.request.body).toBe('fun=article_list&token=T2&page=1&search=&items=20&classid=');
    list(first, [article(1), article(2, []), article(3)]);
    await render();
    expect(titles()).toEqual(['文章1', '文章3']);
    // The entry without a picture still gets a sliding row, with an empty face.
    expect(element.querySelectorAll('ion-item-sliding')).toHaveLength(3);
  });

  it('loads nothing without a stored token', async () => {
    const { open } = setup({});
    expect(await open()).toHaveLength(0);
  });

  it('shows no notice for an empty first page', async () => {
    const { one, render, element } = setup();
    list(await one(), []);
    await render();
    expect(element.querySelectorAll('ion-item-sliding')).toHaveLength(0);
    expect(element.textContent).not.toContain('没有更多数据了');
  });

  describe('paging', () => {
    // The page number moves on even when page 2 brings nothing: the next scroll asks for page 3,
    // and its rows follow directly after those of page 1.
    it('appends later pages; an empty one changes nothing and the next scroll asks for the page after it', async () => {
      const { page, one, render, titles } = setup();
      list(await one(), articles(1));
      const scroll = control();
      call(page, 'doInfinite', scroll);
      const second = await one();
      expect(second.request.body).toContain('page=2');
      list(second, []);
      expect(scroll.complete).toHaveBeenCalled();
      call(page, 'doInfinite', scroll);
      const third = await one();
      expect(third.request.body).toContain('page=3');
      list(third, articles(5));
      await render();
      expect(titles()).toEqual(['文章1', '文章2', '文章5', '文章6']);
    });

    it('a refresh after scrolling replaces the list with page 1 of the current kind, even an empty one', async () => {
      const { page, one, render, titles } = setup();
      const built = await one();
      // Switches segment while the first published request is still unanswered, leaving two loads
      // open for different lists.
      call(page, 'chooseSegment', SEGMENTS[1]);
      const review = await one();
      list(review, articles(1));
      // The published list asked for when the page was built lands after the segment tap: dropped.
      list(built, articles(90));
      call(page, 'doInfinite', control());
      list(await one(), articles(3));
      await render();
      expect(titles()).toEqual(['文章1', '文章2', '文章3', '文章4']);
      const refresher = control();
      call(page, 'doRefresh', refresher);
      const refresh = await one();
      // The refresh asks for check_list because the page remembers the kind of its last load;
      // search and paging rely on the same memory.
      expect(refresh.request.body).toBe('fun=check_list&token=T2&page=1&search=&items=20&classid=');
      list(refresh, []);
      await render();
      // An empty list that arrives properly does replace the rows on a refresh, unlike a failed or
      // malformed answer, which keeps them.
      expect(titles()).toEqual([]);
      expect(refresher.complete).toHaveBeenCalled();
    });

    it('a segment tap after scrolling to page 3 replaces the list with page 1 of the chosen kind, also on the chosen segment', async () => {
      const { page, one, render, titles } = setup();
      list(await one(), articles(1));
      call(page, 'doInfinite', control());
      list(await one(), articles(3));
      call(page, 'doInfinite', control());
      list(await one(), articles(5));
      // Segment 0 is already the chosen one; the tap must still start again at page 1 and drop the
      // six rows loaded so far.
      call(page, 'chooseSegment', SEGMENTS[0]);
      const again = await one();
      expect(again.request.body).toBe('fun=article_list&token=T2&page=1&search=&items=20&classid=');
      list(again, articles(50));
      await render();
      expect(titles()).toEqual(['文章50', '文章51']);
    });

    it.each([
      ['an HTTP failure', (request: TestRequest) => request.flush('busy', { status: 500, statusText: 'Server Error' })],
      ['a body that is not JSON', (request: TestRequest) => request.flush('<html></html>')],
      [
        'a rejected token',
        (request: TestRequest) => request.flush(JSON.stringify({ status: 0, error: 'token错误,或已过期' })),
      ],
    ])('%s keeps the list and ends the waiting control', async (_name, answer) => {
      const { page, one, render, titles } = setup();
      list(await one(), articles(1));
      const scroll = control();
      call(page, 'doInfinite', scroll);
      answer(await one());
      await render();
      expect(titles()).toEqual(['文章1', '文章2']);
      expect(scroll.complete).toHaveBeenCalled();
    });
  });

  describe('search', () => {
    it('sends the text as typed, ignores blanks, and keeps the filter after the bar is cancelled', async () => {
      const { page, one, open, render, element } = setup();
      list(await one(), articles(1));
      call(page, 'pushSearch', false);
      // Three blanks trim to nothing, so the page returns before it stores the text or sends a
      // request.
      call(page, 'getItems', '   ');
      expect(await open()).toHaveLength(0);
      // Trimming only decides whether to search. The text itself goes out with its outer blanks,
      // which show up as a plus sign at each end of the encoded value.
      call(page, 'getItems', ' 志愿 ');
      const search = await one();
      expect(search.request.body).toBe(
        'fun=article_list&token=T2&page=1&search=+%E5%BF%97%E6%84%BF+&items=20&classid=',
      );
      list(search, [article(7)]);
      // Closing the bar changes the header only. The stored search text survives, so the refresh
      // below still sends it.
      call(page, 'pushSearch', true);
      await render();
      expect(element.querySelector('ion-searchbar')).toBeNull();
      expect(element.querySelector('ion-title')?.textContent).toBe('文章管理');
      expect(await open()).toHaveLength(0);
      call(page, 'doRefresh', control());
      const refresh = await one();
      expect(refresh.request.body).toContain('search=+%E5%BF%97%E6%84%BF+');
      list(refresh, [article(7)]);
    });

    it('an older search answering last does not replace the newer one', async () => {
      const { page, one, open, render, titles } = setup();
      list(await one(), articles(1));
      call(page, 'getItems', '志');
      call(page, 'getItems', '志愿');
      // Both searches are open at once and come back in the order they were sent; answering the
      // second first makes the older reply the late one.
      const [older, newer] = await open();
      list(newer, [article(8)]);
      list(older, [article(9)]);
      await render();
      expect(titles()).toEqual(['文章8']);
    });
  });

  it.each(['row', '修改'])('a tap on %s opens the editor for that article', async (where) => {
    const { one, render, element, nav } = setup();
    list(await one(), [article(236)]);
    await render();
    // The row and the swipe option are separate click targets in the template, and both must lead
    // to the same editor path.
    if (where === 'row') element.querySelector<HTMLButtonElement>('qv-news-row .news-row')!.click();
    else
      [...element.querySelectorAll<HTMLElement>('ion-item-option')]
        .find((node) => node.textContent === '修改')!
        .click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/user/article/236/edit');
  });

  describe('delete', () => {
    it('asks first, with 删除 before 取消, and 取消 sends nothing', async () => {
      const { page, one, open, alerts, deleteButtons } = setup();
      list(await one(), [article(236)]);
      // Has to be awaited: the alert is created asynchronously, and its buttons cannot be read
      // before that.
      await call(page, 'showConfirm', 236);
      expect(alerts.create.mock.calls[0][0]).toMatchObject({
        header: '消息提示?',
        message: '您确定要删除这篇文章吗？',
      });
      expect(deleteButtons().map((button) => button.text)).toEqual(['删除', '取消']);
      // The cancel button carries a role but no handler, hence the optional call.
      deleteButtons()[1].handler?.();
      expect(await open()).toHaveLength(0);
    });

    it('sends one request for a double tap, toasts the answer and keeps the row until the list is replaced', async () => {
      const { page, one, render, titles, deleteButtons, toastTexts } = setup();
      list(await one(), [article(236), article(237)]);
      await call(page, 'showConfirm', 236);
      deleteButtons()[0].handler?.();
      // The second tap comes while the first request is unanswered, so the page must swallow it.
      deleteButtons()[0].handler?.();
      const removal = await one();
      expect(removal.request.body).toBe('fun=save_article&token=T2&id=236');
      removal.flush(JSON.stringify({ status: 1, info: '删除成功' }));
      await render();
      expect(toastTexts()).toEqual(['删除成功']);
      // Deleting does not touch the loaded rows; article 236 stays visible until a refresh, search
      // or segment tap loads the list anew.
      expect(titles()).toEqual(['文章236', '文章237']);
    });

    it('a failed delete can be tried again', async () => {
      const { page, one, deleteButtons, toastTexts } = setup();
      list(await one(), [article(236)]);
      await call(page, 'showConfirm', 236);
      deleteButtons()[0].handler?.();
      (await one()).flush('busy', { status: 500, statusText: 'Server Error' });
      // The failure must release the one-at-a-time guard, otherwise this tap would send nothing
      // and the next expectation would find no request.
      deleteButtons()[0].handler?.();
      (await one()).flush(JSON.stringify({ status: 0, info: '文章不存在或无权操作' }));
      await settle();
      // The failed tap says so once with the failure text, then the refusal with its own.
      expect(toastTexts()).toEqual([SERVER_ERROR_TEXT, '文章不存在或无权操作']);
    });

    // The text comes from info, then error, then a default chosen by whether the status counts as
    // done: `{}` has neither text nor status, so it reads as refused. A null body is reported as a
    // server error instead.
    it.each([
      ['done without info', { status: 1 }, '操作成功'],
      ['{}', {}, '操作失败'],
      ['a refusal with its text in error', { status: 0, error: 'token错误,或已过期' }, 'token错误,或已过期'],
      ['null', null, SERVER_ERROR_TEXT],
    ])('tells %s, also after the user has left the list', async (_name, answer, shown) => {
      const { page, one, element, deleteButtons, toastTexts } = setup();
      list(await one(), [article(236)]);
      await call(page, 'showConfirm', 236);
      deleteButtons()[0].handler?.();
      const removal = await one();
      // Leaving the page does not silence the outcome of a delete, whereas the share sheet is held
      // back once the page is no longer showing.
      element.dispatchEvent(new CustomEvent('ionViewWillLeave'));
      removal.flush(JSON.stringify(answer));
      await settle();
      expect(toastTexts()).toEqual([shown]);
    });
  });

  describe('answers of another shape', () => {
    it.each<[string, unknown]>([
      ['no id', { title: '无号', titlepic: ['/pics/x.svg'] }],
      ['an id of null', { id: null, title: '无号', titlepic: ['/pics/x.svg'] }],
      ['an empty id', { id: '', title: '无号', titlepic: ['/pics/x.svg'] }],
      ['an id that is a record', { id: { n: 1 }, title: '无号', titlepic: ['/pics/x.svg'] }],
      ['no record at all', 'x'],
    ])('shows no row for an entry with %s', async (_name, entry) => {
      const { one, render, titles, element } = setup();
      (await one()).flush(JSON.stringify({ status: 1, list: [article(1), entry, article(2)], count: 3 }));
      await render();
      expect(titles()).toEqual(['文章1', '文章2']);
      // Counting sliding items proves the entry was dropped altogether; judged by titles alone, it
      // could still be there as a row with an empty face.
      expect(element.querySelectorAll('ion-item-sliding')).toHaveLength(2);
    });

    // None of these bodies holds an array under list, so they must not be taken for an empty list,
    // which would clear the rows on this refresh.
    it.each([
      ['[]', '[]'],
      ['null', 'null'],
      ['{}', '{}'],
      ['a list that is a record', '{"status":1,"list":{"0":{"id":1}}}'],
    ])('keeps the rows shown after %s', async (_name, body) => {
      const { page, one, render, titles } = setup();
      list(await one(), articles(1));
      const refresher = control();
      call(page, 'doRefresh', refresher);
      (await one()).flush(body);
      await render();
      expect(titles()).toEqual(['文章1', '文章2']);
      expect(refresher.complete).toHaveBeenCalled();
    });
  });

  describe('segments', () => {
    // Clicks the real button found by its label, so the template's binding is tested along with
    // the page method.
    const tapSegment = async (element: HTMLElement, label: string) => {
      [...element.querySelectorAll<HTMLElement>('ion-segment-button')]
        .find((button) => button.textContent?.trim() === label)!
        .click();
      await settle();
    };

    it('a tap on 待审核 takes the published rows away at once, and a late published page never lands under it', async () => {
      const { one, open, render, titles, element, page } = setup();
      list(await one(), articles(1));
      await render();
      call(page, 'doInfinite', control());
      // Page 2 of the published list is held back unanswered, to land only after the segment has
      // changed.
      const latePublished = await one();
      await tapSegment(element, '待审核');
      await render();
      // The rows are gone before the new list has answered, so the clearing comes from the tap and
      // not from the reply.
      expect(titles()).toEqual([]);
      const review = await one();
      expect(review.request.body).toBe('fun=check_list&token=T2&page=1&search=&items=20&classid=');
      list(latePublished, articles(3));
      await render();
      expect(titles()).toEqual([]);
      list(review, [article(90)]);
      await render();
      expect(titles()).toEqual(['文章90']);
      expect(await open()).toHaveLength(0);
    });

    // Since the tap has already cleared the rows, a failure has nothing to restore, and the
    // segment stays empty.
    it('a failed first page of 待审核 leaves it empty, not with the published rows', async () => {
      const { one, render, titles, element } = setup();
      list(await one(), articles(1));
      await render();
      await tapSegment(element, '待审核');
      (await one()).flush('busy', { status: 500, statusText: 'Server Error' });
      await render();
      expect(titles()).toEqual([]);
    });
  });

  it('shares an article through the system share sheet', async () => {
    const { page, one, share } = setup();
    list(await one(), []);
    page.goShare(236);
    const info = await one();
    expect(info.request.body).toBe('fun=get_article_info&token=T2&id=236');
    info.flush(
      JSON.stringify({
        code: 3000,
        data: { title: '文章', titlepic: '/pics/a.svg', share_url: '/news_tui/2/236.html' },
      }),
    );
    // The title is passed as the message, and the picture and link go through exactly as the
    // server sent them, still as relative paths.
    expect(share.shareWithOptions).toHaveBeenCalledWith({
      message: '文章',
      image: '/pics/a.svg',
      url: '/news_tui/2/236.html',
    });
  });
});
