/*
 * Checks how a tap on a follow button becomes a request, and how each kind of answer ends in a
 * flag change, a toast or a question. `setup` puts fakes in place of the services and keeps each
 * request open in `sent`, so a spec decides when and how it ends. A spec taps first, then answers
 * or fails the held request, and waits on `settle` before it counts toasts or alerts, since their
 * fakes are async. Specs about leaving the page take their toggle from `onPage`, which hosts it in
 * a component.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { ApiService } from '../../../services/api.service';
import { DebugLog } from '../../../services/debug-log';
import { FailureCallback, ParamRecord, ReplyCallback } from '../../../services/http.service';
import { isFollowed } from './follow-flag';
import { FollowSettings, FollowToggle } from './follow-toggle';
import { LAZY_LOAD_WAIT, settle } from '../../../../testing/settle';

type AlertOptions = { header: string; message: string; buttons: { text: string; handler?: () => void }[] };

function setup(settings: FollowSettings = {}) {
  // Requests in the order they were sent, each with its two callbacks. Nothing calls these until a
  // spec does, so a request stays under way as long as the spec needs.
  const sent: { params: ParamRecord; answer: ReplyCallback; fail: FailureCallback }[] = [];
  const api = {
    attention: vi.fn((params: ParamRecord, answer: ReplyCallback, fail: FailureCallback) =>
      sent.push({ params, answer, fail }),
    ),
  };
  const toasts = {
    create: vi.fn(async (options: unknown) => ({ options, present: vi.fn(), dismiss: vi.fn(async () => true) })),
  };
  // Options are recorded when an alert is created, so the length counts the questions asked, and a
  // spec presses a button by calling its `handler`.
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
  // The modal fake closes at once with this object as its data, as if the sign-in had succeeded;
  // `setup` returns it so that a spec can compare what `onSignedIn` receives.
  const signedInUser = { token: 'new-token', qvmo_username: '小林' };
  const modals = {
    create: vi.fn(async () => ({ present: vi.fn(), onWillDismiss: async () => ({ data: signedInUser }) })),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: ToastController, useValue: toasts },
      { provide: AlertController, useValue: alertController },
      { provide: ModalController, useValue: modals },
      { provide: DebugLog, useValue: { write: vi.fn() } },
    ],
  });
  // The toggle gets only its settings as arguments and takes its services by injection, so it has
  // to be built in an injection context, after the providers above are registered.
  const toggle = TestBed.runInInjectionContext(() => new FollowToggle(settings));
  const onPage = () => {
    const fixture = TestBed.createComponent(FollowHost);
    // A `CustomEvent` does not bubble by default, so the lifecycle events are dispatched on the
    // component's host element itself.
    const leave = () => fixture.nativeElement.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    return {
      toggle: fixture.componentInstance.toggle,
      leave,
      enter: () => fixture.nativeElement.dispatchEvent(new CustomEvent('ionViewWillEnter')),
    };
  };
  // Answers the newest request only; older ones are reached by index in `sent`. The outer 200 is
  // the HTTP status, while the outcome of the follow is the `status` inside the body.
  const answer = (body: unknown) => sent.at(-1)!.answer({ status: 200, body: JSON.stringify(body) });
  return { toggle, sent, api, toasts, alerts, modals, answer, signedInUser, onPage };
}

@Component({ selector: 'page-follow-host', template: '' })
class FollowHost {
  /**
   * Built in a field initializer, so the toggle is created in this component's own injection
   * context, with default settings.
   */
  readonly toggle = new FollowToggle();
}

/**
 * The default `setFlag` is evaluated on each call, so two taps never share a mock. `fuid` is the
 * same for all, so repeated taps concern one account.
 */
const tapOn = (flag: unknown, setFlag = vi.fn()) => ({ flag, fuid: 12, setFlag });

describe('follow flag', () => {
  // The match is exact, not by truthiness: '0' and 2 are both truthy in JavaScript and still count
  // as not followed.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    ['', false],
    [null, false],
    [undefined, false],
    [2, false],
  ])('%j counts as followed: %s', (flag, followed) => {
    expect(isFollowed(flag)).toBe(followed);
  });
});

