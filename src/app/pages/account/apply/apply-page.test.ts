/*
 * Drives ApplyPage through its rendered DOM and public methods while storage, the native camera
 * bridge, toasts, alerts, sheets and the HTTP backend are test doubles. Each test starts from
 * setup(), which seeds storage before the page is built, because the page starts reading drafts
 * and the stored user in its constructor. Tests then tap or set form controls, let pending
 * promises settle, answer the captured request by hand and inspect toasts, storage and navigation.
 * Settling matters throughout: toasts, storage access and requests all happen asynchronously after
 * the triggering call has returned.
 */
import { TestBed } from '@angular/core/testing';
import { sameOriginSettings } from '../../../../settings/app-settings';
import { NativeService } from '../../../services/native.service';
import { ApplyPage } from './apply-page';
import { pageTest } from '../../../../testing/page-test';
import { settle } from '../../../../testing/settle';
import { SERVER_ERROR_TEXT } from '../../../services/http.service';

const ORIGIN = 'https://demo.example';
/**
 * The closing X is part of the number: the checks below accept this value but refuse the same
 * digits ending in 1, and refuse it with the last character cut off.
 */
const ID = '11010519491231002X';
/**
 * Nineteen digits, so it has to stay a string; a JavaScript number holds integers exactly only up
 * to 2^53 - 1, which has sixteen.
 */
const BANK = '6222020200112233445';

/**
 * The id decides who owns a draft: this user's drafts carry the owner "id:7", which the draft
 * tests below write out literally.
 */
const SIGNED_IN = JSON.stringify({ id: 7, token: 'T1', nick: '林' });

// A key given as null is not stored at all.
function setup(stored: Record<string, string | null> = {}) {
  // The overrides are spread last, so a test can replace the default token or user, and null takes
  // one away: setup({ user: null }) leaves just mytoken in storage.
  const initial = Object.entries({ mytoken: 'T1', user: SIGNED_IN, ...stored }).filter(
    (entry): entry is [string, string] => entry[1] !== null,
  );
  // Both fakes resolve to bare base64 without a data prefix, and to different strings, so an
  // upload body reveals which source the picture came from.
  const native = {
    getPictureByPhotoLibrary: vi.fn(async () => 'TElCUkFSWQ=='),
    getPictureByCamera: vi.fn(async () => 'Q0FNRVJB'),
  };
  const harness = pageTest(ApplyPage, {
    stored: Object.fromEntries(initial),
    settings: sameOriginSettings(ORIGIN),
    providers: [{ provide: NativeService, useValue: native }],
  });
  const { element, backend, toasts, sheets } = harness;
  const store = harness.store.texts;
  const storeFake = harness.store;
  // Settling comes first so that work begun by the constructor or a tap, such as restoring a
  // draft, has changed the signals and controls before the template is rendered from them.
  const render = async () => {
    await settle();
    await harness.render();
  };
  // Read at the moment of the call and in the order shown, so a comparison with toEqual also
  // proves that no extra toast appeared.
  const toastTexts = () => toasts.create.mock.calls.map(([options]) => options.message);
  // Renders before the query, so the element exists even on a page that was just built or
  // switched, and again afterwards so the effect of the click is in the DOM.
  const tap = async (selector: string, index = 0) => {
    await render();
    (element.querySelectorAll(selector)[index] as HTMLElement).click();
    await render();
  };
  // Unlike tap, this does not render first: the caller must already have the button on screen. The
  // text has to match exactly after trimming, and a missing button throws at the click.
  const tapButton = async (text: string) => {
    [...element.querySelectorAll<HTMLElement>('button')].find((button) => button.textContent?.trim() === text)!.click();
    await render();
  };
  // The transport reads the stored token before anything leaves.
  const sent = async (path: string) => {
    await settle();
    // expectOne fails on zero and on two matching requests, so every use of sent also proves that
    // a single one is open. It takes the match off the backend's open list, which lets a later
    // identical request be expected separately.
    return backend.expectOne(ORIGIN + path);
  };
  const alertMessages = () => harness.alerts.options().map((options) => options.message);
  return {
    ...harness,
    store,
    storeFake,
    sheets,
    toasts,
    native,
    render,
    toastTexts,
    alertMessages,
    tap,
    tapButton,
    sent,
  };
}

