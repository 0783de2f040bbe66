/*
 * Exercises the launch form from its rendered fields to the HTTP requests it sends and the answers
 * it gets. `setup` builds the page over a fake store, fake navigation and a fake picture source,
 * and returns helpers that type, pick a date, tap and submit as a user would. Requests stay open
 * until a test flushes them, which lets the tests look at the page while one is under way or after
 * the user has left. The form's checks, the picture uploads, the agreement links and the invoice
 * note handed over through `LaunchFormStore` are covered in turn.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { sameOriginSettings } from '../../../../settings/app-settings';
import { KeyValueStore } from '../../../platform/key-value-store';
import { NativeService } from '../../../services/native.service';
import { FORM_CONTENT_KEY, LaunchFormStore } from './launch-form';
import { COVER_PLACEHOLDER, LaunchprojectPage, pickerDate, shownDate } from './launchproject-page';
import { pageTest } from '../../../../testing/page-test';
import { settle } from '../../../../testing/settle';

const ORIGIN = 'https://demo.example';
const LAUNCH = `${ORIGIN}/v1/project`;
const UPLOAD = `${ORIGIN}/v1/project/upload_image/2`;

/** A key-value store whose writes can be held back, as a slow phone store would. */
function fakeStore(stored: Record<string, unknown>) {
  // Strings are kept as they are and other values as JSON text, so `get` returns the token as
  // plain T1 while `getJson` can parse the form record. Calling `getJson` on a plain string such
  // as T1 would throw.
  const values = new Map(
    Object.entries(stored).map(([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)]),
  );
  // Holds the resolver of the latest held write. With two writes held at once, releasing would
  // free the second and leave the first waiting, so a test should hold one at a time.
  let release: (() => void) | null = null;
  let holdWrites = false;
  return {
    values,
    holdWrites: () => (holdWrites = true),
    releaseWrites: () => release?.(),
    fake: {
      get: async (key: string) => values.get(key) ?? null,
      getJson: async (key: string) => (values.has(key) ? JSON.parse(values.get(key)!) : null),
      set: vi.fn(async (key: string, value: unknown) => {
        // The wait sits before the map changes, so a read made meanwhile still sees the old value.
        // Holding is not switched off by a release: a later write would be held again.
        if (holdWrites) await new Promise<void>((resolve) => (release = resolve));
        values.set(key, typeof value === 'string' ? value : JSON.stringify(value));
      }),
      remove: async (key: string) => void values.delete(key),
    },
  };
}

function setup(stored: Record<string, unknown> = { mytoken: 'T1' }) {
  const store = fakeStore(stored);
  const nav = {
    navigateForward: vi.fn(async (_path: string) => true),
    navigateBack: vi.fn(async (_path: string) => true),
    pop: vi.fn(async () => true),
  };
  const native = {
    getPictureByPhotoLibrary: vi.fn(async () => 'TElCUkFSWQ=='),
    getPictureByCamera: vi.fn(async () => 'Q0FNRVJB'),
  };
  const harness = pageTest(LaunchprojectPage, {
    settings: sameOriginSettings(ORIGIN),
    providers: [
      { provide: KeyValueStore, useValue: store.fake },
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: { create: vi.fn() } },
      { provide: NativeService, useValue: native },
    ],
  });
  const { fixture, page, element, backend, toasts, sheets, alerts } = harness;
  // The '3' given here comes back as `type_id` in the launch request.
  fixture.componentRef.setInput('id', '3');
  const render = async () => {
    await settle();
    await harness.render();
  };
  /** A tap on what the template binds the handler to. */
  const tap = (selector: string) =>
    element.querySelector(selector)!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  /** Typing into an Ionic field: its value, and the `ionInput` it sends. */
  const type = (selector: string, value: string) => {
    const field = element.querySelector(selector) as HTMLElement & { value?: string };
    field.value = value;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  };
  /**
   * The end-date row opens the picker (a modal, laid over the whole document); 确定 sends the day
   * chosen in an `ionChange` and closes the modal.
   */
  const pickDate = async (value: string) => {
    tap('.launch-date');
    await render();
    const modal = document.querySelector<HTMLElement & { dismiss(): Promise<boolean> }>('ion-modal.launch-date-modal');
    const picker = modal?.querySelector('ion-datetime');
    // Stops with a clear message if the tap opened nothing; otherwise the failure would surface
    // later as a missing end date.
    if (!modal || !picker) throw new Error('The date row did not open the picker');
    picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await modal.dismiss();
    await render();
  };
  // A field left undefined is not touched, while an empty string is typed as an empty value.
  // `agree` taps the tick, which is a switch, so filling twice with it would take the consent
  // back.
  const fill = async (form: { title?: string; amount?: string; date?: string; agree?: boolean }) => {
    await harness.render();
    if (form.title !== undefined) type('ion-input.launch-title', form.title);
    if (form.amount !== undefined) type('ion-input.launch-amount', form.amount);
    if (form.date !== undefined) await pickDate(form.date);
    if (form.agree) tap('.launch-tick');
  };
  // Settles without rendering: the request is out by then, but a test that looks at the page
  // afterwards has to call `render` itself.
  const submit = async () => {
    tap('.launch-footer ion-toolbar');
    await settle();
  };
  const toastTexts = () => toasts.create.mock.calls.map(([options]) => options.message);
  // Opens the action sheet, chooses the photo library and returns the upload still unanswered, so
  // the caller decides how the server replies. The last sheet created is the one used, because a
  // test may take several pictures and the earlier sheets stay in the mock's calls.
  const takePicture = async (open: () => void) => {
    open();
    await settle();
    sheets.create.mock.calls.at(-1)![0].buttons!.find((button) => button.text === '从相册选取')!.handler!();
    await settle();
    return backend.expectOne(UPLOAD);
  };
  return {
    fixture,
    page,
    element,
    backend,
    store,
    nav,
    sheets,
    alerts,
    toastTexts,
    native,
    render,
    fill,
    submit,
    takePicture,
    tap,
  };
}

