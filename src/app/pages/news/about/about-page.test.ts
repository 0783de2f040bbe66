/*
 * Exercises the channel page with its two lists, recommended and followed, against a faked
 * backend. `setup` renders nothing itself: it wraps the harness with helpers that take list and
 * follow requests out of the pending ones and read the titles and rows. The tests settle first,
 * answer the list request the page sends on being built, and then enter, switch titles, pull or
 * tap. Form bodies are compared as whole strings, so page number, list type and token are all
 * checked together.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { CMS, pageTest } from '../../../../testing/page-test';
import { pressButton } from '../../../../testing/overlay-fakes';
import { LAZY_LOAD_WAIT, settle } from '../../../../testing/settle';
import { ChannelItem } from '../feed/news-item';
import { AboutPage } from './about-page';

const ORGANIZATION = `${CMS}/e/wap/API/organization.php`;

function setup(stored: Record<string, string> = {}) {
  const signedIn = { token: 'fresh-token', qvmo_username: '小林' };
  // `modalResult` is what the faked sign-in modal gives back, so a test that reaches the sign-in
  // ends up with "fresh-token".
  const harness = pageTest(AboutPage, { stored, modalResult: signedIn });
  const { backend, element } = harness;
  // List and follow requests go to the same address and differ only in the `fun` field at the
  // start of the body.
  const lists = () => backend.match((request) => request.url === ORGANIZATION && request.body.startsWith('fun=_list'));
  // Matches both `fun=attention` and `fun=un_attention`, so one helper serves following and
  // unfollowing.
  const follows = () =>
    backend.match((request) => request.url === ORGANIZATION && /^fun=(un_)?attention/.test(request.body));
  // Compares the whole button text; a title that is not found gives undefined, and the test fails
  // at its first use.
  const title = (text: string) =>
    [...element.querySelectorAll<HTMLButtonElement>('.about-titles button')].find((b) => b.textContent === text)!;
  const rowNames = () =>
    [...element.querySelectorAll('qv-channel-row .channel-row-name')].map((name) => name.textContent);
  return { ...harness, lists, follows, title, rowNames, signedIn };
}

/**
 * `extra` is spread last, so a test states only the fields it cares about, such as `attention: 1`
 * for a followed channel.
 */
const channel = (uid: number, extra: Partial<ChannelItem> = {}): ChannelItem => ({
  uid,
  username: `频道${uid}`,
  ico: `/pics/c${uid}.svg`,
  attention: 0,
  funs: 3,
  saytext: '简介',
  group: '基金会',
  readers: 10,
  ...extra,
});
const answer = (list: ChannelItem[]) => JSON.stringify({ status: 1, error: '', count: list.length, list });
/**
 * `type` is "all" for the recommended list and "myatt" for the followed one; signed out, the token
 * is sent as the text "null".
 */
const body = (type: string, page: number, token: string) =>
  `fun=_list&classId=1&page=${page}&limit=20&type=${type}&token=${token}&items=20`;
const signedInUser = { mytoken: 'tok-1', user: JSON.stringify({ token: 'tok-1', qvmo_ico: '/pics/me.svg' }) };

