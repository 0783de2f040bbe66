/*
 * Drives the sign-in page through its rendered forms and checks four things: the request that
 * leaves, the toasts, what is written to the store and what the modal is dismissed with. Taps go
 * to real elements, sent() fetches the pending request, and the test answers it with JSON text as
 * the server would. The store, toasts and modal are fakes that record their calls. After a change
 * of form or state a test runs detectChanges before it reads the page's text again.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ToastController } from '@ionic/angular/toast-controller';
import { KeyValueStore } from '../../platform/key-value-store';
import { LoginModalParams } from '../login-modal-params';
import { LoginPage } from './login-page';
import { REST, pageTest } from '../../../testing/page-test';
import { SERVER_ERROR_TEXT } from '../../services/http.service';

function setup(params: LoginModalParams = {}) {
  // Kept as an ordered list, so a test can check the order of the writes as well as their values.
  const writes: [string, unknown][] = [];
  const store = {
    // No token is stored, so the requests start from a signed-out state.
    get: async () => null,
    set: vi.fn(async (key: string, value: unknown) => void writes.push([key, value])),
  };
  const toasts: { message: string; duration: number; position: string }[] = [];
  // A newer toast replaces the one showing, as two notices in a row do.
  const toastController = {
    create: vi.fn(
      async (options: (typeof toasts)[number]) => (
        toasts.push(options),
        { present: async () => undefined, dismiss: async () => true }
      ),
    ),
  };
  // A real EventTarget, so that tests can dispatch the modal's closing event themselves. The fake
  // dismiss fires no such event.
  const modal = Object.assign(new EventTarget(), { dismiss: vi.fn(async () => true) });
  const { fixture, page, backend, log } = pageTest(LoginPage, {
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: ToastController, useValue: toastController },
      { provide: IonModalToken, useValue: modal },
    ],
  });
  // Stands in for the modal's componentProps. They are set before the first change detection, so
  // the page's initialisation already finds them.
  Object.assign(page, params);
  fixture.detectChanges();
  return { fixture, page, backend, writes, toasts, modal, log };
}

type Fixture = ComponentFixture<LoginPage>;
const el = (fixture: Fixture) => fixture.nativeElement as HTMLElement;
const text = (fixture: Fixture) => el(fixture).textContent ?? '';
const heading = (fixture: Fixture) => el(fixture).querySelector('.login-heading')?.textContent;
const input = (fixture: Fixture, name: string) =>
  el(fixture).querySelector(`ion-input[formcontrolname="${name}"]`) as HTMLElement;
/**
 * Clicks the match at `index`; when there is none, the call throws and the test fails there.
 */
const tap = (fixture: Fixture, selector: string, index = 0) =>
  (el(fixture).querySelectorAll(selector)[index] as HTMLElement).click();

/** Types a value into a field of the form and leaves the field, as a user does. */
async function typeAndLeave(fixture: Fixture, name: string, value: string): Promise<void> {
  // The cast only satisfies the compiler; the name of any control of the form works.
  fixture.componentInstance.loginForm.controls[name as 'username'].setValue(value);
  // Setting a value from code does not count as leaving the field. The hints appear after this
  // event, which ion-input raises in place of a native blur.
  input(fixture, name).dispatchEvent(new CustomEvent('ionBlur'));
  fixture.detectChanges();
  await fixture.whenStable();
}

// The transport reads the stored token before anything leaves.
const sent = async (backend: HttpTestingController, path: string) => {
  // Promise turns instead of a timer, so this also works under the fake clock of the SMS tests.
  // expectOne fails for two matching requests as well as for none, which makes each call a check
  // against double sending.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return backend.expectOne(REST + path);
};

/**
 * Answers are flushed as text because the code under test does the JSON parsing, which lets other
 * tests send malformed bodies.
 */
const answer = (body: unknown) => JSON.stringify(body);