/**
 * Reads the icon's `name` as a property of the element, not as an attribute.
 */
const tickName = (element: HTMLElement) => (element.querySelector('.launch-tick') as unknown as { name: string }).name;
/**
 * Decodes the form-encoded body into a plain object, so comparisons do not depend on the order of
 * the fields or on their escaping.
 */
const fields = (body: string) => Object.fromEntries(new URLSearchParams(body));
/**
 * A form that passes the checks; the refusal cases below each spoil one field of it. Its 1234.5 元
 * must go out as 123450 分, a hundred times the amount.
 */
const valid = { title: '山区小学图书角', amount: '1234.5', date: '2030-06-30', agree: true };

describe('LaunchprojectPage', () => {
  // Fails a test that leaves a request it never matched. A request taken by `expectOne` counts as
  // matched even if it is not answered, so some tests can end with one open.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('starts with an empty form, the cover placeholder, an outlined tick and a title field without a length limit', async () => {
    const { element, render } = setup();
    await render();
    expect(element.querySelector('ion-title')!.textContent).toBe('发起项目');
    expect(element.querySelector('.launch-cover')!.getAttribute('src')).toBe(COVER_PLACEHOLDER);
    expect(tickName(element)).toBe('checkmark-circle-outline');
    expect(element.querySelector('.launch-title')!.hasAttribute('maxlength')).toBe(false);
    expect(element.querySelector('#editor')!.getAttribute('placeholder')).toBe('轻触屏幕开始编辑正文');
    expect(element.querySelector('.launch-pop')).toBeNull();
  });

  it('offers end dates from today to a year ahead and shows the picked one as YYYY/MM/DD', async () => {
    const { page, element, fill, render } = setup();
    const today = new Date();
    expect(page['dateMin']).toBe(pickerDate(today));
    // `slice(4)` drops the four digits of the year and keeps month and day: with today at
    // 2030-06-30 the limit would be 2031-06-30.
    expect(page['dateMax']).toBe(`${today.getFullYear() + 1}${pickerDate(today).slice(4)}`);
    // The picker's value carries a time here, which must not show up in the row.
    await fill({ date: '2030-06-30T00:00:00' });
    await render();
    expect(element.querySelector('.launch-date')!.textContent!.trim()).toBe('2030/06/30');
    expect(shownDate(undefined)).toBe('');
  });

  it('sends the whole form with the target in 分 and the details from the editor, then shows the completion pop-up', async () => {
    const { page, element, backend, fill, submit, render, nav, tap } = setup({
      mytoken: 'T1',
      [FORM_CONTENT_KEY]: { invoice_title: '捐赠票据', invoice_desc: '由认领基金会开具' },
    });
    // Entering the page is what loads the stored record; the invoice texts expected in the request
    // come from there and are not typed.
    page.ionViewWillEnter();
    await render();
    // The editor exists only after the first render, so its content is set here and not earlier.
    element.querySelector('#editor')!.innerHTML = '<p>为孩子们建一个图书角</p>';
    await fill(valid);
    await submit();
    const request = backend.expectOne(LAUNCH);
    expect(request.request.headers.get('Auth')).toBe('T1');
    // The whole body is compared, so an extra field would fail as well. With no cover uploaded
    // `pic` is empty, although the page shows the placeholder picture.
    expect(fields(request.request.body)).toEqual({
      title: '山区小学图书角',
      total_amount: '123450',
      end_at: '2030-06-30',
      type_id: '3',
      pic: '',
      desc: '<p>为孩子们建一个图书角</p>',
      invoice_title: '捐赠票据',
      invoice_desc: '由认领基金会开具',
    });
    request.flush(JSON.stringify({ code: 0, msg: '提交成功，等待审核', data: { id: 91, status: '审核中' } }));
    await render();
    const pop = element.querySelector('.launch-pop')!;
    expect(pop.querySelector('h2')!.textContent).toBe('完成提交');
    expect(pop.querySelector('.launch-pop-top')!.getAttribute('src')).toBe('assets/images/topbar.png');
    expect(pop.querySelector('.launch-pop-foot')!.getAttribute('src')).toBe('assets/images/footbar.jpg');
    expect(pop.textContent).toContain('审核结果将发至您的邮箱');
    tap('.launch-pop-button');
    await render();
    expect(element.querySelector('.launch-pop')).toBeNull();
    expect(nav.navigateBack).toHaveBeenCalledWith('/projectkind');
  });

  // The amounts sit at the edges of the rule: 10.005 元 would be 1000.5 分, which is no whole
  // number, and 1000000.01 is one 分 above the million. Since one field is wrong per case, exactly
  // one toast is expected.
  it.each([
    ['no title', { ...valid, title: '' }, '请填写项目标题'],
    ['a title of blanks', { ...valid, title: '   ' }, '请填写项目标题'],
    ['no amount', { ...valid, amount: '' }, '请输入正确的金额'],
    ['a zero amount', { ...valid, amount: '0' }, '请输入正确的金额'],
    ['three decimals', { ...valid, amount: '10.005' }, '请输入正确的金额'],
    ['more than a million 元', { ...valid, amount: '1000000.01' }, '请输入正确的金额'],
    ['no end date', { ...valid, date: undefined }, '请选择截止日期'],
    ['the agreements not accepted', { ...valid, agree: false }, '请阅读并同意用户协议'],
  ])('with %s sends nothing and says why', async (_case, form, message) => {
    const { backend, fill, submit, toastTexts } = setup();
    await fill(form);
    await submit();
    backend.expectNone(LAUNCH);
    expect(toastTexts()).toEqual([message]);
  });

  // The second tap comes while the first request is open, and `expectOne` would fail on two. A 500
  // and a 200 whose body is not JSON must both free the button again, which the following submits
  // prove by sending a new request.
  it('sends one request for a double tap, and takes taps again once a request has failed', async () => {
    const { backend, fill, submit, element, render } = setup();
    await fill(valid);
    await submit();
    await submit();
    backend.expectOne(LAUNCH).flush('busy', { status: 500, statusText: 'Server Error' });
    await submit();
    backend.expectOne(LAUNCH).flush('<html>', { status: 200, statusText: 'OK' });
    await render();
    expect(element.querySelector('.launch-pop')).toBeNull();
    await submit();
    backend.expectOne(LAUNCH);
  });

  // The reason is taken from the `msg` in the body of the 500 answer. The list of toasts is
  // compared as a whole, so telling it twice would fail.
  it('dims 提交 while the launch is under way and says once why it failed', async () => {
    const { backend, fill, element, render, toastTexts } = setup();
    await fill(valid);
    await render();
    const footer = () => element.querySelector('.launch-footer')!;
    expect(footer().classList).not.toContain('launch-busy');
    footer()
      .querySelector('ion-toolbar')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await render();
    expect(footer().classList).toContain('launch-busy');
    expect(footer().getAttribute('aria-busy')).toBe('true');
    backend.expectOne(LAUNCH).flush('{"msg":"服务器繁忙"}', { status: 500, statusText: 'Server Error' });
    await render();
    expect(footer().classList).not.toContain('launch-busy');
    expect(toastTexts()).toEqual(['服务器繁忙']);
  });

  // Once the user has left, a rejected token is told in a toast and opens no alert, unlike the
  // same answer on the visible page. An answer without `msg` falls back to 提交失败.
  it.each([
    ['an acceptance', { code: 0, msg: '提交成功，等待审核', data: { id: 91 } }, ['提交成功，等待审核'], 0],
    ['a rejected token', { code: 401, msg: 'token错误,或已过期', data: null }, ['token错误,或已过期'], 0],
    ['a refusal without msg', { code: 1 }, ['提交失败'], 0],
  ])(
    'tells %s landing after the user left, and asks nothing over the other page',
    async (_case, answer, toasts, alertCount) => {
      const { backend, fill, submit, render, element, toastTexts, alerts } = setup();
      await fill(valid);
      await submit();
      // The leave event has to come before the answer is flushed; in the other order the answer
      // would be handled as on a visible page.
      element.dispatchEvent(new CustomEvent('ionViewWillLeave'));
      backend.expectOne(LAUNCH).flush(JSON.stringify(answer));
      await render();
      expect(toastTexts()).toEqual(toasts);
      expect(alerts.create).toHaveBeenCalledTimes(alertCount);
    },
  );

  it('reads a target typed in full-width digits as the ASCII ones, and shows them so', async () => {
    const { backend, fill, submit, element, render } = setup();
    // The amount is left undefined so that `fill` types nothing there and the full-width text
    // below is the first input the field gets.
    await fill({ ...valid, amount: undefined });
    await render();
    const amount = element.querySelector('ion-input.launch-amount') as HTMLElement & { value?: string };
    amount.value = '１２３４．５';
    amount.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '１２３４．５' } }));
    await render();
    // The cleaned text must return to the field itself, so what the user sees is what is sent:
    // 1234.5 on the screen, 123450 分 in the request.
    expect(amount.value).toBe('1234.5');
    await submit();
    expect(fields(backend.expectOne(LAUNCH).request.body).total_amount).toBe('123450');
  });

  // The page is still on the screen here, so a rejected token raises the alert and no toast, while
  // a refusal shows the server's own words.
  it.each([
    ['a refusal', { code: 1, msg: '您还未通过实名认证，不能发起项目' }, ['您还未通过实名认证，不能发起项目'], 0],
    ['a rejected token', { code: 401, msg: 'token错误,或已过期', data: null }, [], 1],
  ])('after %s keeps the form without the pop-up', async (_case, answer, toasts, alertCount) => {
    const { backend, fill, submit, render, element, toastTexts, alerts } = setup();
    await fill(valid);
    await submit();
    backend.expectOne(LAUNCH).flush(JSON.stringify(answer));
    await render();
    expect(element.querySelector('.launch-pop')).toBeNull();
    expect(toastTexts()).toEqual(toasts);
    expect(alerts.create).toHaveBeenCalledTimes(alertCount);
  });

  // The refusal comes first and the success second in one page, which also shows that a failed
  // upload does not block the next try.
  it('uploads the cover and shows the address the server answers; a refused upload keeps the placeholder', async () => {
    const { element, render, takePicture, toastTexts, tap } = setup();
    const refused = await takePicture(() => tap('.launch-cover'));
    refused.flush(JSON.stringify({ code: 1, msg: '图片格式不正确' }));
    await render();
    expect(element.querySelector('.launch-cover')!.getAttribute('src')).toBe(COVER_PLACEHOLDER);
    expect(toastTexts()).toEqual(['图片格式不正确']);
    const upload = await takePicture(() => tap('.launch-cover'));
    // The picture text has to be escaped, since "+" and "=" have meanings of their own in a form
    // body: the closing "==" travels as "%3D%3D".
    expect(upload.request.body).toBe('img_base64=' + encodeURIComponent('data:image/jpeg;base64,TElCUkFSWQ=='));
    upload.flush(JSON.stringify({ code: 0, data: `${ORIGIN}/uploads/cover.jpg` }));
    await render();
    expect(element.querySelector('.launch-cover')!.getAttribute('src')).toBe(`${ORIGIN}/uploads/cover.jpg`);
  });

  // The same answer is given to a cover upload and to a details upload, which is why two alerts or
  // two toasts are expected. Code 0 with an empty address counts as a failure, and its empty `msg`
  // gives way to the fallback text.
  it.each([
    ['a rejected token', { code: 401, msg: 'token错误,或已过期', data: null }, [], 2],
    ['a success without an address', { code: 0, msg: '', data: '' }, ['图片上传失败', '图片上传失败'], 0],
  ])('after %s the cover and the details stay as they were', async (_case, answer, toasts, alertCount) => {
    const { element, render, takePicture, toastTexts, alerts, tap } = setup();
    await render();
    const editor = element.querySelector('#editor')!;
    editor.innerHTML = '<p>第一段</p>';
    (await takePicture(() => tap('.launch-cover'))).flush(JSON.stringify(answer));
    await render();
    (await takePicture(() => tap('.launch-insert'))).flush(JSON.stringify(answer));
    await render();
    expect(element.querySelector('.launch-cover')!.getAttribute('src')).toBe(COVER_PLACEHOLDER);
    expect(editor.innerHTML).toBe('<p>第一段</p>');
    expect(toastTexts()).toEqual(toasts);
    expect(alerts.create).toHaveBeenCalledTimes(alertCount);
  });

  it('appends each details picture with an empty line after everything typed', async () => {
    const { element, render, takePicture, tap } = setup();
    await render();
    const editor = element.querySelector('#editor')!;
    editor.innerHTML = '<p>第一段</p>';
    for (const name of ['a.jpg', 'b.jpg']) {
      (await takePicture(() => tap('.launch-insert'))).flush(
        JSON.stringify({ code: 0, data: `${ORIGIN}/uploads/${name}` }),
      );
      // The first picture must be in the editor before the second is taken, or the order checked
      // below would not be certain.
      await settle();
    }
    // Each child becomes its tag name plus its `src`, if it has one. The paragraph stays first and
    // every picture is followed by a DIV, the empty line to type on.
    const children = [...editor.children].map((child) => child.tagName + (child.getAttribute('src') ?? ''));
    expect(children).toEqual(['P', `IMG${ORIGIN}/uploads/a.jpg`, 'DIV', `IMG${ORIGIN}/uploads/b.jpg`, 'DIV']);
  });

  it('switches the tick, and pushes the invoice notes and each agreement without touching the tick', async () => {
    const { element, render, nav, tap } = setup();
    await render();
    tap('.launch-tick');
    await render();
    expect(tickName(element)).toBe('checkmark-circle');
    const links = [...element.querySelectorAll('.launch-agreement-link')];
    expect(links.map((link) => link.textContent)).toEqual(['《Qorvel慈善用户协议》', '《Tessarin用户协议》']);
    // The clicks bubble, so a handler further up that switches the tick would be triggered too;
    // the tick is checked afterwards to rule that out.
    for (const link of links) link.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    tap('.launch-invoice-title');
    expect(nav.navigateForward.mock.calls.map(([path]) => path)).toEqual([
      '/qvkuseragreement',
      '/tsruseragreement',
      '/invoiceinstruction',
    ]);
    await render();
    expect(tickName(element)).toBe('checkmark-circle');
    tap('.launch-tick');
    await render();
    expect(tickName(element)).toBe('checkmark-circle-outline');
  });

  // `storeInvoice` starts a write that is held back, and the page enters while it is pending. The
  // form must wait for that write: reading at once would find the title alone and leave the
  // invoice fields empty for good.
  it('shows a note whose store lands only after the page is back on the screen', async () => {
    const { page, element, render, store } = setup({ mytoken: 'T1', [FORM_CONTENT_KEY]: { title: '旧草稿' } });
    // Has to come before `storeInvoice`, since a write that starts unheld would land at once.
    store.holdWrites();
    TestBed.inject(LaunchFormStore).storeInvoice({ invoice_title: '票据', invoice_desc: '项目结束后开具' });
    page.ionViewWillEnter();
    await render();
    expect((element.querySelector('.launch-invoice-title') as HTMLInputElement).value).toBe('');
    // The render above also gives `storeInvoice` time to finish its own read and reach the held
    // write. Releasing before that would do nothing, and the write would then hang.
    store.releaseWrites();
    // After the release the write has to land, then the waiting read, then the fields have to be
    // redrawn, so the page is settled and rendered twice.
    await render();
    await render();
    expect((element.querySelector('.launch-invoice-title') as HTMLInputElement).value).toBe('票据');
    expect((element.querySelector('.launch-invoice-desc') as HTMLInputElement).value).toBe('项目结束后开具');
    // The pick is merged into the record, so the title of the old draft survives beside the two
    // invoice fields.
    expect(JSON.parse(store.values.get(FORM_CONTENT_KEY)!)).toEqual({
      title: '旧草稿',
      invoice_title: '票据',
      invoice_desc: '项目结束后开具',
    });
  });
});
