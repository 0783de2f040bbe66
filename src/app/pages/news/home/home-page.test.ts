/*
 * Runs the home page against a fake backend and checks the requests it sends and what it draws. A
 * test builds the page through `setup`, enters it by calling the lifecycle hook by hand, takes the
 * pending requests out of the backend and answers them with `flush`. The order matters: a list
 * request exists only after an entry, a tap, a pull or the list end has asked for it, and
 * `detectChanges` has to follow an answer before the rows can be read from the DOM.
 */
import { MenuController } from '@ionic/angular/menu-controller';
import { CMS, deferredPageTest } from '../../../../testing/page-test';
import { settle } from '../../../../testing/settle';
import { HomePage } from './home-page';

const NEWS = `${CMS}/e/wap/API/news.php`;

/**
 * `stored` seeds the key-value storage that the page reads on entry, such as `deviceType: 'pc'`
 * for pc mode. The menu controller is a stub because choosing a column also closes the side menu.
 */
async function setup(stored: Record<string, string> = {}) {
  const harness = await deferredPageTest(HomePage, {
    stored,
    providers: [
      { provide: MenuController, useValue: { close: vi.fn(async () => true), toggle: vi.fn(async () => true) } },
    ],
  });
  // `match` removes what it returns from the pending requests, so each call yields just those sent
  // since the last one, and a bare call discards them. The `news_type` read is left pending for
  // the tests that answer it themselves.
  const newsRequests = () =>
    harness.backend.match((request) => request.url === NEWS && !/fun=(news_type|push_list)/.test(request.body));
  return { ...harness, newsRequests };
}

/** A tap on the column of the strip labelled `intro`. */
function tapColumn(element: HTMLElement, intro: string) {
  const label = [...element.querySelectorAll<HTMLElement>('.home-strip-label')].find(
    (candidate) => candidate.textContent?.trim() === intro,
  );
  // Fails with the name of the column, not later with a puzzling mismatch of requests.
  if (!label) throw new Error(`No column ${intro} in the strip`);
  label.click();
}

/** The parts drawn once the first screen is up (the refresher, the list end) wait for an idle moment. */
async function laterParts(harness: Awaited<ReturnType<typeof setup>>, selector: string) {
  // Needs an earlier `enter`, since entering is what schedules the idle callback. Change detection
  // runs inside the poll because the signal set at the idle moment shows in the DOM only after a
  // render.
  await vi.waitFor(() => {
    harness.fixture.detectChanges();
    expect(harness.element.querySelector(selector)).not.toBeNull();
  });
}

const news = (id: number, titlepic: string[] = [`/pics/${id}.svg`]) => ({
  id,
  title: `新闻${id}`,
  username: '频道',
  onclick: 9,
  titlepic,
});

/**
 * The hook returns nothing to await, and the page reads the stored device type before it asks for
 * the list. Without `settle` the list request would not be there yet.
 */
async function enter(fixture: Awaited<ReturnType<typeof setup>>['fixture']) {
  fixture.componentInstance.ionViewWillEnter();
  await settle();
}