describe('LoginPage forms', () => {
  it.each([
    [{ status: 'register' }, '注册您的账号，加入Qorvel慈善'],
    [{ charNum: 1 }, '账号密码登录'],
    [{}, '账号密码登录'],
    [{ status: 'login' }, '账号密码登录'],
  ] as [LoginModalParams, string][])('opens with %o on the form headed %s', (params, title) => {
    const { fixture, page } = setup(params);
    expect(heading(fixture)).toBe(title);
    // The parameter is kept under a slightly different name, and stays undefined when the opener
    // gave none.
    expect(page.charNums).toBe(params.charNum);
  });

  it('switches between registration and sign-in, keeping the typed number, and on to the reset', async () => {
    const { fixture, page } = setup();
    page.loginForm.controls.username.setValue('13800000001');
    tap(fixture, '.login-link');
    fixture.detectChanges();
    expect(heading(fixture)).toBe('注册您的账号，加入Qorvel慈善');
    tap(fixture, '.login-link');
    fixture.detectChanges();
    expect(heading(fixture)).toBe('账号密码登录');
    tap(fixture, '.login-findpw');
    fixture.detectChanges();
    expect(heading(fixture)).toBe('找回密码');
    expect(el(fixture).querySelector('.login-link')).toBeNull();
    // One form group serves all three forms, so switching between them does not lose the number.
    expect(page.loginForm.controls.username.value).toBe('13800000001');
  });

  // The first number is one digit short; 128 and 146 are prefixes the check does not accept, while
  // 138 and 147 pass. An empty number shows no hint, unlike an empty password.
  it.each([
    ['1380000000', true],
    ['12800000001', true],
    ['13800000001', false],
    ['14700000001', false],
    ['14600000001', true],
    ['', false],
  ])('leaving the number %s shows the number hint: %s', async (value, shown) => {
    const { fixture } = setup();
    await typeAndLeave(fixture, 'username', value);
    expect(text(fixture).includes('手机号错误')).toBe(shown);
  });

  it('shows no hint before a field has been left', () => {
    const { fixture, page } = setup();
    page.loginForm.controls.username.setValue('123');
    fixture.detectChanges();
    expect(text(fixture)).not.toContain('手机号错误');
    expect(text(fixture)).not.toContain('密码错误');
  });

  it.each([
    ['register', ''],
    ['register', '12345'],
    ['signin', ''],
    ['signin', '12345'],
    ['reset', ''],
    ['reset', '12345'],
  ])('in the %s form a password of "%s" shows the password hint', async (form, value) => {
    const { fixture, page } = setup();
    // changeway takes the form being left, not the one wanted: "login" leads to the registration
    // and "register" back to the sign-in. "findpw" leads to the reset.
    page.changeway(form === 'register' ? 'login' : form === 'signin' ? 'register' : 'findpw');
    fixture.detectChanges();
    await typeAndLeave(fixture, 'password', value);
    expect(text(fixture)).toContain('密码错误');
    // Six characters are the shortest password that passes; the five of "12345" still show the
    // hint.
    await typeAndLeave(fixture, 'password', '123456');
    expect(text(fixture)).not.toContain('密码错误');
  });

  it('dims the submit button until the first key-up in any field', () => {
    const { fixture } = setup();
    const button = () => el(fixture).querySelector('ion-button[expand="block"]')!;
    expect(button().classList).toContain('loginbtn');
    // The field is still empty here, so the button's look depends on a key having been released
    // and not on valid input. The event bubbles as a real one does, so a listener on an element
    // around the field hears it too.
    input(fixture, 'password').dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    fixture.detectChanges();
    expect(button().classList).toContain('loginbtn1');
    expect(button().classList).not.toContain('loginbtn');
  });
});