describe('follow toggle', () => {
  it.each<[unknown, string, boolean]>([
    [1, 'un_attention', false],
    ['1', 'un_attention', false],
    [true, 'un_attention', false],
    [0, 'attention', true],
    ['0', 'attention', true],
  ])('a tap on flag %j sends %s and, once done, sets the flag to %s', async (flag, fun, after) => {
    const { toggle, sent, answer, toasts } = setup();
    const setFlag = vi.fn();
    toggle.tap(tapOn(flag, setFlag));
    expect(sent[0].params).toEqual({ fun, fuid: 12 });
    // The flag waits for the answer: right after the tap the request is out, but nothing has been
    // set.
    expect(setFlag).not.toHaveBeenCalled();
    answer({ status: 1, info: '关注成功' });
    expect(setFlag).toHaveBeenCalledWith(after);
    await settle();
    expect(toasts.create).toHaveBeenCalledWith({ message: '关注成功', duration: 3000, position: 'middle' });
  });

  it('sends nothing in pc mode and shows the open-in-app pop-up instead', () => {
    const show = vi.fn();
    const { toggle, api } = setup({ pcPopup: { inPcMode: () => true, show } });
    toggle.tap(tapOn(0));
    expect(show).toHaveBeenCalledTimes(1);
    expect(api.attention).not.toHaveBeenCalled();
  });

  it('sends one request for a double tap, and a new one once the answer is in', () => {
    const { toggle, sent, answer } = setup();
    toggle.tap(tapOn(0));
    toggle.tap(tapOn(0));
    expect(sent).toHaveLength(1);
    answer({ status: 1, info: 'ok' });
    toggle.tap(tapOn(1));
    expect(sent).toHaveLength(2);
    // A failed request frees the toggle just as an answer does: the next tap goes out as the third
    // request.
    sent[1].fail('Server error, please try again later');
    toggle.tap(tapOn(1));
    expect(sent).toHaveLength(3);
  });

  it.each(['token参数错误', 'token错误,或已过期'])(
    'offers the sign-in for "%s", and "去登录" opens the sign-in modal',
    async (error) => {
      const onSignedIn = vi.fn();
      const { toggle, answer, alerts, modals, signedInUser, toasts } = setup({
        followedAfterFailure: true,
        onSignedIn,
      });
      const setFlag = vi.fn();
      toggle.tap(tapOn(0, setFlag));
      answer({ status: 0, error });
      await settle();
      expect(alerts).toHaveLength(1);
      expect(alerts[0].header).toBe('消息提示');
      expect(alerts[0].message).toBe('需要重新登录哦！');
      expect(alerts[0].buttons.map((button) => button.text)).toEqual(['取消', '去登录']);
      // `followedAfterFailure` is on here, yet the flag stays: a rejected token leads to the
      // sign-in question before that setting has any effect.
      expect(setFlag).not.toHaveBeenCalled();
      expect(toasts.create).not.toHaveBeenCalled();

      alerts[0].buttons[1].handler!();
      // The modal's page loads on first use.
      await vi.waitFor(() => expect(onSignedIn).toHaveBeenCalledWith(signedInUser), LAZY_LOAD_WAIT);
      expect(modals.create).toHaveBeenCalledTimes(1);
    },
  );

  it('shows another failure as a toast; the follow buttons then read as followed', async () => {
    const { toggle, answer, toasts, alerts } = setup({ followedAfterFailure: true });
    const setFlag = vi.fn();
    toggle.tap(tapOn(0, setFlag));
    answer({ status: 0, error: '操作过于频繁' });
    await settle();
    expect(toasts.create).toHaveBeenCalledWith({ message: '操作过于频繁', duration: 3000, position: 'middle' });
    // With `followedAfterFailure`, a failure the server reports with its own text sets the flag to
    // true, although the request did not succeed.
    expect(setFlag).toHaveBeenCalledWith(true);
    expect(alerts).toHaveLength(0);
  });

  it('takes the toast of a failure from the page, as the channels tab asks', async () => {
    const { toggle, answer, toasts } = setup({ failureToast: { duration: 2000, position: 'bottom' } });
    const setFlag = vi.fn();
    toggle.tap(tapOn(1, setFlag));
    // The status comes as the text '0' here and is a failure like the number 0. Without
    // `followedAfterFailure` the flag is left alone.
    answer({ status: '0', error: '失败' });
    await settle();
    expect(toasts.create).toHaveBeenCalledWith({ message: '失败', duration: 2000, position: 'bottom' });
    expect(setFlag).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'toast'],
    [false, 'alert'],
  ])('on my follows, signed in %s, even a rejected token gives a %s of the text', async (signedIn, shown) => {
    // Once `signedIn` is given, a rejected token no longer brings the sign-in question: the
    // server's text is shown as it came, in a toast when signed in and in an alert when not.
    const { toggle, answer, toasts, alerts } = setup({ signedIn: () => signedIn });
    toggle.tap(tapOn(1));
    answer({ status: 0, error: 'token错误,或已过期' });
    await settle();
    expect(toasts.create).toHaveBeenCalledTimes(shown === 'toast' ? 1 : 0);
    expect(alerts.map((alert) => alert.message)).toEqual(shown === 'alert' ? ['token错误,或已过期'] : []);
  });

  // '[]' and 'null' are valid JSON but get the same text as a broken body; an object without a
  // usable status gets '操作失败' instead, even when it carries a success text in `info`.
  it.each<[string, (held: { answer: ReplyCallback; fail: FailureCallback }) => void, string]>([
    [
      'a body that is not JSON',
      (held) => held.answer({ status: 200, body: '<html>' }),
      'Server error, please try again later',
    ],
    ['[]', (held) => held.answer({ status: 200, body: '[]' }), 'Server error, please try again later'],
    ['null', (held) => held.answer({ status: 200, body: 'null' }), 'Server error, please try again later'],
    ['{}', (held) => held.answer({ status: 200, body: '{}' }), '操作失败'],
    [
      'a status of the wrong type',
      (held) => held.answer({ status: 200, body: '{"status":{"ok":1},"info":"关注成功"}' }),
      '操作失败',
    ],
    ['a failed request', (held) => held.fail('服务器繁忙'), '服务器繁忙'],
  ])('changes nothing and says the tap failed, once, for %s', async (_name, end, text) => {
    const { toggle, sent, toasts, alerts } = setup({ followedAfterFailure: true });
    const setFlag = vi.fn();
    toggle.tap(tapOn(0, setFlag));
    end(sent[0]);
    await settle();
    expect(setFlag).not.toHaveBeenCalled();
    // Comparing the whole list of calls also proves that there was exactly one toast.
    expect(toasts.create.mock.calls.map(([options]) => options)).toEqual([
      { message: text, duration: 3000, position: 'middle' },
    ]);
    expect(alerts).toHaveLength(0);
  });

  it('never shows an empty toast: a success without its text says so in words of its own', async () => {
    const { toggle, answer, toasts } = setup();
    toggle.tap(tapOn(0));
    answer({ status: 1 });
    // The first answer has already landed, so this second tap is sent. The fallback text follows
    // the flag tapped: 0 gives '关注成功', 1 gives '已取消关注'. A missing `info` and an empty one are
    // treated alike.
    toggle.tap(tapOn(1));
    answer({ status: 1, info: '' });
    await settle();
    expect(toasts.create.mock.calls.map(([options]) => (options as { message: string }).message)).toEqual([
      '关注成功',
      '已取消关注',
    ]);
  });

  // Each row gives the body, how often the flag is set, and the toast texts. The rejected token is
  // the telling one: its text becomes a toast, because a question would open over another page.
  it.each([
    ['a success', { status: 1, info: '关注成功' }, 1, ['关注成功']],
    ['a rejected token', { status: 0, error: 'token错误,或已过期' }, 0, ['token错误,或已过期']],
    ['another failure', { status: 0, error: '操作过于频繁' }, 0, ['操作过于频繁']],
  ])(
    'tells the outcome of %s that lands after its page was left, and opens no question over the page now shown',
    async (_name, body, flagCalls, told) => {
      const { sent, toasts, alerts, onPage } = setup();
      const { toggle, leave, enter } = onPage();
      const setFlag = vi.fn();
      toggle.tap(tapOn(0, setFlag));
      // The page is left between the tap and its answer; a success still sets the flag once.
      leave();
      sent[0].answer({ status: 200, body: JSON.stringify(body) });
      await settle();
      expect(setFlag).toHaveBeenCalledTimes(flagCalls);
      expect(toasts.create.mock.calls.map(([options]) => (options as { message: string }).message)).toEqual(told);
      expect(alerts).toHaveLength(0);

      // Back on the page, a rejected token asks again.
      enter();
      toggle.tap(tapOn(0));
      // The first request is settled, so the new tap is the second entry. No alert existed before,
      // so the one counted below comes from this answer.
      sent[1].answer({ status: 200, body: JSON.stringify({ status: 0, error: 'token错误,或已过期' }) });
      await settle();
      expect(alerts).toHaveLength(1);
    },
  );
});
