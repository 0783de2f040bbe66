/*
 * Drives the article page against a fake HTTP backend and a fake loading overlay, checking what it
 * asks for, what it draws and when the overlay closes. A test renders, lets pending promises
 * settle so that the token has been read and the article request exists, then answers that request
 * and renders again. The article and the recommended list are answered separately, because their
 * relative order decides when the rows may appear. Rows need one step more: a painted frame and
 * another render after the article or its failure notice.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NewsInfoPage } from './news-info-page';
import { CMS, pageTest } from '../../../../testing/page-test';
import { settle } from '../../../../testing/settle';

/**
 * The one overlay object is handed out for every `create`, so the count on `dismiss` covers the
 * whole test, retries included.
 */
function setup(stored: Record<string, string> = {}) {
  const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const loadings = { create: vi.fn(async () => overlay) };
  const harness = pageTest(NewsInfoPage, { stored, providers: [{ provide: LoadingController, useValue: loadings }] });
  const { fixture, backend, element } = harness;
  // The id must be set before the first render, because `ngOnInit` reads it to build the article
  // request.
  fixture.componentRef.setInput('id', '240');
  // `expectOne` throws unless exactly one open request matches, and takes the match out of the
  // queue. A call is therefore an assertion too, and a second call for the same `fun` finds only a
  // newer request.
  const request = (fun: string) =>
    backend.expectOne((r) => r.url === `${CMS}/e/wap/API/news.php` && r.body.startsWith(`fun=${fun}`));
  const followButton = () => element.querySelector<HTMLButtonElement>('.carebtn, .canselcarebtn')!;
  // Gives null when the notice is absent and its text when it is drawn, so one helper serves both
  // checks.
  const failureNotice = () => element.querySelector('app-load-failure')?.textContent?.trim() ?? null;
  return { ...harness, request, followButton, failureNotice, overlay, loadings };
}

// The recommended rows are drawn in a task after the frame that drew the article.
const nextPaint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

/**
 * `extra` is spread last and wins. Passing `id: undefined` makes a record without an id, since
 * `JSON.stringify` leaves undefined fields out.
 */
const article = (extra: object = {}) => ({
  id: 240,
  title: '标题',
  uid: 3,
  uname: '青禾',
  attention: 0,
  newstext: '<p>正文</p>',
  ...extra,
});

