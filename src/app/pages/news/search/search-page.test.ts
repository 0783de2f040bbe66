import { TestRequest } from '@angular/common/http/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { SearchPage } from './search-page';
import { CMS, pageTest } from '../../../../testing/page-test';
import { LAZY_LOAD_WAIT, settle } from '../../../../testing/settle';

/**
 * Searches and follows go to different addresses, so each kind can be taken from the backend
 * without touching the other.
 */
const NEWS = `${CMS}/e/wap/API/news.php`;
const FOLLOW = `${CMS}/e/wap/API/organization.php`;

type AlertOptions = { message: string; buttons: { text: string; handler?: () => void }[] };

function setup(stored: Record<string, string> = { mytoken: 'tok-1' }) {
  const overlays: { message: string; dismiss: ReturnType<typeof vi.fn> }[] = [];
  const loadings = {
    create: vi.fn(async ({ message }: { message: string }) => {
      const overlay = { message, present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
      overlays.push(overlay);
      return overlay;
    }),
  };
  const alerts: AlertOptions[] = [];
  // The question stays on screen: nothing in these tests answers it.
  const alertController = {
    create: vi.fn(
      async (options: AlertOptions) => (
        alerts.push(options),
        { present: vi.fn(), onDidDismiss: () => new Promise<never>(() => undefined) }
      ),
    ),
  };
  const modals = {
    create: vi.fn(async () => ({ present: vi.fn(), onWillDismiss: () => new Promise(() => undefined) })),
  };
  const harness = pageTest(SearchPage, {
    stored,
    providers: [
      { provide: LoadingController, useValue: loadings },
      { provide: AlertController, useValue: alertController },
      { provide: ModalController, useValue: modals },
    ],
  });
  const { fixture, backend, element, render, nav, store, toasts } = harness;
  const page = fixture.componentInstance as unknown as {
    keyword: { set(value: string): void };
    doInfinite(control: { complete(): void }): void;
  };
  const searches = () => backend.match((r) => r.url === NEWS);
  const fields = (request: TestRequest) => [...new URLSearchParams(request.request.body as string)];
  const type = async (keyword: string) => {
    page.keyword.set(keyword);
    await render();
  };
  const press = async () => {
    element.querySelector<HTMLElement>('.search-go')!.click();
    await settle();
  };
  const tab = async (label: string) => {
    [...element.querySelectorAll<HTMLButtonElement>('.search-tab')]
      .find((button) => button.textContent?.trim() === label)!
      .click();
    await settle();
  };
  const scroll = async () => {
    const control = { complete: vi.fn() };
    page.doInfinite(control);
    await settle();
    return control;
  };
  const answer = async (request: TestRequest, body: object) => {
    request.flush(JSON.stringify(body));
    await settle();
    await render();
  };
  const toastTexts = () => toasts.create.mock.calls.map(([options]) => options);
  const rows = () =>
    [...element.querySelectorAll('qv-channel-row .channel-row-name, qv-news-row .news-row-title')].map(
      (node) => node.textContent,
    );
  return {
    fixture,
    backend,
    element,
    page,
    render,
    searches,
    fields,
    type,
    press,
    tab,
    scroll,
    answer,
    overlays,
    toastTexts,
    alerts,
    modals,
    nav,
    rows,
    store,
  };
}

const channel = (uid: number, extra: object = {}) => ({
  uid,
  username: `频道${uid}`,
  attention: 0,
  funs: 3,
  saytext: '简介',
  ...extra,
});
const news = (id: number, titlepic = `/pics/${id}.svg`) => ({
  id,
  title: `新闻${id}`,
  username: '频道',
  onclick: 5,
  titlepic,
});
const channels = (from: number, count: number) => Array.from({ length: count }, (_, n) => channel(from + n));

describe('SearchPage', () => {
  it('refuses an empty keyword with a toast, sends nothing, and keeps the hint', async () => {
    const { backend, element, render, press, toastTexts } = setup();
    await render();
    await press();
    expect(toastTexts()).toEqual([{ message: '请输入搜索关键字', duration: 3000, position: 'middle' }]);
    // Matches any request to any address, so this rules out more than a search.
    expect(backend.match(() => true)).toHaveLength(0);
    expect(element.querySelector('.search-hint img')!.getAttribute('src')).toBe('assets/images/error01.png');
    expect(element.querySelector('.search-hint')!.textContent).toContain('去搜索你想要的内容吧！');
  });

  it('first searches channels, 30 a page, with the stored token, under the loading overlay', async () => {
    const { element, render, type, press, searches, fields, overlays, answer, rows } = setup();
    await render();
    expect(element.querySelector('.search-tab.current')!.textContent?.trim()).toBe('Qorvel号');
    // The keyword holds the characters that separate form fields. Unencoded, it would split into a
    // second `fun` field, and the pairs below would not match.
    await type('a&fun=x');
    await press();
    const [request] = searches();
    expect(fields(request)).toEqual([
      ['fun', 'search_org'],
      ['keyword', 'a&fun=x'],
      ['page', '1'],
      ['items', '30'],
      ['token', 'tok-1'],
    ]);
    expect(overlays.map((overlay) => overlay.message)).toEqual(['获取内容中...']);
    await answer(request, { list: [channel(1), channel(2)], count: 2 });
    expect(rows()).toEqual(['频道1', '频道2']);
    // One dismissal exactly: the overlay opened for this search is closed when its answer lands.
    expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
    expect(element.querySelector('.search-hint')).toBeNull();
  });

  // The tap on the tab starts the search by itself, without 搜索. 综合 and 资讯 send the same `fun`, so
  // the mark is what tells them apart here.
  it.each([
    ['综合', 'search_news'],
    ['资讯', 'search_news'],
    ['Qorvel号', 'search_org'],
  ])('the tab %s sends %s and marks itself', async (label, fun) => {
    const { element, render, type, tab, searches, fields } = setup();
    await type('水');
    await tab(label);
    await render();
    expect(fields(searches()[0])[0]).toEqual(['fun', fun]);
    expect(element.querySelector('.search-tab.current')!.textContent?.trim()).toBe(label);
  });

  it('shows every news hit, with the picture box only where the hit has a picture', async () => {
    const { element, type, tab, searches, answer, rows } = setup();
    await type('水');
    await tab('资讯');
    await answer(searches()[0], { list: [news(1), news(2, '')], count: 2 });
    expect(rows()).toEqual(['新闻1', '新闻2']);
    const pictures = [...element.querySelectorAll('qv-news-row')].map(
      (row) => row.querySelector('img')?.getAttribute('src') ?? null,
    );
    expect(pictures).toEqual(['/pics/1.svg', null]);
  });

  it('pages 45 hits as 30 and 15, then stops asking while the scroll keeps completing', async () => {
    const { type, press, scroll, searches, fields, answer, rows } = setup();
    await type('公益');
    await press();
    // The count comes as the string '45' here and as a number in the next answer; paging has to
    // work with both.
    await answer(searches()[0], { list: channels(1, 30), count: '45' });
    const second = await scroll();
    const [next] = searches();
    expect(fields(next)).toEqual([
      ['fun', 'search_org'],
      ['keyword', '公益'],
      ['page', '2'],
      ['items', '30'],
      ['token', 'tok-1'],
    ]);
    await answer(next, { list: channels(31, 15), count: 45 });
    expect(second.complete).toHaveBeenCalledTimes(1);
    expect(rows()).toHaveLength(45);
    // 30 + 15 rows reach the count of 45, so no page 3 is asked for. The control is still
    // completed, since Ionic's scroll would otherwise stay in its loading state.
    const third = await scroll();
    expect(third.complete).toHaveBeenCalledTimes(1);
    expect(searches()).toHaveLength(0);
  });

  it('completes the scroll at once before any search', async () => {
    const { scroll, backend } = setup();
    const control = await scroll();
    expect(control.complete).toHaveBeenCalledTimes(1);
    expect(backend.match(() => true)).toHaveLength(0);
  });

  // Emptying the keyword brings the hint back but keeps the 30 rows. Then 助学 is typed without
  // searching, and page 2 must still ask for 公益, or hits of two searches would mix in one list.
  it('pages on the search whose results show, not on a keyword typed since', async () => {
    const { type, press, scroll, searches, fields, answer, element, render } = setup();
    await type('公益');
    await press();
    await answer(searches()[0], { list: channels(1, 30), count: 45 });
    await type('');
    expect(element.querySelector('.search-hint')).not.toBeNull();
    expect(element.querySelectorAll('qv-channel-row')).toHaveLength(30);
    await type('助学');
    await scroll();
    expect(fields(searches()[0])[1]).toEqual(['keyword', '公益']);
    await render();
  });

  it('empties the results for a search without hits and says so', async () => {
    const { type, press, searches, answer, rows, toastTexts } = setup();
    await type('公益');
    await press();
    await answer(searches()[0], { list: channels(1, 2), count: 2 });
    await type('无此词');
    await press();
    await answer(searches()[0], { list: [], count: 0 });
    expect(rows()).toEqual([]);
    expect(toastTexts()).toContainEqual({
      message: '您搜索的关键字在此项中没有，请切换',
      duration: 3000,
      position: 'middle',
    });
  });

  // The second press comes while the first search is unanswered and adds neither a request nor an
  // overlay. The block must lift with the answer, which the last press checks.
  it('sends one search for a double tap on 搜索, and the next tap after its answer sends again', async () => {
    const { type, press, searches, answer, overlays } = setup();
    await type('公益');
    await press();
    await press();
    const sent = searches();
    expect(sent).toHaveLength(1);
    expect(overlays).toHaveLength(1);
    await answer(sent[0], { list: channels(1, 2), count: 2 });
    await press();
    expect(searches()).toHaveLength(1);
  });

  // The two searches come from different tabs, so the second is sent although the first is open.
  // The newer is answered first, and the older answer must not replace its row.
  it('lets only the answer of the last search land when two overlap', async () => {
    const { type, tab, searches, answer, rows, overlays } = setup();
    await type('水');
    await tab('资讯');
    const [older] = searches();
    await tab('综合');
    const [newer] = searches();
    await answer(newer, { list: [news(7)], count: 1 });
    await answer(older, { list: [news(1), news(2)], count: 2 });
    expect(rows()).toEqual(['新闻7']);
    // The overtaken search closes its own overlay too, and neither overlay is dismissed twice.
    expect(overlays.every((overlay) => overlay.dismiss.mock.calls.length === 1)).toBe(true);
  });

  // No news answer arrives in this test, so the channel rows have to disappear through the tab
  // change itself. Channel records lack the title a news row shows.
  it('never draws channel hits as news rows when the tab changes to news', async () => {
    const { type, press, tab, searches, answer, rows, render } = setup();
    await type('公益');
    await press();
    await answer(searches()[0], { list: channels(1, 2), count: 2 });
    await type('');
    await tab('资讯');
    await render();
    expect(rows()).toEqual([]);
  });

  it.each([
    ['a server error', (request: TestRequest) => request.flush('{}', { status: 500, statusText: 'Server Error' })],
    ['a body that is not JSON', (request: TestRequest) => request.flush('<html>')],
  ])(
    'after %s the same search again closes the overlay, keeps its results and pages on after them',
    async (_name, fail) => {
      const { type, press, scroll, searches, answer, rows, overlays, render, fields } = setup();
      await type('公益');
      await press();
      await answer(searches()[0], { list: channels(1, 30), count: 45 });
      await press();
      fail(searches()[0]);
      await settle();
      await render();
      expect(overlays[1].dismiss).toHaveBeenCalledTimes(1);
      expect(rows()).toHaveLength(30);
      await scroll();
      expect(fields(searches()[0])).toContainEqual(['page', '2']);
    },
  );

  // The counterpart to the failed repeat above: with a changed keyword the old rows would answer a
  // different question, so they go, and there is nothing left to page on.
  it('a new keyword whose first page fails shows no results of the old one and asks for no page', async () => {
    const { type, press, scroll, searches, answer, rows, render } = setup();
    await type('公益');
    await press();
    await answer(searches()[0], { list: channels(1, 30), count: 45 });
    await type('助学');
    await press();
    searches()[0].flush('{}', { status: 500, statusText: 'Server Error' });
    await settle();
    await render();
    expect(rows()).toEqual([]);
    const control = await scroll();
    expect(control.complete).toHaveBeenCalledTimes(1);
    expect(searches()).toHaveLength(0);
  });

  it('asks for no further page while a new first page is under way', async () => {
    const { type, press, scroll, searches, answer } = setup();
    await type('公益');
    await press();
    await answer(searches()[0], { list: channels(1, 30), count: 45 });
    // Repeats the same search and leaves its first page open. A scroll now would extend rows that
    // are about to be replaced, so it is completed without a request.
    await press();
    const [first] = searches();
    const control = await scroll();
    expect(control.complete).toHaveBeenCalledTimes(1);
    // `first` was already taken from the backend, so zero here means the scroll added no request
    // of its own.
    expect(searches()).toHaveLength(0);
    expect(first.request.body).toContain('page=1');
  });

  it('follows from the heart of the tapped row only, and a row tap opens the channel', async () => {
    const { element, type, press, searches, answer, backend, render, nav, toastTexts } = setup();
    await type('公益');
    await press();
    await answer(searches()[0], { list: [channel(4), channel(5, { attention: 1 })], count: 2 });
    element.querySelectorAll<HTMLElement>('.channel-row-follow')[0].click();
    await settle();
    const follow = backend.expectOne(FOLLOW);
    expect(follow.request.body).toBe('fun=attention&fuid=4&token=tok-1');
    await answer(follow, { status: 1, info: '关注成功' });
    const hearts = [...element.querySelectorAll('.channel-row-follow')].map((heart) =>
      heart.classList.contains('followed'),
    );
    expect(hearts).toEqual([true, true]);
    expect(toastTexts()).toContainEqual({ message: '关注成功', duration: 3000, position: 'middle' });
    expect(nav.navigateForward).not.toHaveBeenCalled();

    element.querySelectorAll<HTMLElement>('.channel-row-name')[1].click();
    await render();
    expect(nav.navigateForward).toHaveBeenCalledWith('/qvklist/5');
  });

  it('opens the article of a news hit', async () => {
    const { element, type, tab, searches, answer, nav } = setup();
    await type('水');
    await tab('综合');
    await answer(searches()[0], { list: [news(57)], count: 1 });
    element.querySelector<HTMLElement>('.news-row')!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/newsInfo/57');
  });

  it('on a rejected follow token, "去登录" opens the sign-in and searches again at once', async () => {
    const { element, type, press, searches, answer, backend, alerts, modals, fields } = setup();
    await type('公益');
    await press();
    await answer(searches()[0], { list: [channel(4)], count: 1 });
    element.querySelector<HTMLElement>('.channel-row-follow')!.click();
    await settle();
    await answer(backend.expectOne(FOLLOW), { status: 0, error: 'token错误,或已过期' });
    expect(alerts[0].message).toBe('需要重新登录哦！');
    alerts[0].buttons!.find((button) => button.text === '去登录')!.handler!();
    await vi.waitFor(() => expect(searches().map((request) => fields(request)[1])).toEqual([['keyword', '公益']]));
    // The sign-in page loads on first use; the search did not wait for it.
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(1), LAZY_LOAD_WAIT);
  });

  it.each<[string, (request: TestRequest) => void, string]>([
    [
      'a server error',
      (request) => request.flush('{"msg":"服务器繁忙"}', { status: 500, statusText: 'Server Error' }),
      '服务器繁忙',
    ],
    ['a body that is not JSON', (request) => request.flush('<html>'), 'Server error, please try again later'],
    ['{}', (request) => request.flush('{}'), 'Server error, please try again later'],
    ['[]', (request) => request.flush('[]'), 'Server error, please try again later'],
    ['null', (request) => request.flush('null'), 'Server error, please try again later'],
    [
      'a list that is no list',
      (request) => request.flush('{"status":1,"list":"x","count":3}'),
      'Server error, please try again later',
    ],
    [
      'the rejected-token record',
      (request) => request.flush('{"status":0,"error":"token错误,或已过期","list":[],"count":0}'),
      'token错误,或已过期',
    ],
  ])(
    'tells the person once that the search failed after %s, never that nothing was found',
    async (_name, fail, text) => {
      const { type, press, searches, overlays, render, toastTexts, rows } = setup();
      await type('公益');
      await press();
      fail(searches()[0]);
      await settle();
      await render();
      expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
      expect(toastTexts()).toEqual([{ message: text, duration: 3000, position: 'middle' }]);
      expect(rows()).toEqual([]);
    },
  );

  it.each([
    [
      'Qorvel号',
      { list: [channel(1), { username: '无号' }, channel(2, { uid: '' }), null, channel(3)], count: 5 },
      ['频道1', '频道3'],
    ],
    ['资讯', { list: [news(7), { title: '无号' }, 'x', news(8)], count: 4 }, ['新闻7', '新闻8']],
  ])('on %s shows no row for a hit without its id', async (label, body, shown) => {
    const { type, tab, searches, answer, rows } = setup();
    await type('公益');
    await tab(label);
    await answer(searches().at(-1)!, body);
    expect(rows()).toEqual(shown);
  });

  it('closes its overlay when the page starts to leave, and says nothing of a late failure there', async () => {
    const { type, press, searches, overlays, element, toastTexts } = setup();
    await type('公益');
    await press();
    element.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await settle();
    expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
    searches()[0].flush('{}', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(toastTexts()).toEqual([]);
  });
});