/**
 * Returns a list rather than one label, so that no active button gives [] and two active ones
 * would show up as well.
 */
const activeLabels = (element: HTMLElement) =>
  [...element.querySelectorAll('.apply-segment-active span')].map((label) => label.textContent?.trim());
const labels = (element: HTMLElement) =>
  [...element.querySelectorAll('.apply-form .apply-label')].map((label) => label.textContent?.trim());
/**
 * The icon name is read as a property of the custom element, where the binding puts it, hence the
 * cast.
 */
const icons = (element: HTMLElement) =>
  [...element.querySelectorAll('.apply-type ion-icon')].map((icon) => (icon as unknown as { name: string }).name);
/**
 * The cast hides null: a field whose form is not showing gives null, and some tests rely on that.
 */
const inputOf = (element: HTMLElement, field: string) =>
  element.querySelector(`[data-field="${field}"]`) as HTMLElement;

/**
 * Holds a valid value for each field the individual form requires. Tests spread it and spoil one
 * field at a time, so the hint that follows can be traced to that field.
 */
const completePersonal = {
  name_value: '林小青',
  id_value: ID,
  bank_account_value: BANK,
  openbank_account_value: '工商银行',
  pic1: '/u/1.jpg',
  pic2: '/u/2.jpg',
  pic3: '/u/3.jpg',
};

