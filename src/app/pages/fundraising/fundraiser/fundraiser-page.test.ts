/*
 * Drives the fundraising home through its rendered elements, with HTTP answered by hand and toasts
 * and modals held open until a test closes them. setup() builds the page and returns helpers for
 * entering it, taking its requests and reading the paths it pushed. A typical test enters, flushes
 * an answer, renders again and then taps or looks. Building the page sends nothing, so a test that
 * needs data must call enter() first.
 */
import { TestRequest } from '@angular/common/http/testing';
import { sameOriginSettings } from '../../../../settings/app-settings';
import { pageTest } from '../../../../testing/page-test';
import { UserRecord } from '../../../signin/user-record';
import { FundraiserPage } from './fundraiser-page';
import { LAZY_LOAD_WAIT, settle } from '../../../../testing/settle';

const ORIGIN = 'https://demo.example';
/**
 * The fields follow from the id, so a row can be checked without a table: project(2) has the title
 * 项目2 and 4 donors.
 */
const project = (id: number) => ({
  id,
  mobile_pic: `/pics/p${id}.svg`,
  title: `项目${id}`,
  simple_intro: `简介${id}`,
  donor_count: id * 2,
});
/**
 * Wraps entries in the envelope of a successful list answer. It is returned as text, so the page's
 * own parsing runs too.
 */
const restPage = (data: unknown[]) =>
  JSON.stringify({ code: 0, msg: 'ok', data: { data, total: data.length, page: 1, limit: 20 } });

function setup(stored: Record<string, string> = {}) {
  const harness = pageTest(FundraiserPage, {
    stored,
    settings: sameOriginSettings(ORIGIN),
    held: ['toasts', 'modals'],
  });
  // The toast is looked up when the function is called, since none exists yet during setup.
  const { toasts, modals } = harness;
  // The user closes the notice, or the sign-in modal with or without signing in.
  const dismissToast = [() => toasts.created[0].close(undefined, 'cancel')];
  // One closer for each of the first two modals, also looked up on call. Calling it without a user
  // stands for closing the modal without signing in.
  const closeModal = [0, 1].map((index) => (user?: UserRecord) => modals.created[index].close(user));
  const { backend, page, nav } = harness;
  // match() takes the requests it finds out of the backend's open list, so a request is returned
  // once and a second call sees only newer ones. The query string is part of the compared address.
  const requests = (path: string): TestRequest[] => backend.match((request) => request.url === ORIGIN + path);
  // The Ionic hook is called by hand, then pending promises get time to run before the test looks
  // for requests.
  const enter = async () => {
    page.ionViewWillEnter();
    await settle();
  };
  // Keeps only the first argument of each call, the path, so tests need not spell out navigation
  // options.
  const pushed = () => nav.navigateForward.mock.calls.map(([path]) => path);
  return { ...harness, dismissToast, closeModal, requests, enter, pushed, stored };
}

const tapLaunch = (element: HTMLElement) => (element.querySelector('.fundraiser-entry.launch') as HTMLElement).click();

