/*
 * Checks the followed-channels page from entry to answer, against a fake backend and stubbed
 * modals, toasts and alerts. What is stored decides the path: without a token an entry opens the
 * sign-in and sends nothing, with one it asks for the first page of the list. A test enters, takes
 * the pending request with `lists()`, answers it and renders before it looks at the rows. Several
 * tests enter twice, because rows outlive an entry and answers may arrive out of order.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { CMS, pageTest } from '../../../../testing/page-test';
import { LAZY_LOAD_WAIT, settle } from '../../../../testing/settle';
import { ChannelItem } from '../feed/news-item';
import { CarePage } from './care-page';

const ORGANIZATION = `${CMS}/e/wap/API/organization.php`;

function setup(stored: Record<string, string> = {}) {
  // The modal returns a token, yet the page ignores it: the list loads at the next entry.
  const harness = pageTest(CarePage, { stored, modalResult: { token: 'unused' } });
  const { backend, element, modals } = harness;
  // `match` removes what it returns, so each call yields only the requests sent since the last
  // one. Follow taps go to the same address, hence the check on how the body begins.
  const lists = () => backend.match((request) => request.url === ORGANIZATION && request.body.startsWith('fun=_list'));
  const rowNames = () =>
    [...element.querySelectorAll('qv-channel-row .channel-row-name')].map((name) => name.textContent);
  const placeholder = () => element.querySelector('.care-signed-out');
  // The modal's page loads on first use.
  const modalsOpened = async (count: number) =>
    vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(count), LAZY_LOAD_WAIT);
  return { ...harness, lists, rowNames, placeholder, modalsOpened };
}

/**
 * By default a followed channel, with an empty introduction that makes the row show its fallback
 * text.
 */
const channel = (uid: number, extra: Partial<ChannelItem> = {}): ChannelItem => ({
  uid,
  username: `频道${uid}`,
  ico: `/pics/c${uid}.svg`,
  attention: 1,
  funs: 3,
  saytext: '',
  group: '基金会',
  readers: 10,
  ...extra,
});
/**
 * `status` here is the one inside the body, apart from the HTTP status: 0 with an empty list plays
 * the rejected sign-in, while HTTP still says 200.
 */
const answer = (list: ChannelItem[], status = 1) => JSON.stringify({ status, error: '', count: list.length, list });
/**
 * The two keys are read separately: `mytoken` decides whether the list is requested, `user`
 * supplies the avatar.
 */
const signedIn = { mytoken: 'tok-1', user: JSON.stringify({ token: 'tok-1', avatar: '/pics/me.svg' }) };