describe('AboutPage', () => {
  it('asks for the recommended channels before the stored user is read, then with the user token on pull-to-refresh', async () => {
    const { lists, enter, render, rowNames, element, pullToRefresh } = setup(signedInUser);
    await settle();
    const [built] = lists();
    // A token is stored, yet the body says "null": the request leaves before the stored user has
    // been read.
    expect(built.request.body).toBe(body('all', 1, 'null'));
    built.flush(answer([channel(1), channel(2)]));
    await enter();
    expect(rowNames()).toEqual(['频道1', '频道2']);
    expect(element.querySelector<HTMLImageElement>('qv-avatar-entry img')!.getAttribute('src')).toBe('/pics/me.svg');
    // Entering loads nothing.
    expect(lists()).toHaveLength(0);

    const complete = pullToRefresh();
    await settle();
    const [refreshed] = lists();
    // By now the stored user is known, so the same list is asked for with its token.
    expect(refreshed.request.body).toBe(body('all', 1, 'tok-1'));
    refreshed.flush(answer([channel(3)]));
    await render();
    expect(complete).toHaveBeenCalled();
    expect(rowNames()).toEqual(['频道3']);
  });

  it('switches titles without a request; signed out the followed list shows the sign-in picture', async () => {
    const { lists, enter, render, title, element } = setup();
    await settle();
    lists()[0].flush(answer([channel(1)]));
    await enter();
    expect(title('推荐').className).toBe('activeTitle');
    expect(title('已关注').className).toBe('headtitle');

    title('已关注').click();
    await render();
    expect(title('已关注').className).toBe('activeTitle');
    expect(title('推荐').className).toBe('headtitle');
    // The switch alone sends nothing, for the signed-out user as for the signed-in one below.
    expect(lists()).toHaveLength(0);
    expect(element.querySelector('.about-signed-out')!.textContent).toContain('登录后才可以查看关注哦！');
    expect(element.querySelector('.about-signed-out img')!.getAttribute('src')).toBe('assets/images/error01.png');
    // With the sign-in picture up there must be nothing to pull or scroll, since no list stands
    // behind it.
    expect(element.querySelectorAll('qv-channel-row, ion-refresher, ion-infinite-scroll')).toHaveLength(0);
  });

  it('signed in, the followed list stays empty until it is pulled, then asks for the followed channels', async () => {
    const { lists, enter, render, title, rowNames, element, pullToRefresh } = setup(signedInUser);
    await settle();
    lists()[0].flush(answer([channel(1)]));
    await enter();
    title('已关注').click();
    await render();
    expect(rowNames()).toEqual([]);
    expect(element.querySelector('.about-signed-out')).toBeNull();
    expect(element.querySelector('ion-refresher')).not.toBeNull();
    // The refresher is there but no request is: the followed list waits for a pull.
    expect(lists()).toHaveLength(0);

    pullToRefresh('.about-content');
    await settle();
    const [followed] = lists();
    expect(followed.request.body).toBe(body('myatt', 1, 'tok-1'));
    followed.flush(answer([channel(7, { attention: 1 })]));
    await render();
    expect(rowNames()).toEqual(['频道7']);
  });

  // Three ways for a refresh to bring nothing usable. The 204 case carries channel 9 in its body
  // to show that the status decides and the body is ignored.
  it.each<[string, (request: ReturnType<HttpTestingController['match']>[number]) => void]>([
    ['an empty page', (request) => request.flush(answer([]))],
    ['a 204 answer', (request) => request.flush(answer([channel(9)]), { status: 204, statusText: 'No Content' })],
    ['a failed request', (request) => request.flush('{"msg":"忙"}', { status: 500, statusText: 'Server Error' })],
  ])('a pull-to-refresh that brings %s keeps the list and ends the spinner', async (_name, reply) => {
    const { lists, render, rowNames, element, pullToRefresh } = setup();
    await settle();
    lists()[0].flush(answer([channel(1), channel(2)]));
    await render();
    const complete = pullToRefresh();
    await settle();
    reply(lists()[0]);
    await render();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(rowNames()).toEqual(['频道1', '频道2']);
    // Checks that a fruitless pull does not end paging: the list can still be scrolled for more.
    expect(element.querySelector<HTMLElement & { disabled: boolean }>('ion-infinite-scroll')!.disabled).toBe(false);
  });

  it('stops the infinite scroll at an empty page; back from the other list it asks for the page after the last one asked', async () => {
    const { lists, render, title, rowNames, element, reachListEnd } = setup();
    await settle();
    lists()[0].flush(answer([channel(1)]));
    await render();
    const first = reachListEnd();
    await settle();
    const [second] = lists();
    expect(second.request.body).toBe(body('all', 2, 'null'));
    second.flush(answer([channel(2)]));
    await render();
    const again = reachListEnd();
    await settle();
    // An empty list ends the paging even with status 201 and without the usual `status` and
    // `count` fields.
    lists()[0].flush(JSON.stringify({ list: [] }), { status: 201, statusText: 'Created' });
    await render();
    expect([first.mock.calls.length, again.mock.calls.length]).toEqual([1, 1]);
    const scroll = () => element.querySelector<HTMLElement & { disabled: boolean }>('ion-infinite-scroll')!;
    // Disabled by the empty page 3; the rows of pages 1 and 2 stay.
    expect(scroll().disabled).toBe(true);
    expect(element.textContent).not.toContain('没有更多数据了');

    title('已关注').click();
    await render();
    title('推荐').click();
    await render();
    // Going to the other list and back switches the scroll on again, without losing the rows or
    // the page count.
    expect(scroll().disabled).toBe(false);
    expect(rowNames()).toEqual(['频道1', '频道2']);
    reachListEnd();
    await settle();
    // Pages 1, 2 and 3 have been asked for. The empty page 3 still counts, so the next request is
    // for page 4 and not for page 3 again.
    expect(lists().map((request) => request.request.body)).toEqual([body('all', 4, 'null')]);
  });

  // Channel 5 is loaded into both lists as followed, then unfollowed from the recommended one.
  // Each list holds its own copy of the channel, so the other heart must stay as it was.
  it('a heart tap flips the channel only in the list where it was tapped', async () => {
    const { lists, follows, enter, render, title, element, toasts, pullToRefresh } = setup(signedInUser);
    await settle();
    lists()[0].flush(answer([channel(5, { attention: 1 }), channel(6)]));
    await enter();
    title('已关注').click();
    await render();
    pullToRefresh();
    await settle();
    lists()[0].flush(answer([channel(5, { attention: 1 })]));
    await render();
    title('推荐').click();
    await render();

    element.querySelector<HTMLButtonElement>('qv-channel-row .channel-row-follow')!.click();
    await settle();
    const [unfollow] = follows();
    // The channel was followed, so the tap sends the undo form, with the channel's `uid` as
    // `fuid`.
    expect(unfollow.request.body).toBe('fun=un_attention&fuid=5&token=tok-1');
    unfollow.flush(JSON.stringify({ status: 1, info: '已取消关注' }));
    await render();
    expect(element.querySelector('qv-channel-row .channel-row-follow')!.classList.contains('followed')).toBe(false);
    expect(toasts.create).toHaveBeenCalledWith({ message: '已取消关注', duration: 3000, position: 'middle' });

    title('已关注').click();
    await render();
    // Nothing has reloaded the followed list, so its copy still shows the old state.
    expect(element.querySelector('qv-channel-row .channel-row-follow')!.classList.contains('followed')).toBe(true);
  });

  it('shows a follow failure for 2000 ms at the bottom', async () => {
    const { lists, follows, render, element, toasts, alerts } = setup(signedInUser);
    await settle();
    lists()[0].flush(answer([channel(5)]));
    await render();
    element.querySelector<HTMLButtonElement>('.channel-row-follow')!.click();
    await settle();
    follows()[0].flush(JSON.stringify({ status: 0, error: '操作失败' }));
    await settle();
    // Differs from the success message, which shows for 3000 ms in the middle; an ordinary failure
    // must not open the re-login alert either.
    expect(toasts.create).toHaveBeenCalledWith({ message: '操作失败', duration: 2000, position: 'bottom' });
    expect(alerts.created).toHaveLength(0);
  });

  it('after a sign-in from the re-login alert reloads the first recommended page with the new token', async () => {
    const { lists, follows, render, element, alerts, modals, rowNames, reachListEnd } = setup({ mytoken: 'old' });
    await settle();
    lists()[0].flush(answer([channel(1), channel(2)]));
    await render();
    // Loads a second page first, so the reload after the sign-in has to show that paging starts
    // over at page 1.
    reachListEnd();
    await settle();
    lists()[0].flush(answer([channel(3)]));
    await render();

    element.querySelector<HTMLButtonElement>('.channel-row-follow')!.click();
    await settle();
    // This error text leads to the re-login alert, unlike the ordinary failure in the test before.
    follows()[0].flush(JSON.stringify({ status: 0, error: 'token错误,或已过期' }));
    await settle();
    expect(alerts.options()[0].message).toBe('需要重新登录哦！');
    pressButton(alerts.options()[0], '去登录');
    // The modal does not open within the usual settling, so the test polls for it with a longer
    // limit.
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalled(), LAZY_LOAD_WAIT);
    expect(modals.create.mock.calls[0][0]).toMatchObject({ componentProps: { charNum: 1 } });
    let reload: ReturnType<typeof lists>;
    // `lists()` takes out what it finds, so the match is stored inside the polled check; calling
    // it again afterwards would give an empty list.
    await vi.waitFor(() => expect((reload = lists())).toHaveLength(1), LAZY_LOAD_WAIT);
    expect(reload![0].request.body).toBe(body('all', 1, 'fresh-token'));
    reload![0].flush(answer([channel(4)]));
    await render();
    // Channels 1 to 3 are gone: the reload replaces both pages loaded with the old token.
    expect(rowNames()).toEqual(['频道4']);
  });

  it('a row tap opens the channel page; the avatar and search icon open theirs', async () => {
    const { lists, render, element, nav } = setup();
    await settle();
    lists()[0].flush(answer([channel(12)]));
    await render();
    element.querySelector<HTMLElement>('qv-channel-row .channel-row-name')!.click();
    element.querySelector<HTMLElement>('.avatar-entry')!.click();
    element.querySelector<HTMLElement>('qv-search-entry ion-button')!.click();
    // The paths are listed in the order of the taps: row, avatar, search icon.
    expect(nav.navigateForward.mock.calls.map(([path]) => path)).toEqual(['/qvklist/12', '/contact', '/search']);
  });
});