describe('LoginPage requests', () => {
  it('sends an empty sign-in as it stands, password first', async () => {
    const { fixture, backend } = setup();
    tap(fixture, 'ion-button[expand="block"]');
    const request = await sent(backend, '/v1/login');
    expect(request.request.method).toBe('POST');
    // The form does not hold back empty fields; both names are sent with nothing after the equals
    // sign.
    expect(request.request.body).toBe('password=&username=');
  });

  it.each([
    [
      'registration',
      'login',
      '/v1/register',
      'password=secret1&username=13800000009&verify=123456&nick=%E5%B0%8F%E6%98%8E',
    ],
    ['password reset', 'findpw', '/v1/reset', 'password=secret1&username=13800000009&verify=123456&repassword=secret2'],
  ])('sends the %s fields in their order', async (_name, way, path, body) => {
    const { fixture, page, backend } = setup();
    page.changeway(way);
    // setValue throws unless all controls are given, so both forms get all five values and the
    // body shows which ones each sends: the registration leaves out `repassword`, the reset the
    // nickname. On the wire `vcode` is called verify and `nickname` nick, with 小明 percent-encoded
    // as UTF-8.
    page.loginForm.setValue({
      username: '13800000009',
      password: 'secret1',
      nickname: '小明',
      vcode: '123456',
      repassword: 'secret2',
    });
    fixture.detectChanges();
    tap(fixture, 'ion-button[expand="block"]');
    expect((await sent(backend, path)).request.body).toBe(body);
  });

  it('stores token and record after a sign-in and hands the whole record to the opener', async () => {
    const { fixture, page, backend, writes, toasts, modal, log } = setup();
    page.loginForm.patchValue({ username: '13800000001', password: 'qorvel123' });
    tap(fixture, 'ion-button[expand="block"]');
    // `extra` is a field the page has no use for; it must still reach the store and the opener.
    const user = { token: 'tok-1', qvmo_username: '小明', qvmo_groupid: '2', extra: 'kept' };
    (await sent(backend, '/v1/login')).flush(answer({ code: 0, msg: 'ok', data: user }));
    // The answer is handled within flush, so these checks need no further wait.
    expect(toasts).toEqual([{ message: '登录成功！', duration: 3000, position: 'middle' }]);
    expect(writes).toEqual([
      ['mytoken', 'tok-1'],
      ['user', user],
    ]);
    expect(modal.dismiss).toHaveBeenCalledWith(user);
    // Neither the password nor the token may reach a debug line.
    expect(JSON.stringify(log.write.mock.calls)).not.toMatch(/tok-1|qorvel123/);
  });

  it('tells of a registration with its own toast', async () => {
    const { fixture, page, backend, toasts, modal } = setup({ status: 'register' });
    tap(fixture, 'ion-button[expand="block"]');
    // The code comes as the text "0" here and must count as success just like the number 0.
    (await sent(backend, '/v1/register')).flush(answer({ code: '0', data: { token: 't' } }));
    expect(toasts[0].message).toBe('注册成功！');
    expect(modal.dismiss).toHaveBeenCalledWith({ token: 't' });
    expect(page.showway()).toBe(0);
  });

  // Code 0 alone is not a sign-in: without a non-empty token the answer is a failure, and its own
  // "登录成功" must not be shown. A refusal whose text is missing or blank gets the general failure
  // text.
  it.each([
    ['a refusal with its text', { code: 1, msg: '密码错误，请重试' }, '密码错误，请重试'],
    ['a refusal without a text', { code: 1 }, '操作失败，请稍后再试'],
    ['a refusal with an empty text', { code: '2', msg: ' ' }, '操作失败，请稍后再试'],
    ['code 0 without a token', { code: 0, msg: '登录成功', data: { qvmo_username: '小林' } }, '操作失败，请稍后再试'],
    ['code 0 with an empty token', { code: 0, data: { token: '' } }, '操作失败，请稍后再试'],
    ['code 0 without a record', { code: 0 }, '操作失败，请稍后再试'],
  ])('shows %s as a failure, stores nothing and stays open', async (_name, body, shown) => {
    const { fixture, backend, writes, toasts, modal } = setup();
    tap(fixture, 'ion-button[expand="block"]');
    (await sent(backend, '/v1/login')).flush(answer(body));
    expect(toasts.map((t) => t.message)).toEqual([shown]);
    expect(writes).toEqual([]);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('closes with no result after a reset and stores nothing', async () => {
    const { fixture, page, backend, writes, toasts, modal } = setup();
    page.changeway('findpw');
    fixture.detectChanges();
    tap(fixture, 'ion-button[expand="block"]');
    // A reset needs no token or record in its answer; code 0 is enough.
    (await sent(backend, '/v1/reset')).flush(answer({ code: 0, msg: '' }));
    expect(toasts[0].message).toBe('找回密码成功！');
    expect(modal.dismiss).toHaveBeenCalledWith(undefined);
    expect(writes).toEqual([]);
  });

  it('ignores taps on a submit button while its request is under way, and takes them again after a failure', async () => {
    const { fixture, backend, toasts, writes } = setup();
    tap(fixture, 'ion-button[expand="block"]');
    // Comes before the first request has left. If it were not ignored, sent() would find two
    // requests and fail.
    tap(fixture, 'ion-button[expand="block"]');
    const first = await sent(backend, '/v1/login');
    // The body of an error response is still read: its msg becomes the toast. The answer below
    // cannot be parsed and so falls back to SERVER_ERROR_TEXT.
    first.flush('{"msg":"服务器错误"}', { status: 500, statusText: 'Server Error' });
    tap(fixture, 'ion-button[expand="block"]');
    const second = await sent(backend, '/v1/login');
    second.flush('not json');
    tap(fixture, 'ion-button[expand="block"]');
    // Shows that the button was released after the unreadable answer too. This request stays
    // unanswered, so two toasts are expected for three requests.
    await sent(backend, '/v1/login');
    // Each failed tap says so once, with the failure text.
    expect(toasts.map((t) => t.message)).toEqual(['服务器错误', SERVER_ERROR_TEXT]);
    expect(writes).toEqual([]);
  });

  // The first three bodies are valid JSON but no record, so parsing succeeds and the check of the
  // shape has to catch them. null stands for a request that never got a response.
  it.each([
    ['[]', '[]'],
    ['null', 'null'],
    ['a bare text', '"x"'],
    ['a lost connection', null],
  ])('tells of %s as a failure and stays open', async (_name, body) => {
    const { fixture, backend, toasts, modal } = setup();
    tap(fixture, 'ion-button[expand="block"]');
    const request = await sent(backend, '/v1/login');
    if (body === null) request.error(new ProgressEvent('error'));
    else request.flush(body);
    expect(toasts.map((t) => t.message)).toEqual([SERVER_ERROR_TEXT]);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it.each<[string, string, 'login' | 'register' | 'findpw', string, unknown]>([
    ['a sign-in', 'login', 'register', '/v1/login', { code: 0, data: { token: 'tok-late' } }],
    ['a registration', 'register', 'login', '/v1/register', { code: 0, data: { token: 'tok-late' } }],
    ['a reset', 'reset', 'findpw', '/v1/reset', { code: 0 }],
    ['a refused sign-in', 'login', 'register', '/v1/login', { code: 1, msg: '密码错误' }],
  ])(
    'drops %s answer that lands after the modal was closed: nothing stored, nothing shown',
    async (_name, _kind, way, path, body) => {
      const { fixture, page, backend, toasts, writes, modal } = setup();
      page.changeway(way);
      fixture.detectChanges();
      tap(fixture, 'ion-button[expand="block"]');
      const request = await sent(backend, path);
      // The modal announces that it is closing while the request is still open; the answer comes
      // after that.
      modal.dispatchEvent(new CustomEvent('ionModalWillDismiss'));
      request.flush(answer(body));
      // Gives a write or toast that was merely delayed the chance to happen, so that the empty
      // lists below prove something.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(toasts).toEqual([]);
      expect(writes).toEqual([]);
      // A second dismissal would come from the late answer, since the closing here was only an
      // event.
      expect(modal.dismiss).not.toHaveBeenCalled();
    },
  );

  it('drops a failure that lands after the close icon was tapped', async () => {
    const { fixture, backend, toasts } = setup();
    tap(fixture, 'ion-button[expand="block"]');
    const request = await sent(backend, '/v1/login');
    // The fake modal sends no closing event on dismiss, so the page must stop listening to the
    // answer from the tap itself.
    tap(fixture, '.login-close');
    request.flush('{"msg":"服务器错误"}', { status: 500, statusText: 'Server Error' });
    expect(toasts).toEqual([]);
  });

  it('closes on the close icon with no result', () => {
    const { fixture, modal } = setup();
    tap(fixture, '.login-close');
    expect(modal.dismiss).toHaveBeenCalledWith(undefined);
  });
});

describe('LoginPage SMS code button', () => {
  // The countdown runs on timers; with a fake clock its whole minute passes at once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const button = (fixture: Fixture) => el(fixture).querySelector('.login-vcode') as HTMLElement;

  it('sends one request for a double tap and counts down from 59 to "重新发送"', async () => {
    const { fixture, page, backend, toasts } = setup({ status: 'register' });
    page.loginForm.controls.username.setValue('13800000009');
    button(fixture).click();
    // Tapped before the first request is answered, so the block has to begin with the tap and not
    // with the countdown.
    button(fixture).click();
    const request = await sent(backend, '/v1/register/sms');
    expect(request.request.body).toBe('username=13800000009');
    request.flush(answer({ code: 0 }));
    expect(toasts[0].message).toBe('发送验证码成功！');
    fixture.detectChanges();
    expect(button(fixture).textContent).toBe('获取手机验证码');

    // Within the first second the text has not changed yet; a tap must still send nothing.
    button(fixture).click();
    // The text changes on each full second: 59 after the first, 1 after 58 more, and the resend
    // text after the sixtieth.
    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();
    expect(button(fixture).textContent).toBe('59秒后重新发送');
    button(fixture).click();
    await vi.advanceTimersByTimeAsync(58000);
    fixture.detectChanges();
    expect(button(fixture).textContent).toBe('1秒后重新发送');
    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();
    expect(button(fixture).textContent).toBe('重新发送');
    // Covers the two taps made during the countdown, one before its first tick and one at 59.
    backend.expectNone(REST + '/v1/register/sms');

    button(fixture).click();
    await sent(backend, '/v1/register/sms');
  });

  it('asks for a reset code at its own address and keeps the button after a refusal or a failure', async () => {
    const { fixture, page, backend, toasts } = setup();
    page.changeway('findpw');
    fixture.detectChanges();
    button(fixture).click();
    (await sent(backend, '/v1/reset/sms')).flush(answer({ code: 2, msg: '该号码未注册' }));
    expect(toasts.map((t) => t.message)).toEqual(['该号码未注册']);
    // Works at once, because a refusal starts no countdown; the tap after the 502 below shows the
    // same for a failure.
    button(fixture).click();
    (await sent(backend, '/v1/reset/sms')).flush('', { status: 502, statusText: 'Bad Gateway' });
    expect(toasts.map((t) => t.message)).toEqual(['该号码未注册', SERVER_ERROR_TEXT]);
    // Five seconds would have changed the caption if a countdown were running.
    await vi.advanceTimersByTimeAsync(5000);
    fixture.detectChanges();
    expect(button(fixture).textContent).toBe('获取手机验证码');
    button(fixture).click();
    await sent(backend, '/v1/reset/sms');
  });

  it('neither tells of a code nor counts down once the modal has closed', async () => {
    const { fixture, page, backend, toasts, modal } = setup({ status: 'register' });
    page.loginForm.controls.username.setValue('13800000009');
    button(fixture).click();
    const request = await sent(backend, '/v1/register/sms');
    modal.dispatchEvent(new CustomEvent('ionModalWillDismiss'));
    request.flush(answer({ code: 0 }));
    // Long enough for two ticks: a countdown started by the late answer would show 58 by now.
    await vi.advanceTimersByTimeAsync(2000);
    fixture.detectChanges();
    expect(toasts).toEqual([]);
    expect(button(fixture).textContent).toBe('获取手机验证码');
  });
});