describe('CarePage', () => {
  it('signed out, opens the sign-in at once and again from a tap on the placeholder, sending nothing', async () => {
    const { enter, lists, placeholder, modalsOpened, element, modals } = setup();
    await enter();
    await modalsOpened(1);
    expect(modals.create.mock.calls[0][0]).toMatchObject({ componentProps: {} });
    expect(placeholder()!.textContent).toContain('点击登录后才可以查看关注哦！');
    expect(element.querySelector<HTMLImageElement>('.care-signed-out img')!.getAttribute('src')).toBe(
      'assets/images/error01.png',
    );
    element.querySelector<HTMLElement>('.care-signed-out p')!.click();
    await modalsOpened(2);
    element.querySelector<HTMLElement>('.care-signed-out img')!.click();
    await modalsOpened(3);
    // An entry without a token returns before the list is requested, and the taps only open the
    // modal.
    expect(lists()).toHaveLength(0);
  });

  it('signed in, asks for the first page of followed channels on every entry and shows them', async () => {
    const { enter, lists, render, rowNames, placeholder, element, modals } = setup(signedIn);
    await enter();
    const [first] = lists();
    // `requestChannels` passes the page, the item count, the type and the token; `classId` and
    // `limit` are added further down, by the service.
    expect(first.request.body).toBe('fun=_list&classId=1&page=1&limit=20&type=myatt&token=tok-1&items=20');
    first.flush(answer([channel(1), channel(2)]));
    await render();
    expect(rowNames()).toEqual(['频道1', '频道2']);
    expect(placeholder()).toBeNull();
    expect(element.querySelector('.channel-row-intro')!.textContent).toBe('该Qorvel号用户暂未填写简介。');
    expect(element.querySelector('ion-infinite-scroll, ion-refresher')).toBeNull();
    expect(modals.create).not.toHaveBeenCalled();

    await enter();
    // The second entry starts at page 1 again rather than going on to page 2, so both bodies are
    // equal.
    expect(lists().map((request) => request.request.body)).toEqual([first.request.body]);
  });

  // The placeholder needs both a missing token and an empty list; here the token alone keeps it
  // away.
  it('a signed-in user who follows nothing sees an empty page without the placeholder', async () => {
    const { enter, lists, render, rowNames, placeholder } = setup(signedIn);
    await enter();
    lists()[0].flush(answer([]));
    await render();
    expect(rowNames()).toEqual([]);
    expect(placeholder()).toBeNull();
  });

  // The last column is how many sign-in modals the answer should open. The 202 case does carry
  // channel 9, which must not appear, since only a 200 counts as a page.
  it.each<[string, (request: ReturnType<HttpTestingController['match']>[number]) => void, number]>([
    ['an empty list', (request) => request.flush(answer([])), 0],
    ['a 202 answer', (request) => request.flush(answer([channel(9)]), { status: 202, statusText: 'Accepted' }), 0],
    ['a failed request', (request) => request.flush('oops', { status: 500, statusText: 'Server Error' }), 0],
    ['a body that is not JSON', (request) => request.flush('<html>'), 0],
    ['a rejected sign-in', (request) => request.flush(answer([], 0)), 1],
  ])('after %s on a later entry the rows of the earlier one stay', async (_name, reply, modalsAfter) => {
    const { enter, lists, render, rowNames, modals, modalsOpened } = setup(signedIn);
    await enter();
    lists()[0].flush(answer([channel(1)]));
    await enter();
    reply(lists()[0]);
    await render();
    // An expected modal loads lazily and has to be waited for; where none is expected, settling
    // gives a wrong one the chance to show up.
    if (modalsAfter) await modalsOpened(modalsAfter);
    else await settle();
    expect(modals.create).toHaveBeenCalledTimes(modalsAfter);
    expect(rowNames()).toEqual(['频道1']);
  });

  it('opens no sign-in over the tab the user went to when a rejected sign-in lands late', async () => {
    const { enter, lists, modals, element } = setup(signedIn);
    await enter();
    // The leave event comes before the answer, so the page no longer counts as showing when the
    // rejection is handled.
    element.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    lists()[0].flush(answer([], 0));
    await settle();
    await settle();
    expect(modals.create).not.toHaveBeenCalled();
  });

  it('shows no row for a followed channel without its id', async () => {
    const { enter, lists, render, rowNames } = setup(signedIn);
    await enter();
    // Of the four entries, the one without `uid` and the null are dropped, and the order of the
    // other two is kept.
    lists()[0].flush(JSON.stringify({ status: 1, list: [channel(1), { username: '无号' }, null, channel(2)] }));
    await render();
    expect(rowNames()).toEqual(['频道1', '频道2']);
  });

  it('drops the answer of an earlier entry that lands after the later one', async () => {
    const { enter, lists, render, rowNames } = setup(signedIn);
    await enter();
    const [early] = lists();
    await enter();
    // The first request was already taken above, so this holds only the second entry's.
    const [late] = lists();
    // Answered in reverse order: were the older answer not dropped, channel 1 would replace
    // channel 2.
    late.flush(answer([channel(2)]));
    early.flush(answer([channel(1)]));
    await render();
    expect(rowNames()).toEqual(['频道2']);
  });

  it('unfollowing turns the heart into an outline and keeps the row', async () => {
    const { enter, lists, render, rowNames, element, backend } = setup(signedIn);
    await enter();
    lists()[0].flush(answer([channel(1), channel(2)]));
    await render();
    // A function rather than a value, so the hearts are read from the page as it stands after the
    // last render.
    const hearts = () =>
      [...element.querySelectorAll('.channel-row-follow')].map((heart) => heart.classList.contains('followed'));
    // Index 1 is the second row, channel 2, which is why the request below carries `fuid=2`.
    element.querySelectorAll<HTMLButtonElement>('.channel-row-follow')[1].click();
    await settle();
    const unfollow = backend.expectOne(
      (request) => request.url === ORGANIZATION && request.body.startsWith('fun=un_attention'),
    );
    expect(unfollow.request.body).toBe('fun=un_attention&fuid=2&token=tok-1');
    unfollow.flush(JSON.stringify({ status: 1, info: '已取消关注' }));
    await render();
    // `withFlag` copies the tapped channel with its new flag and filters nothing, so the row stays
    // until a later answer replaces the list.
    expect(hearts()).toEqual([true, false]);
    expect(rowNames()).toEqual(['频道1', '频道2']);
  });

  it('while it holds a token, even a rejected token on a follow tap only shows the text', async () => {
    const { enter, lists, render, element, backend, toasts, alerts } = setup(signedIn);
    await enter();
    lists()[0].flush(answer([channel(1)]));
    await render();
    element.querySelector<HTMLButtonElement>('.channel-row-follow')!.click();
    await settle();
    // The address alone is enough to find the follow request, as the list request has already been
    // taken.
    backend
      .expectOne((request) => request.url === ORGANIZATION)
      .flush(JSON.stringify({ status: 0, error: 'token错误,或已过期' }));
    await settle();
    // This page gives `FollowToggle` no toast settings of its own, so 3000 ms in the middle
    // applies, unlike the channels tab with its 2000 ms at the bottom.
    expect(toasts.create).toHaveBeenCalledWith({ message: 'token错误,或已过期', duration: 3000, position: 'middle' });
    expect(alerts.create).not.toHaveBeenCalled();
  });

  it('takes the avatar from the stored record', async () => {
    const { enter, lists, element } = setup(signedIn);
    await enter();
    // Takes the list request off the pending ones without answering it; the avatar does not depend
    // on the list.
    lists();
    expect(element.querySelector<HTMLImageElement>('qv-avatar-entry img')!.getAttribute('src')).toBe('/pics/me.svg');
  });
});