describe('NewsInfoPage', () => {
  it('asks for the article with the stored token and for the recommended reading', async () => {
    const { fixture, request } = setup({ mytoken: 'tok-9' });
    fixture.detectChanges();
    // The first change detection starts the loading, but the article request is sent after the
    // store's promise for the token; without settling, `request('content')` would find nothing.
    await settle();
    expect(request('content').request.body).toBe('fun=content&content_id=240&token=tok-9');
    expect(request('push_list').request.body).toBe('fun=push_list');
  });

  // The server's flag may be a number, a text or a boolean; 1, '1' and true must all read as
  // followed.
  it.each<[unknown, string, string]>([
    [1, '取消关注', 'canselcarebtn'],
    ['1', '取消关注', 'canselcarebtn'],
    [true, '取消关注', 'canselcarebtn'],
    [0, '关注', 'carebtn'],
  ])('labels the follow button for attention %j', async (attention, label, style) => {
    const { request, followButton, render } = setup();
    await render();
    await settle();
    request('content').flush(JSON.stringify(article({ attention })));
    await render();
    expect(followButton().textContent?.trim()).toBe(label);
    // Compares the whole class attribute, so the button may not carry both style classes at once.
    expect(followButton().className).toBe(style);
  });

  it('shows no follow button before the article has come', async () => {
    const { element, render } = setup();
    await render();
    await settle();
    expect(element.querySelector('.carebtn, .canselcarebtn')).toBeNull();
  });

  type Answer = (r: ReturnType<HttpTestingController['expectOne']>) => void;
  // Strings go out untouched and other values are serialised. 'null' and '"x"' are thus valid JSON
  // that holds no record, while '<html>' cannot be parsed at all.
  const body =
    (value: unknown): Answer =>
    (r) =>
      r.flush(typeof value === 'string' ? value : JSON.stringify(value));
  // The first row fails by HTTP status and reaches the page's error callback. The others arrive
  // with status 200 and fail because `readArticle` gives null. Both ways must end in the same
  // closing of the overlay and the same notice.
  it.each<[string, Answer]>([
    ['a failed request', (r) => r.flush('{"msg":"boom"}', { status: 500, statusText: 'Server Error' })],
    ['a body that is not JSON', body('<html>')],
    ['{}', body({})],
    ['[]', body([])],
    ['null', body('null')],
    ['"x"', body('"x"')],
    ['the rejected-token record', body({ status: 0, info: 'token错误,或已过期', error: 'token错误,或已过期' })],
    ['an article that is gone', body({ status: 0, error: '文章不存在' })],
    ['a record without its id', body(article({ id: undefined }))],
  ])(
    'says the article did not load after %s, closes the overlay and offers no follow button; a tap tries again',
    async (_name, answer) => {
      const { request, render, overlay, loadings, element, failureNotice } = setup();
      await render();
      await settle();
      expect(loadings.create).toHaveBeenCalledWith({
        message: '请稍等',
        showBackdrop: false,
        cssClass: 'qv-page-loading',
      });
      answer(request('content'));
      await render();
      expect(overlay.dismiss).toHaveBeenCalledTimes(1);
      expect(failureNotice()).toContain('文章加载失败');
      expect(element.querySelector('.carebtn, .canselcarebtn')).toBeNull();

      // The retry clears the notice and sends the article request again. It also asks for the
      // recommended list again, as that list is still empty, but the `fun` prefix keeps those
      // requests out of the next lookup.
      element.querySelector<HTMLButtonElement>('app-load-failure button')!.click();
      await settle();
      request('content').flush(JSON.stringify(article()));
      await render();
      expect(failureNotice()).toBeNull();
      expect(element.querySelector('.newsinfo-title')!.textContent).toBe('标题');
    },
  );

  // The share record is built from the summary before the overlay is closed. If a summary that is
  // no text made that step throw, the overlay would stay up over the page.
  it.each([
    ['a number', 12345],
    ['a record', { text: '摘要' }],
  ])('shows an article whose summary is %s, and closes the overlay', async (_name, intro) => {
    const { request, render, overlay, element, failureNotice } = setup();
    await render();
    await settle();
    // The title is a number here as well: `readArticle` drops both fields but keeps the article,
    // because its id is valid.
    request('content').flush(JSON.stringify(article({ intro, title: 7 })));
    await render();
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(failureNotice()).toBeNull();
    expect(element.querySelector('.newsinfo-body')!.innerHTML).toBe('<p>正文</p>');
    expect(element.querySelector('.carebtn')).not.toBeNull();
  });

  it('closes the overlay as soon as the page starts to leave', async () => {
    const { render, overlay, element } = setup();
    await render();
    await settle();
    // The leave event is dispatched by hand while the article request is still unanswered, so the
    // dismissal can come only from leaving the page.
    element.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await settle();
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
  });

  it('shows the cleaned body and only the recommended entries with pictures', async () => {
    const { request, render, element } = setup();
    await render();
    await settle();
    // The inline handler and the whole script element must vanish while the paragraph stays, which
    // the exact `innerHTML` comparison below proves.
    request('content').flush(
      JSON.stringify(article({ newstext: '<p onclick="x()">正文</p><script>alert(1)</script>' })),
    );
    // An empty `titlepic` list counts as no picture, so of these two entries one row is left.
    request('push_list').flush(
      JSON.stringify([
        { id: 1, title: '有图', titlepic: ['/a.svg'] },
        { id: 2, title: '无图', titlepic: [] },
      ]),
    );
    await render();
    // The first render draws the article, the painted frame lets the page publish the waiting
    // entries, and the second render draws them.
    await nextPaint();
    await render();
    expect(element.querySelector('.newsinfo-body')!.innerHTML).toBe('<p>正文</p>');
    expect([...element.querySelectorAll('qv-news-row .news-row-title')].map((title) => title.textContent)).toEqual([
      '有图',
    ]);
  });

  // A failed article has to release the rows just as a loaded one does; otherwise the recommended
  // reading would never show beneath the notice.
  it.each<[string, (flush: (fun: string) => void) => void, string]>([
    ['the article', (flush) => flush('content'), '.newsinfo-title'],
    ['its failure notice', (flush) => flush('content-fails'), 'app-load-failure'],
  ])('draws the recommended rows that came first only after %s', async (_, answer, drawn) => {
    const { request, render, element } = setup();
    await render();
    await settle();
    const rows = () => element.querySelectorAll('qv-news-row').length;
    request('push_list').flush(JSON.stringify([{ id: 1, title: '推荐', titlepic: ['/a.svg'] }]));
    await render();
    // A frame passes with no article answer, which shows that the rows wait for the article itself
    // and not merely for the next paint.
    await nextPaint();
    await render();
    expect(rows()).toBe(0);
    answer((fun) =>
      fun === 'content'
        ? request('content').flush(JSON.stringify(article()))
        : request('content').flush('', { status: 500, statusText: 'Server Error' }),
    );
    await render();
    expect(element.querySelector(drawn)?.textContent?.trim()).toBeTruthy();
    // The title or notice is already in the document while the rows are still held back: they may
    // not share its first frame.
    expect(rows()).toBe(0);
    await nextPaint();
    await render();
    expect(rows()).toBe(1);
  });

  it('stacks a further article page for each tap on a recommended entry, the same one and the shown one included', async () => {
    const { request, render, element, nav } = setup();
    await render();
    await settle();
    request('content').flush(JSON.stringify(article()));
    request('push_list').flush(
      JSON.stringify([
        { id: 226, title: '推荐', titlepic: ['/a.svg'] },
        { id: 240, title: '本篇', titlepic: ['/b.svg'] },
      ]),
    );
    await render();
    await nextPaint();
    await render();
    const [other, shown] = element.querySelectorAll<HTMLElement>('qv-news-row');
    // Two taps on 226 and one on 240, the article being shown, must make three pushes: neither a
    // repeated nor the current article is skipped.
    for (const row of [other, other, shown]) row.click();
    const addresses = nav.navigateForward.mock.calls.map(([address]) => String(address));
    // Cuts each address at its first ';', which leaves the route to compare; what follows the ';'
    // is what tells two pushes of the same article apart.
    expect(addresses.map((address) => address.split(';')[0])).toEqual([
      '/newsInfo/226',
      '/newsInfo/226',
      '/newsInfo/240',
    ]);
    // The outlet would go back to a page whose address stands in the stack: each push has its own.
    expect(new Set(addresses).size).toBe(3);
  });

  it('in pc mode a follow tap sends nothing and shows the pop-up until it is closed', async () => {
    const { backend, request, render, followButton, element } = setup({ deviceType: 'pc' });
    await render();
    await settle();
    request('content').flush(JSON.stringify(article()));
    await render();
    followButton().click();
    await render();
    // `match` returns an empty list where `expectOne` would throw, so it can show that no follow
    // request was sent.
    expect(backend.match((r) => r.url.endsWith('organization.php'))).toHaveLength(0);
    expect(element.querySelector('qv-open-app-pop')).not.toBeNull();
    element.querySelector<HTMLButtonElement>('.open-app-pop-close')!.click();
    await render();
    expect(element.querySelector('qv-open-app-pop')).toBeNull();
  });
});