describe('ApplyPage', () => {
  describe('choosing the form', () => {
    it('opens on the individual form with its labels, samples and the heading over the pictures', async () => {
      const { element, render } = setup();
      await render();
      expect(activeLabels(element)).toEqual(['个人']);
      expect(element.querySelector('.apply-segment-active img')?.getAttribute('src')).toBe('assets/images/p_ion1.png');
      expect(labels(element)).toEqual(['姓名', '身份证号', '银行账号', '开户行']);
      expect([...element.querySelectorAll('.apply-sample')].map((sample) => sample.getAttribute('src'))).toEqual([
        'assets/images/p01.jpg',
        'assets/images/p02.jpg',
        'assets/images/p03.jpg',
      ]);
      expect(element.querySelector('.apply-heading')?.textContent?.trim()).toBe('上传资质');
    });

    it.each([
      [
        1,
        'nopublicinstitution',
        '非公募机构',
        'assets/images/f_ion1.jpg',
        ['机构logo', '慈善组织证', '其他资质（选填）'],
      ],
      [
        2,
        'publicinstitution',
        '公募机构',
        'assets/images/g_ion1.jpg',
        ['公开募捐资格证', '法人登记证书', '机构logo', '其他资质（选填）'],
      ],
    ])(
      'the button %i shows the %s form with captions beside the slots and no samples',
      async (index, kind, label, active, headings) => {
        // The index is the button's position: 0 is the individual form, 1 the non-public
        // institution and 2 the public one. Other tests use the same numbers.
        const { element, page, tap } = setup();
        await tap('.apply-segment-button', index);
        expect(page.applicationform()).toBe(kind);
        expect(activeLabels(element)).toEqual([label]);
        expect(element.querySelector('.apply-segment-active img')?.getAttribute('src')).toBe(active);
        expect(element.querySelector('.apply-form')?.getAttribute('data-kind')).toBe(kind);
        expect([...element.querySelectorAll('.apply-heading')].map((heading) => heading.textContent?.trim())).toEqual(
          headings,
        );
        expect(element.querySelectorAll('.apply-sample')).toHaveLength(0);
        // Each heading needs a slot caption of its own, so three are expected for the non-public
        // form and four for the public one.
        expect(element.querySelectorAll('.apply-picture .apply-caption')).toHaveLength(headings.length);
      },
    );

    it('shows no active button and no form for a value that names no kind', async () => {
      const { element, page, render } = setup();
      // The signal is typed as a plain string, so a value outside the known kinds can be set. The
      // page must then show nothing instead of falling back to the individual form.
      page.applicationform.set('company');
      await render();
      expect(activeLabels(element)).toEqual([]);
      expect(element.querySelector('.apply-form')).toBeNull();
    });

    it('keeps what was typed into the individual form across a switch to 公募机构 and back', async () => {
      const { element, page, tap } = setup();
      await tap('.apply-segment-button', 0);
      // The value lives in a form group the page builds once per form at construction. Switching
      // destroys the inputs but not the group, which is why the text survives.
      page.personal_data.controls['name_value'].setValue('林小青');
      await tap('.apply-segment-button', 2);
      expect(inputOf(element, 'name_value')).toBeNull();
      await tap('.apply-segment-button', 0);
      expect(page.personal_data.controls['name_value'].value).toBe('林小青');
      // Checks the recreated input as well as the control, since a control could keep its value
      // while the new element came up blank.
      expect((inputOf(element, 'name_value') as unknown as { value: string }).value).toBe('林小青');
    });

    it('writes what is typed after a switch into the record of the form that shows', async () => {
      const { element, page, tap, render } = setup();
      await tap('.apply-segment-button', 1);
      const first = element.querySelector('.apply-form ion-input') as HTMLElement & { value: string };
      first.value = '青禾';
      // Assigning value on the element does not reach the form control; the control is updated
      // from the ionInput event, so both are needed to imitate typing.
      first.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '青禾' } }));
      await render();
      expect(page.nopublicinstitution_data.controls['org_name_value'].value).toBe('青禾');
      // Guards against an input staying bound to the previous form's group after the switch, which
      // would put an organisation's name into the personal record.
      expect(page.personal_data.controls['name_value'].value).toBe('');
    });

    it('binds 主要领域 and 机构介绍 of the public form to fields of their own', async () => {
      const { element, page, tap } = setup();
      await tap('.apply-segment-button', 2);
      expect(inputOf(element, 'org_domain_value').tagName).toBe('ION-INPUT');
      expect(inputOf(element, 'org_desc_value').tagName).toBe('ION-TEXTAREA');
      // Setting one field and finding the other still empty shows that the two inputs do not share
      // a control.
      page.publicinstitution_data.controls['org_domain_value'].setValue('助学');
      expect(page.publicinstitution_data.controls['org_desc_value'].value).toBe('');
    });
  });

  describe('organisation kind', () => {
    it('fills the icon that is tapped, empties the other, and ignores the texts', async () => {
      const { element, page, tap, render } = setup();
      await tap('.apply-segment-button', 1);
      // The page starts with kind 1, so the first icon is filled without any tap.
      expect(icons(element)).toEqual(['checkmark-circle', 'checkmark-circle-outline']);
      await tap('.apply-type ion-icon', 1);
      expect(page.type()).toBe(2);
      expect(icons(element)).toEqual(['checkmark-circle-outline', 'checkmark-circle']);
      // The tap handler belongs to the icons: clicking the text of the first choice has to leave
      // kind 2 selected.
      (element.querySelectorAll('.apply-type-choice span')[0] as HTMLElement).click();
      await render();
      expect(page.type()).toBe(2);
    });

    it('outlines both icons for a kind that is neither', async () => {
      const { element, page, tap, render } = setup();
      await tap('.apply-segment-button', 1);
      // checktype stores whatever number it is given, and each icon compares that number with its
      // own value, so 3 matches neither. Restoring a draft is stricter and takes just 1 or 2.
      page.checktype(undefined, 3);
      await render();
      expect(icons(element)).toEqual(['checkmark-circle-outline', 'checkmark-circle-outline']);
    });
  });

  describe('number checks on leaving an input', () => {
    // An empty field gives no hint on leaving, because a missing value is reported when the
    // application is sent. A filled one goes from leave() to the check named by its entry, and a
    // hint becomes a toast.
    it.each([
      [0, 'id_value', '', []],
      [0, 'id_value', '1234', ['请输入正确的身份证号']],
      [0, 'id_value', ID, []],
      [0, 'bank_account_value', BANK, []],
      [0, 'bank_account_value', '12345', ['请输入正确的银行账号']],
      [1, 'bank_no_value', '12', ['请输入正确的银行账号']],
    ] as const)('form %i: leaving %s holding %j shows %j', async (index, field, value, hints) => {
      const { element, page, tap, toastTexts } = setup();
      await tap('.apply-segment-button', index);
      const record = index === 0 ? page.personal_data : page.nopublicinstitution_data;
      record.controls[field].setValue(value);
      // Leaving is signalled by Ionic's own ionBlur event, not by the native blur.
      inputOf(element, field).dispatchEvent(new CustomEvent('ionBlur'));
      await settle();
      expect(toastTexts()).toEqual(hints);
    });

    // The identity card rows differ from the accepted number in the last character or in length.
    // Account numbers may also arrive as a number, which is turned into text first; the one used
    // here has sixteen digits and is still below 2^53, so no digit is lost. Spaces are refused,
    // not stripped.
    it.each([
      ['validateIdCard', ID, null],
      ['validateIdCard', '110105194912310021', '请输入正确的身份证号'],
      ['validateIdCard', '11010519491231002', '请输入正确的身份证号'],
      ['validateIdCard', '', null],
      ['creditCard', BANK, null],
      ['creditCard', 6222020200112233, null],
      ['creditCard', '6222 0202', '请输入正确的银行账号'],
      ['creditCard', '12345', '请输入正确的银行账号'],
    ] as const)('%s(%j) shows %j', async (check, value, hint) => {
      const { page, toastTexts } = setup();
      // The return value and the toast come from the same hint: null means true and silence, and
      // any hint means false and exactly one toast.
      expect(page[check](value)).toBe(hint === null);
      await settle();
      expect(toastTexts()).toEqual(hint === null ? [] : [hint]);
    });
  });

  describe('pictures', () => {
    // Runs the path from slot to sheet to photo library and stops with the upload open and
    // unanswered. A test can therefore look at the page, or change the slot, while the upload is
    // under way, and then call the returned answer() to deliver the reply.
    async function choose(answer: unknown) {
      const kit = setup();
      await kit.render();
      await kit.tap('.apply-slot[data-slot="pic2"]');
      // The sheet is a fake, so nothing presses its button; the handler passed to create is called
      // directly, which starts the picture request.
      kit.sheets.create.mock.calls[0][0].buttons!.find((button) => button.text === '从相册选取')!.handler!();
      const upload = await kit.sent('/v1/auth/upload_image/personal');
      return { ...kit, upload, answer: async () => (upload.flush(JSON.stringify(answer)), await kit.render()) };
    }
    const slot = (element: HTMLElement, name: string) =>
      element.querySelector(`.apply-slot[data-slot="${name}"] img`)?.getAttribute('src');

    it('uploads the chosen picture and shows the address the server keeps it under', async () => {
      const { element, page, sheets, native, upload, answer } = await choose({
        code: 0,
        data: `${ORIGIN}/uploads/a.jpg`,
      });
      expect(sheets.create.mock.calls[0][0].header).toBe('选择头像');
      expect(native.getPictureByPhotoLibrary).toHaveBeenCalledWith({ targetWidth: 1200, targetHeight: 1200 });
      // The page puts the data prefix before the bare base64, and the transport form-encodes the
      // result, so "data:image/jpeg;base64," travels as "data%3Aimage%2Fjpeg%3Bbase64%2C".
      expect(upload.request.body).toBe('img_base64=' + encodeURIComponent('data:image/jpeg;base64,TElCUkFSWQ=='));
      // The placeholder stays until the server has answered; the local picture is not previewed.
      expect(slot(element, 'pic2')).toBe('assets/images/addpicture.png');
      await answer();
      expect(page.personal_data.controls['pic2'].value).toBe(`${ORIGIN}/uploads/a.jpg`);
      expect(slot(element, 'pic2')).toBe(`${ORIGIN}/uploads/a.jpg`);
      // The neighbouring slot must stay empty, since the address is written to the control named
      // by the tapped slot.
      expect(slot(element, 'pic1')).toBe('assets/images/addpicture.png');
    });

    it.each([
      ['a refusal', { code: 1, msg: '图片格式不正确' }, ['图片格式不正确'], []],
      ['a rejected token', { code: 401, msg: 'token错误,或已过期' }, [], ['需要重新登录哦！']],
      ['a success without an address', { code: 0, msg: 'ok', data: null }, ['图片上传失败'], []],
    ])('keeps the picture the slot had after %s', async (_case, body, toasts, alerts) => {
      const { element, page, answer, toastTexts, alertMessages, render } = await choose(body);
      // Set while the upload is open, so the slot holds a known earlier picture when the reply
      // fails. Writing an empty or undefined address on failure would wipe it. A success code
      // without an address counts as a failure too, and a rejected token is told by an alert
      // instead of a toast.
      page.personal_data.controls['pic2'].setValue('/u/old.jpg');
      await answer();
      await render();
      expect(slot(element, 'pic2')).toBe('/u/old.jpg');
      expect(toastTexts()).toEqual(toasts);
      expect(alertMessages()).toEqual(alerts);
    });

    it('offers no second sheet for a slot whose upload is under way, and a new one after a failure', async () => {
      const { sheets, tap, upload, render } = await choose({});
      // The key "personal.pic2" is still in the page's uploading set, so select_img returns before
      // it asks for a sheet.
      await tap('.apply-slot[data-slot="pic2"]');
      expect(sheets.create).toHaveBeenCalledTimes(1);
      // The failed reply has to take the key out of the set again; if that happened on success
      // alone, the slot would stay locked until the page was rebuilt.
      upload.flush('busy', { status: 500, statusText: 'Server Error' });
      await render();
      await tap('.apply-slot[data-slot="pic2"]');
      expect(sheets.create).toHaveBeenCalledTimes(2);
    });
  });

  describe('sending', () => {
    it('asks for what is missing, in screen order, and sends nothing', async () => {
      const { page, backend, toastTexts } = setup();
      // Spaces count as missing. The other fields are complete, so the hint has to be about the
      // name.
      page.personal_data.patchValue({ ...completePersonal, name_value: '  ' });
      page.apply_certificate(undefined, 'personal');
      // A filled but invalid number is stopped here as well as on leaving the input, because a
      // user can send without the leave check having passed.
      page.personal_data.patchValue({ name_value: '林小青', id_value: '110105194912310021' });
      page.apply_certificate(undefined, 'personal');
      page.personal_data.patchValue({ id_value: ID, pic3: '' });
      page.apply_certificate(undefined, 'personal');
      // With the name given, the phone is the next required field on screen. Just one hint is
      // shown per attempt, though many fields are still empty.
      page.publicinstitution_data.patchValue({ org_name_value: '青禾' });
      page.apply_certificate(undefined, 'publicinstitution');
      await settle();
      // Holds for all four attempts at once, since none of them was expected or flushed before.
      backend.expectNone(() => true);
      expect(toastTexts()).toEqual(['请填写姓名', '请输入正确的身份证号', '请上传身份证背面照片', '请填写机构电话']);
    });

    it.each([
      [
        'nopublicinstitution',
        'nopublicinstitution_data',
        '/v1/auth/not_nature',
        { org_url_value: '', pic3: '' },
        'org_name_value=N&org_phone_value=N&org_mail_value=N&org_add_value=N&org_url_value=&org_reg_value=N&org_domain_value=N&org_desc_value=N&bank_no_value=6222020200112233445&bank_user_value=N&bank_name_value=N&org_code_value=N&pic1=N&pic2=N&pic3=&type=2',
      ],
      [
        'publicinstitution',
        'publicinstitution_data',
        '/v1/auth/nature',
        { pic4: '' },
        'org_name_value=N&org_phone_value=N&org_mail_value=N&org_add_value=N&org_url_value=N&org_reg_value=N&org_domain_value=N&org_desc_value=N&org_code_value=N&pic1=N&org_expiry=N&pic2=N&pic3=N&pic4=',
      ],
    ] as const)(
      'sends the %s application to %s in screen order, optional fields empty',
      async (kind, record, path, empty, body) => {
        const { page, sent } = setup();
        const group = page[record];
        // Fills every control with N, so the body lists each field and its position, and a field
        // that is left out or moved changes the string.
        group.patchValue(Object.fromEntries(Object.keys(group.controls).map((field) => [field, 'N'])));
        // The real account number is needed to pass the number check of the non-public form. The
        // public form has no such control, and patchValue ignores keys it does not know. The
        // spread then blanks the optional fields, which must still be sent, as in "pic3=".
        group.patchValue({ bank_no_value: BANK, ...empty });
        // The kind is held outside the form groups and set for both rows, yet "type=2" ends the
        // non-public body alone, because fieldsOf adds it for that form and no other.
        page.checktype(undefined, 2);
        page.apply_certificate(undefined, kind);
        expect((await sent(path)).request.body).toBe(body);
      },
    );

    it('sends once for a double tap, and marks the stored user as under review after acceptance', async () => {
      const { page, store, nav, sent, backend, toastTexts, render } = setup({
        user: JSON.stringify({ token: 'T1', is_auditing: '无', nick: '林' }),
        applydraft_personal: JSON.stringify({ name_value: '草稿' }),
      });
      // Lets the constructor's draft restoring finish first, so it cannot interfere with the
      // values patched in next.
      await render();
      page.personal_data.patchValue(completePersonal);
      page.apply_certificate(undefined, 'personal');
      // The second call finds the action still busy and returns before it builds a request; sent()
      // below would fail on two.
      page.apply_certificate(undefined, 'personal');
      const request = await sent('/v1/auth/personal');
      expect(request.request.headers.get('Auth')).toBe('T1');
      expect(request.request.body).toBe(
        `name_value=${encodeURIComponent('林小青')}&id_value=${ID}&bank_account_value=${BANK}&openbank_account_value=${encodeURIComponent('工商银行')}` +
          `&pic1=%2Fu%2F1.jpg&pic2=%2Fu%2F2.jpg&pic3=%2Fu%2F3.jpg`,
      );
      request.flush(JSON.stringify({ code: 0, msg: '申请已提交，请等待审核', data: { is_auditing: '待认证' } }));
      await render();
      // No request may be left open, including one that started after the first was answered.
      backend.verify();
      expect(toastTexts()).toEqual(['申请已提交，请等待审核']);
      // The new state is merged into the stored user: token and nick stay, and is_auditing takes
      // the value from the reply.
      expect(JSON.parse(store.get('user')!)).toEqual({ token: 'T1', is_auditing: '待认证', nick: '林' });
      expect(store.has('applydraft_personal')).toBe(false);
      expect(nav.pop).toHaveBeenCalledTimes(1);
    });

    it('shows a refusal and stays', async () => {
      // The owner matches the signed-in user, so restoring keeps this draft even though its fields
      // are empty. It is then up to the refusal to leave it in storage, so the user can try again.
      const { page, sent, nav, toastTexts, render, store } = setup({
        applydraft_personal: JSON.stringify({ owner: 'id:7', fields: {} }),
      });
      page.personal_data.patchValue(completePersonal);
      page.apply_certificate(undefined, 'personal');
      (await sent('/v1/auth/personal')).flush(JSON.stringify({ code: 1, msg: '您的认证申请正在审核中，请耐心等待' }));
      await render();
      expect(toastTexts()).toEqual(['您的认证申请正在审核中，请耐心等待']);
      expect(nav.pop).not.toHaveBeenCalled();
      expect(store.has('applydraft_personal')).toBe(true);
    });

    it.each([
      [
        'an error status',
        (request: { flush: (body: string, options?: object) => void }) =>
          request.flush('{}', { status: 500, statusText: 'Error' }),
      ],
      [
        'a body that is not JSON',
        (request: { flush: (body: string, options?: object) => void }) => request.flush('<html>'),
      ],
    ])('after %s takes a new tap and logs no identity or bank number', async (_case, fail) => {
      const { page, sent, log, element, render } = setup();
      page.personal_data.patchValue(completePersonal);
      await render();
      page.apply_certificate(undefined, 'personal');
      await render();
      // The button is disabled while the request is open, which the user sees as well as the busy
      // check inside apply_certificate.
      expect((element.querySelector('.apply-send') as HTMLButtonElement).disabled).toBe(true);
      fail(await sent('/v1/auth/personal'));
      await render();
      expect((element.querySelector('.apply-send') as HTMLButtonElement).disabled).toBe(false);
      page.apply_certificate(undefined, 'personal');
      // Finding a new open request proves that the failure released the busy state; otherwise the
      // second call would have been dropped silently.
      await sent('/v1/auth/personal');
      // Looks through all arguments of all log calls, since failures are where request details
      // could slip into the log.
      const logged = JSON.stringify(log.write.mock.calls);
      expect(logged).not.toContain(ID);
      expect(logged).not.toContain(BANK);
    });
  });

  describe('outcomes', () => {
    // Sends through the real button instead of the method. The render before it puts the button on
    // screen and lets restored drafts settle before the fields are filled.
    const send = async (kit: ReturnType<typeof setup>) => {
      await kit.render();
      kit.page.personal_data.patchValue(completePersonal);
      await kit.tapButton('申请认证');
      return kit.sent('/v1/auth/personal');
    };

    // A message from the server wins even with an error status. Unreadable bodies, and JSON of the
    // wrong shape such as [], give the general server error. An object without a usable code, {}
    // for example, is treated as a refusal and gets the refusal text.
    it.each<[string, (request: { flush: (body: string, options?: object) => void }) => void, string]>([
      [
        'a 500 with its text',
        (r) => r.flush('{"msg":"服务器繁忙"}', { status: 500, statusText: 'Error' }),
        '服务器繁忙',
      ],
      ['a body that is not JSON', (r) => r.flush('<html>'), SERVER_ERROR_TEXT],
      ['[]', (r) => r.flush('[]'), SERVER_ERROR_TEXT],
      ['{}', (r) => r.flush('{}'), '操作失败'],
      ['a refusal without msg', (r) => r.flush('{"code":1}'), '操作失败'],
    ])('after %s says so once and stays', async (_case, answer, shown) => {
      const kit = setup();
      answer(await send(kit));
      await kit.render();
      // The exact list matters: an error handled by both the transport and the page would show up
      // as two toasts.
      expect(kit.toastTexts()).toEqual([shown]);
      expect(kit.nav.pop).not.toHaveBeenCalled();
    });

    it.each([
      [
        'an acceptance',
        { code: 0, msg: '申请已提交，请等待审核', data: { is_auditing: '待认证' } },
        '申请已提交，请等待审核',
      ],
      ['a refusal', { code: 1, msg: '您的认证申请正在审核中，请耐心等待' }, '您的认证申请正在审核中，请耐心等待'],
    ])('tells %s landing after the user left, and takes them nowhere', async (_case, answer, shown) => {
      const kit = setup();
      const request = await send(kit);
      // Ionic's leave event is dispatched by hand while the request is still open. The outcome
      // must still be told, but the pop is skipped, since it would close whichever page the user
      // is on by then.
      kit.element.dispatchEvent(new CustomEvent('ionViewWillLeave'));
      request.flush(JSON.stringify(answer));
      await kit.render();
      expect(kit.toastTexts()).toEqual([shown]);
      expect(kit.nav.pop).not.toHaveBeenCalled();
    });
  });

  describe('drafts', () => {
    it('each form keeps its own kind: 保存草稿 of the public form stores the public record', async () => {
      const { page, store, tap, tapButton, toastTexts } = setup();
      await tap('.apply-segment-button', 2);
      // tap has already rendered and settled, so the empty storage has been read before these
      // values are set.
      page.publicinstitution_data.patchValue({ org_name_value: '青禾', org_expiry: '2030-01-01' });
      await tapButton('保存草稿');
      await settle();
      // Compared as a subset, because the draft holds every field of the form. Untouched ones are
      // stored as empty strings, as pic4 shows.
      expect(JSON.parse(store.get('applydraft_publicinstitution')!)).toMatchObject({
        owner: 'id:7',
        fields: { org_name_value: '青禾', org_expiry: '2030-01-01', pic4: '' },
      });
      expect(store.has('applydraft_personal')).toBe(false);
      expect(toastTexts()).toEqual(['草稿已保存']);
    });

    it('keeps the organisation kind with the non-public draft and puts both back when the page is built again', async () => {
      const first = setup();
      first.page.nopublicinstitution_data.patchValue({ org_name_value: '青禾', pic1: '/u/logo.jpg' });
      // The kind is not a control of the form group; it gets into the draft as the number 2 under
      // "type", through the same fieldsOf that builds the request.
      first.page.checktype(undefined, 2);
      await first.page.save_draft(undefined, 'nopublicinstitution');
      const kept = first.store.get('applydraft_nopublicinstitution')!;
      // Discards the first page and its injected services so that setup() can configure a second
      // one. The saved text in "kept" is all that passes between them, as after a restart.
      TestBed.resetTestingModule();

      const { page, render } = setup({
        applydraft_nopublicinstitution: kept,
        applydraft_personal: JSON.stringify({ owner: 'id:7', fields: { name_value: 7, id_value: ID, stray: 'x' } }),
      });
      await render();
      expect(page.nopublicinstitution_data.controls['org_name_value'].value).toBe('青禾');
      expect(page.nopublicinstitution_data.controls['pic1'].value).toBe('/u/logo.jpg');
      expect(page.type()).toBe(2);
      // Only the record's own text fields come back from a draft.
      expect(page.personal_data.getRawValue()).toMatchObject({ name_value: '', id_value: ID });
      expect('stray' in page.personal_data.controls).toBe(false);
    });

    // The stored owner has to equal the one derived from the current user: "id:8" fails against
    // "id:7", and one mobile number fails against another. A draft without an owner belongs to
    // nobody, and without a stored user there is no owner to match, even for "id:7".
    it.each([
      ['another user', SIGNED_IN, { owner: 'id:8', fields: { name_value: '别人', id_value: ID } }],
      [
        'a user known by mobile only, kept by another number',
        JSON.stringify({ mobile: '13800000002' }),
        { owner: 'mobile:13800000001', fields: { id_value: ID } },
      ],
      ['nobody (kept before drafts had owners)', SIGNED_IN, { name_value: '别人', id_value: ID }],
      ['anybody while no user is stored', null, { owner: 'id:7', fields: { id_value: ID } }],
    ])('never shows a draft kept by %s, and removes it', async (_case, user, draft) => {
      // A null user is left out of storage by setup(), which gives the case with nobody signed in
      // although a token is still there.
      const { page, store, render, element } = setup({ user, applydraft_personal: JSON.stringify(draft) });
      await render();
      expect(page.personal_data.getRawValue()).toMatchObject({ name_value: '', id_value: '' });
      // The inner native input may not be rendered in the test DOM; its absence counts as empty,
      // and the control check above carries the proof.
      expect((inputOf(element, 'id_value').querySelector('input') as HTMLInputElement | null)?.value ?? '').toBe('');
      // Hiding the draft is not enough: it holds identity and bank numbers, so it must also leave
      // storage.
      expect(store.has('applydraft_personal')).toBe(false);
    });

    it('keeps no draft that nobody could own', async () => {
      // The token stays in storage, but ownership is taken from the user record, so saving is
      // still refused with a request to sign in.
      const { page, store, toastTexts, render } = setup({ user: null });
      page.personal_data.patchValue({ id_value: ID });
      await page.save_draft(undefined, 'personal');
      await render();
      expect(store.has('applydraft_personal')).toBe(false);
      expect(toastTexts()).toEqual(['请先登录']);
    });

    it('puts back the draft of the user signed in again, however the token changed', async () => {
      // Token and nick differ from the defaults while the id is still 7, so the derived owner is
      // "id:7" again and the draft matches.
      const { page, render } = setup({
        mytoken: 'T9',
        user: JSON.stringify({ id: 7, token: 'T9' }),
        applydraft_personal: JSON.stringify({ owner: 'id:7', fields: { name_value: '林小青', id_value: ID } }),
      });
      await render();
      expect(page.personal_data.getRawValue()).toMatchObject({ name_value: '林小青', id_value: ID });
    });
  });
});