describe('HomePage', () => {
  it('asks for the columns and the banner when built, and for the headline column on entering', async () => {
    const { fixture, backend, newsRequests } = await setup();
    await settle();
    // Takes out everything sent by the constructor, so what `newsRequests` finds below comes from
    // the entry alone.
    const built = backend.match(() => true).map((request) => request.request.body);
    expect(built).toEqual(['fun=news_type', 'fun=query']);
    await enter(fixture);
    const [entry] = newsRequests();
    // The headline column has no `request` of its own, so `fun` falls back to `news_list`.
    expect(entry.request.body).toBe('fun=news_list&classId=1&page=1&items=20');
  });

  it('shows rows only for entries with pictures, and the end tip after an empty page', async () => {
    const harness = await setup();
    const { fixture, element, newsRequests, pullToRefresh } = harness;
    await enter(fixture);
    newsRequests()[0].flush(JSON.stringify({ list: [news(1), news(2, []), news(3)] }));
    fixture.detectChanges();
    await fixture.whenStable();
    expect([...element.querySelectorAll('qv-news-row .news-row-title')].map((title) => title.textContent)).toEqual([
      '新闻1',
      '新闻3',
    ]);
    expect(element.textContent).not.toContain('没有更多数据了');

    await laterParts(harness, 'ion-refresher');
    pullToRefresh();
    await settle();
    newsRequests()[0].flush(JSON.stringify({ list: [] }));
    fixture.detectChanges();
    await fixture.whenStable();
    expect(element.textContent).toContain('没有更多数据了');
    // An empty first page from a refresh leaves the two rows already shown in place.
    expect(element.querySelectorAll('qv-news-row')).toHaveLength(2);
  });

  // The think tank is asked for without a `classId`, while a server column sends its id.
  it.each([
    ['智库', 'fun=zhiku_index&page=1&items=20'],
    ['图集', 'fun=news_list&classId=12&page=1&items=20'],
  ])('switching to %s asks for its first page', async (name, body) => {
    const { fixture, element, backend, newsRequests } = await setup();
    fixture.detectChanges();
    await settle();
    // Adds the gallery to the strip, which otherwise holds just the two fixed columns; its id
    // comes as text, as ids may.
    backend
      .expectOne((request) => request.body === 'fun=news_type')
      .flush(JSON.stringify([{ id: '12', title: '图集', intro: '图集' }]));
    await enter(fixture);
    // Discards the headline request of the entry, so the check below sees what the tap sent.
    newsRequests();
    fixture.detectChanges();
    tapColumn(element, name);
    await settle();
    expect(newsRequests().map((request) => request.request.body)).toEqual([body]);
  });

  it('in pc mode lists the headline column on every entry, leaving the chosen column as it was', async () => {
    const { fixture, element, newsRequests } = await setup({ deviceType: 'pc' });
    fixture.detectChanges();
    await enter(fixture);
    newsRequests();
    tapColumn(element, '智库');
    await settle();
    newsRequests();
    // The active column has id 0 and `zhiku_index` here; entry replaces it with a copy that has id
    // 1 and no `request`, hence `news_list` with `classId=1`.
    await enter(fixture);
    expect(newsRequests().map((request) => request.request.body)).toEqual(['fun=news_list&classId=1&page=1&items=20']);
    // The column tapped is still itself: tapped again, it asks for its own list.
    fixture.detectChanges();
    tapColumn(element, '智库');
    await settle();
    expect(newsRequests().map((request) => request.request.body)).toEqual(['fun=zhiku_index&page=1&items=20']);
  });

  it('entering again reloads a list of one page in place, and keeps a list paged beyond it without asking', async () => {
    const harness = await setup();
    const { fixture, page, newsRequests } = harness;
    // Bracket access reaches the protected `paging` member, which TypeScript refuses with a dot.
    const ids = () => page['paging'].list().map((entry) => (entry as { id: number }).id);
    fixture.detectChanges();
    await enter(fixture);
    newsRequests()[0].flush(JSON.stringify({ list: [news(1), news(2)] }));
    await enter(fixture);
    const [again] = newsRequests();
    expect(again.request.body).toBe('fun=news_list&classId=1&page=1&items=20');
    again.flush(JSON.stringify({ list: [news(1)] }));
    expect(ids()).toEqual([1]);
    expect(page['paging'].restarts()).toBe(0);

    await laterParts(harness, 'qv-list-end');
    harness.reachListEnd();
    await settle();
    // The second page joins the reloaded first one, [1] and then [2]. With two pages held, the
    // next entry has to send nothing.
    newsRequests()[0].flush(JSON.stringify({ list: [news(2)] }));
    await enter(fixture);
    expect(newsRequests()).toEqual([]);
    expect(ids()).toEqual([1, 2]);
  });

  describe('start-up reads', () => {
    const startReads = (backend: Awaited<ReturnType<typeof setup>>['backend']) =>
      backend.match((request) => request.body === 'fun=news_type' || request.body === 'fun=query');
    const labels = (element: HTMLElement) =>
      [...element.querySelectorAll('.home-strip-label')].map((label) => label.textContent?.trim());
    const columns = [{ id: 2, title: '公益资讯', intro: '公益资讯' }];
    const slides = [{ href: '/news/236.html', url: '/pics/b1.svg' }];

    // Each answer must put both reads back to `unread`: `{}` and `null` are no arrays, `[]` has no
    // rows, and the last case has rows without a usable `id` or `url`.
    it.each<[string, (request: ReturnType<Awaited<ReturnType<typeof setup>>['backend']['match']>[number]) => void]>([
      ['a failed request', (request) => request.flush('{}', { status: 500, statusText: 'Server Error' })],
      ['a body that is not JSON', (request) => request.flush('<html>')],
      ['{}', (request) => request.flush('{}')],
      ['[]', (request) => request.flush('[]')],
      ['null', (request) => request.flush('null')],
      [
        'records without their id or picture',
        (request) => request.flush(JSON.stringify([{ title: 'x' }, { href: '/news/1.html' }, { url: { x: 1 } }])),
      ],
    ])(
      'after %s keep 头条 and 智库 in the strip, and ask again on the next entry and refresh until read',
      async (_name, fail) => {
        const harness = await setup();
        const { fixture, backend, element } = harness;
        await settle();
        // Has to happen before the next entry, because a read still under way is not sent again.
        for (const request of startReads(backend)) fail(request);
        fixture.detectChanges();
        await fixture.whenStable();
        expect(labels(element)).toEqual(['头条', '智库']);
        expect(element.querySelector('qv-banner')).toBeNull();

        await enter(fixture);
        const again = startReads(backend);
        expect(again.map((request) => request.request.body)).toEqual(['fun=news_type', 'fun=query']);
        // The page asks for the columns before the banner, so index 0 is the columns and 1 the
        // banner.
        again[0].flush(JSON.stringify(columns));
        again[1].flush(JSON.stringify(slides));
        fixture.detectChanges();
        await fixture.whenStable();
        expect(labels(element)).toEqual(['头条', '智库', '公益资讯']);
        expect(element.querySelector('qv-banner')).not.toBeNull();

        // Once read, neither is asked for again.
        await laterParts(harness, 'ion-refresher');
        harness.pullToRefresh();
        await enter(fixture);
        expect(startReads(backend)).toHaveLength(0);
      },
    );

    it('asks once while a read is under way, however often the page enters', async () => {
      const harness = await setup();
      const { fixture, backend } = harness;
      await settle();
      await enter(fixture);
      await laterParts(harness, 'ion-refresher');
      harness.pullToRefresh();
      await settle();
      // The constructor, the entry and the pull each try both reads. Nothing was taken from the
      // backend before this point, so a repeat would show up here as a third request.
      expect(startReads(backend).map((request) => request.request.body)).toEqual(['fun=news_type', 'fun=query']);
    });
  });
});