describe('FundraiserPage', () => {
  it('asks for nothing when built, and for banners, the first projects and the hot projects on entering', async () => {
    const { backend, enter } = setup();
    await settle();
    // Matching everything proves that the constructor and field initialisers send no request.
    expect(backend.match(() => true)).toHaveLength(0);
    await enter();
    const asked = backend.match(() => true).map((request) => request.request.url.replace(ORIGIN, ''));
    // The order is that of the calls in ionViewWillEnter, so moving one of them there changes this
    // list.
    expect(asked).toEqual(['/v1/banner', '/v1/project?limit=20&page=1', '/v1/hots?limit=2']);
  });

  it('shows project rows, pages down by scrolling, and ends with the tip after an empty page', async () => {
    const { page, element, enter, requests, render, reachListEnd } = setup();
    await render();
    await enter();
    requests('/v1/project?limit=20&page=1')[0].flush(restPage([project(1), project(2)]));
    await render();
    const rows = [...element.querySelectorAll('qv-project-row')];
    expect(rows.map((row) => row.querySelector('.project-row-title')?.textContent)).toEqual(['项目1', '项目2']);
    expect(rows[1].querySelector('.project-row-donors')?.textContent).toBe('已有4人捐助');
    expect(element.textContent).not.toContain('没有更多数据了');

    // reachListEnd() returns the mock that the page has to call once the scroll's wait is over.
    const more = reachListEnd();
    await settle();
    requests('/v1/project?limit=20&page=2')[0].flush(restPage([project(3)]));
    expect(more).toHaveBeenCalled();
    await render();
    reachListEnd();
    await settle();
    // An empty page, not a short one, marks the end: page 2 brought a single project and the list
    // still asked for page 3.
    requests('/v1/project?limit=20&page=3')[0].flush(restPage([]));
    await render();
    expect(element.querySelectorAll('qv-project-row')).toHaveLength(3);
    expect(element.textContent).toContain('没有更多数据了');
    // After an empty page beyond the first, the scroll is switched off and asks no more.
    expect(page['paging'].infiniteEnabled()).toBe(false);
  });

  it('shows the end tip at once for an empty first page, yet lets the scroll ask once more', async () => {
    const { page, element, enter, requests, render } = setup();
    await render();
    await enter();
    requests('/v1/project?limit=20&page=1')[0].flush(restPage([]));
    await render();
    expect(element.textContent).toContain('没有更多数据了');
    // The difference from an empty later page: the tip shows, but the scroll stays enabled.
    expect(page['paging'].infiniteEnabled()).toBe(true);
  });

  it('keeps a list paged beyond its first page on coming back, asking for no page, so none is listed twice', async () => {
    const { page, enter, requests, render, reachListEnd } = setup();
    await enter();
    requests('/v1/project?limit=20&page=1')[0].flush(restPage([project(1)]));
    await render();
    reachListEnd();
    await settle();
    requests('/v1/project?limit=20&page=2')[0].flush(restPage([project(2)]));
    // Entering again with two pages loaded must not fetch page 1, which would put project 1 in the
    // list a second time.
    await enter();
    // The first request for page 1 was taken out when it was answered, so an empty result means no
    // new one was sent.
    expect(requests('/v1/project?limit=20&page=1')).toEqual([]);
    expect(page['paging'].list().map((entry) => entry.id)).toEqual([1, 2]);
  });

  // Failures at three levels: the HTTP status, the code inside a well-formed answer, and a body
  // that can't be parsed. The page must treat them alike.
  it.each([
    ['a failed request', (request: TestRequest) => request.flush('busy', { status: 500, statusText: 'Server Error' })],
    [
      'an answer that reports a failure',
      (request: TestRequest) => request.flush(JSON.stringify({ code: 401, msg: 'token错误,或已过期', data: null })),
    ],
    ['a body that is not JSON', (request: TestRequest) => request.flush('<html></html>')],
  ])('after %s keeps the rows and ends the scroll wait', async (_case, answer) => {
    const { page, enter, requests, render, reachListEnd } = setup();
    await enter();
    requests('/v1/project?limit=20&page=1')[0].flush(restPage([project(1)]));
    await render();
    const more = reachListEnd();
    await settle();
    answer(requests('/v1/project?limit=20&page=2')[0]);
    // Without this call the scroll would go on waiting and the reader could load nothing further.
    expect(more).toHaveBeenCalled();
    expect(page['paging'].list().map((entry) => entry.id)).toEqual([1]);
    // A failure says nothing about the end of the list, so the end tip must stay hidden.
    expect(page['paging'].noMoreArticleTip()).toBe(false);
  });

  // The userid of a channel address and the number of an article address become the last path
  // segment. In the third case the slashes of 1/../user/avatar turn into %2F, so the whole id
  // remains one segment.
  it.each([
    ['a channel address', `${ORIGIN}/e/space/?userid=3&from=fund`, '/qvklist/3'],
    ['an article address', `${ORIGIN}/news_tui/gongyi/236.html`, '/newsInfo/236'],
    [
      'an id that tries to leave its path segment',
      `${ORIGIN}/e/space/?userid=1/../user/avatar`,
      '/qvklist/1%2F..%2Fuser%2Favatar',
    ],
  ])('a tap on a banner with %s opens its page', async (_case, url, path) => {
    const { element, enter, requests, render, pushed } = setup();
    await render();
    await enter();
    requests('/v1/banner')[0].flush(restPage([{ image_url: `${ORIGIN}/pics/b1.svg`, url }]));
    await render();
    (element.querySelector('.fundraiser-banner .qv-slide') as HTMLElement).click();
    expect(pushed()).toEqual([path]);
  });

  it('a banner address outside both forms opens nothing', async () => {
    const { element, enter, requests, render, pushed } = setup();
    await render();
    await enter();
    // This address ends in a number and .html like an article's, but lies on another site.
    requests('/v1/banner')[0].flush(restPage([{ image_url: 'b.svg', url: 'https://elsewhere.example/a/1.html' }]));
    await render();
    (element.querySelector('.fundraiser-banner .qv-slide') as HTMLElement).click();
    expect(pushed()).toEqual([]);
  });

  it.each([
    ['我要捐款', '.fundraiser-entry.donate', '/projectlist'],
    ['the heading', '.fundraiser-heading', '/projectlist'],
    ['a project row', 'qv-project-row .project-row', '/projectdetail/7'],
    ['the avatar', '.avatar-entry', '/contact'],
    ['the search icon', 'qv-search-entry ion-button', '/search'],
  ])('a tap on %s opens its page', async (_case, selector, path) => {
    const { element, enter, requests, render, pushed } = setup();
    await render();
    await enter();
    // Only the project row depends on this answer; its id 7 is the one expected in the path. The
    // other entries are there without it.
    requests('/v1/project?limit=20&page=1')[0].flush(restPage([project(7)]));
    await render();
    (element.querySelector(selector) as HTMLElement).click();
    expect(pushed()).toEqual([path]);
  });

  describe('launching a project', () => {
    // The page reads the token and the record from two separate keys, and a launch needs both.
    const signedIn = (user: UserRecord) => ({ mytoken: 'T1', user: JSON.stringify(user) });

    it('opens the application form once the not-certified toast is closed', async () => {
      const { element, enter, render, toasts, dismissToast, pushed } = setup(
        signedIn({ token: 'T1', is_auditing: '无' }),
      );
      await render();
      await enter();
      tapLaunch(element);
      await settle();
      // create() returned a promise, so the mock's recorded result has to be awaited to reach the
      // toast.
      const toast = await toasts.create.mock.results[0].value;
      expect(toast.options).toEqual({
        message: '您还未实名认证，请前往个人中心注册认证！',
        position: 'middle',
        buttons: [{ text: '确定', role: 'cancel' }],
      });
      // Nothing may open while the notice is still up; the path is pushed only after the close
      // below.
      expect(pushed()).toEqual([]);
      dismissToast[0]();
      await settle();
      expect(pushed()).toEqual(['/apply']);
    });

    it('takes nobody to the application when the notice is closed after they left the page', async () => {
      const { element, enter, render, dismissToast, pushed } = setup(signedIn({ token: 'T1', is_auditing: '无' }));
      await render();
      await enter();
      tapLaunch(element);
      await settle();
      // Ionic announces leaving with this event on the page element. The notice outlives the
      // page's turn on screen, so closing it now must not call the navigation.
      element.dispatchEvent(new CustomEvent('ionViewWillLeave'));
      dismissToast[0]();
      await settle();
      expect(pushed()).toEqual([]);
    });

    it('under review shows its toast and opens nothing after it', async () => {
      const { element, enter, render, toasts, dismissToast, pushed } = setup(
        signedIn({ token: 'T1', is_auditing: '待认证' }),
      );
      await render();
      await enter();
      tapLaunch(element);
      await settle();
      expect((await toasts.create.mock.results[0].value).options.message).toBe('认证审核中！');
      dismissToast[0]?.();
      await settle();
      // The outcome for 待认证 carries no next step, so the close leads nowhere.
      expect(pushed()).toEqual([]);
    });

    // The gate holds back two values only, 无 and 待认证. Anything else passes, a missing field
    // included.
    it.each([
      ['a certified record', { token: 'T1', is_auditing: '已认证' }],
      ['a record without is_auditing', { token: 'T1' }],
    ])('with %s opens the project types', async (_case, user) => {
      const { element, enter, render, toasts, pushed } = setup(signedIn(user));
      await render();
      await enter();
      tapLaunch(element);
      await settle();
      expect(toasts.create).not.toHaveBeenCalled();
      expect(pushed()).toEqual(['/projectkind']);
    });

    it('signed out opens the sign-in modal, again after a close without sign-in, and gates the returned record', async () => {
      const { element, enter, render, modals, closeModal, toasts, pushed } = setup();
      await render();
      await enter();
      tapLaunch(element);
      // waitFor() repeats the check until the modal has been created, up to the limit in
      // LAZY_LOAD_WAIT.
      await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(1), LAZY_LOAD_WAIT);
      expect((await modals.create.mock.results[0].value).options.componentProps).toEqual({ charNum: 0 });
      // Closing without a user must also release the page's guard against double opening, or the
      // next tap would do nothing.
      closeModal[0]();
      await settle();
      tapLaunch(element);
      await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(2), LAZY_LOAD_WAIT);
      // The record brings its own token, so the page counts as signed in without anything in the
      // store.
      closeModal[1]({ token: 'T9', is_auditing: '待认证', qvmo_ico: '/pics/me.svg' });
      await settle();
      await render();
      expect(element.querySelector<HTMLImageElement>('.avatar-entry img')?.getAttribute('src')).toBe('/pics/me.svg');
      tapLaunch(element);
      await settle();
      // Still two modals: the third tap got past the sign-in check and reached the certification
      // gate with the returned record.
      expect(modals.create).toHaveBeenCalledTimes(2);
      expect((await toasts.create.mock.results[0].value).options.message).toBe('认证审核中！');
      expect(pushed()).toEqual([]);
    });

    it('a double tap while signed out opens one sign-in modal', async () => {
      const { element, enter, render, modals } = setup();
      await render();
      await enter();
      tapLaunch(element);
      tapLaunch(element);
      await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(1), LAZY_LOAD_WAIT);
      // waitFor() passes as soon as the first modal exists. Settling and counting again gives a
      // second one the time to show up.
      await settle();
      expect(modals.create).toHaveBeenCalledTimes(1);
    });

    it('with a token but no stored record asks for a sign-in rather than guessing', async () => {
      // The token alone is stored, so there is no is_auditing to test, and passing the gate on its
      // absence would be a guess.
      const { element, enter, render, modals, pushed } = setup({ mytoken: 'T1' });
      await render();
      await enter();
      tapLaunch(element);
      await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(1), LAZY_LOAD_WAIT);
      expect(pushed()).toEqual([]);
    });
  });
});
