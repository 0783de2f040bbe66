/*
 * Exercises the personal centre from tap to outcome: sign-in, menu, version row, avatar change and
 * logout. The setup function replaces the camera, the device, the app version and the tab restart
 * with fakes, and fills the store before the page is created, since the page's constructor reads
 * the stored user. Tests render, tap an element or call an overlay button's handler, then answer
 * any HTTP request by hand and compare the box, the store and the fakes' calls. Work in between is
 * asynchronous, so the order of settling, answering and rendering matters.
 */
import { TestBed } from '@angular/core/testing';
import { sameOriginSettings } from '../../../../settings/app-settings';
import { AppVersion } from '../../../platform/app-version';
import { DeviceIdentity } from '../../../platform/device-identity';
import { NativeService } from '../../../services/native.service';
import { PageNavigation } from '../../../services/page-navigation';
import { EntryNavigation } from '../../../shell/entry-navigation';
import { UserRecord } from '../../../signin/user-record';
import { ContactPage, MenuLabel } from './contact-page';
import { ButtonsOptions, OverlayControllerFake } from '../../../../testing/overlay-fakes';
import { pageTest } from '../../../../testing/page-test';
import { LAZY_LOAD_WAIT, settle } from '../../../../testing/settle';

/**
 * Goes into the settings, so the request addresses expected below start with it.
 */
const ORIGIN = 'https://demo.example';
const AVATAR = `${ORIGIN}/v1/user/avatar`;
const LOGO = 'assets/images/logo.jpg';

/**
 * Carries the preferred fields and their fallbacks with different values, so a test can tell which
 * one the box took: qvmo_username before nick, qvmo_ico before avatar.
 */
const signedIn: UserRecord = {
  token: 'T1',
  qvmo_username: '青禾公益基金会',
  qvmo_saytext: '官方账号',
  qvmo_ico: '/pics/ico.svg',
  avatar: '/pics/avatar.svg',
  nick: '青禾',
  qvmo_groupid: 2,
};

interface Options {
  /**
   * The store's texts by key before the page starts; a user record goes in as JSON.
   */
  stored?: Record<string, string>;
  /**
   * Null stands for a platform that cannot tell its version: the lookup rejects and the page keeps
   * its default text.
   */
  installedVersion?: string | null;
  /**
   * The record the sign-in modal closes with; left out, it closes without a user.
   */
  loginResult?: UserRecord;
}

function setup({ stored = {}, installedVersion = null, loginResult }: Options = {}) {
  const entry = { startAgain: vi.fn(async () => undefined) };
  // Each source gives a different text, so an upload's body shows which of them was used.
  const native = {
    getPictureByPhotoLibrary: vi.fn(async () => 'TElCUkFSWQ=='),
    getPictureByCamera: vi.fn(async () => 'Q0FNRVJB'),
  };
  const harness = pageTest(ContactPage, {
    stored,
    settings: sameOriginSettings(ORIGIN),
    modalResult: loginResult,
    providers: [
      { provide: NativeService, useValue: native },
      { provide: EntryNavigation, useValue: entry },
      {
        provide: AppVersion,
        useValue: {
          installedVersion: async () =>
            installedVersion === null ? Promise.reject(new Error('web')) : installedVersion,
        },
      },
      { provide: DeviceIdentity, useValue: { platformName: async () => 'ios', uniqueId: async () => 'd1' } },
    ],
  });
  const { element, toasts, modals } = harness;
  // The fake's texts themselves, which lets a test read or delete an entry behind the page's back.
  const store = harness.store.texts;
  // Keys in the order of the remove calls, whether or not anything was stored under them.
  const removed = () => harness.store.remove.mock.calls.map(([key]) => key);
  const render = async () => {
    // Settling first lets the stored user and the version arrive, so that the render draws them.
    await settle();
    await harness.render();
  };
  /** A tap on what the template binds the handler to. */
  const tap = (selector: string) => {
    const target = element.querySelector(selector);
    if (!target) throw new Error(`Nothing to tap at ${selector}`);
    // Bubbles, as the handler may be bound to an ancestor of the element that matched.
    target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  };
  // Finds the entry by its exact trimmed label; MenuLabel makes the compiler reject a label that
  // is not in MENU.
  const tapMenu = (label: MenuLabel) => {
    const entry = [...element.querySelectorAll('.contact-menu ion-item')].find(
      (item) => item.querySelector('ion-label')?.textContent?.trim() === label,
    );
    if (!entry) throw new Error(`No menu entry ${label}`);
    entry.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  };
  const loginParams = () => modals.create.mock.calls.map(([options]) => options.componentProps);
  // Reads the latest overlay created, and throws if there has been none.
  const buttonsOf = (controller: OverlayControllerFake<ButtonsOptions>) =>
    controller.create.mock.calls.at(-1)![0].buttons!;
  // Calls the handler directly. A button without one, such as 取消, does nothing here, while a text
  // that no button has throws.
  const tapButton = (controller: OverlayControllerFake<ButtonsOptions>, text: string) =>
    buttonsOf(controller)
      .find((button) => button.text === text)!
      .handler?.();
  const toastTexts = () => toasts.create.mock.calls.map(([options]) => options.message);
  // The modal's page loads on first use, which takes longer than a turn of the event loop.
  const modalsOpened = async (count: number) => {
    // The count runs from setup, not from the last wait, so a test passes the running total: 1,
    // then 2 and so on.
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(count), LAZY_LOAD_WAIT);
    await render();
  };
  return {
    ...harness,
    store,
    removed,
    entry,
    modals,
    native,
    render,
    tap,
    tapMenu,
    loginParams,
    buttonsOf,
    tapButton,
    toastTexts,
    modalsOpened,
  };
}

/**
 * Gives undefined when nothing matches, so expecting undefined means that the element is not
 * drawn.
 */
const text = (element: HTMLElement, selector: string) => element.querySelector(selector)?.textContent?.trim();
/**
 * The attribute keeps the address as written; the src property would return it resolved to an
 * absolute one.
 */
const picture = (element: HTMLElement) => element.querySelector('.contact-avatar img')?.getAttribute('src');

describe('ContactPage', () => {
  describe('without a stored user', () => {
    it('shows the sign-in box with the site logo and the default version, and no logout', async () => {
      const { element, render } = setup();
      await render();
      expect(picture(element)).toBe(LOGO);
      expect(
        [...element.querySelectorAll('.contact-signin ion-button')].map((button) => button.textContent?.trim()),
      ).toEqual(['登录', '注册']);
      expect(text(element, '.contact-signin-note')).toBe('登录账号，享受云同步');
      // The version lookup rejects here, so this is the unchanged DEFAULT_VERSION_TEXT.
      expect(text(element, '.contact-version ion-note')).toBe('1.0.10');
      expect(element.textContent).not.toContain('退出登录');
    });

    it('opens the sign-in modal from 登录, 注册 and every entry that needs a user, and pushes only the about page', async () => {
      const { tap, render, tapMenu, loginParams, nav, modalsOpened } = setup();
      await render();
      tap('.contact-login');
      await modalsOpened(1);
      tap('.contact-register');
      await modalsOpened(2);
      // The labels marked needsToken in MENU, in the menu's order.
      const entries = ['Qorvel号', '消息通知', '意见反馈', '编辑资料', '修改密码'] as const;
      for (const [index, label] of entries.entries()) {
        tapMenu(label);
        // Each modal must have opened before the next tap, or the modalOpening guard would swallow
        // that tap. The two buttons account for the first two, so the entries reach 3 to 7.
        await modalsOpened(3 + index);
      }
      // Only 注册 passes a status; the menu entries open the modal with the same parameters as 登录.
      expect(loginParams()).toEqual([
        { charNum: 0 },
        { charNum: 0, status: 'register' },
        ...Array(5).fill({ charNum: 0 }),
      ]);
      expect(nav.navigateForward).not.toHaveBeenCalled();
      tapMenu('关于Qorvel慈善');
      expect(nav.navigateForward).toHaveBeenCalledWith('/aboutqvmo');
    });

    it('leaves the avatar alone', async () => {
      const { tap, render, sheets } = setup();
      await render();
      // Without a token presentActionSheet returns before it asks for a picture source.
      tap('.contact-avatar');
      await settle();
      expect(sheets.create).not.toHaveBeenCalled();
    });

    it('opens one modal for a double tap on 登录', async () => {
      const { tap, render, modals, modalsOpened } = setup();
      await render();
      tap('.contact-login');
      // Follows in the same turn, while modalOpening is still true from the first tap.
      tap('.contact-login');
      await modalsOpened(1);
      // Gives a second modal time to appear; without this wait the count could be taken too early
      // to notice it.
      await settle();
      expect(modals.create).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a signed-in user', signedIn, '青禾公益基金会'],
      ['nothing', undefined, undefined],
    ])('after the modal closes with %s shows the right box', async (_case, result, name) => {
      const { element, tap, render, modalsOpened } = setup({ loginResult: result });
      await render();
      tap('.contact-login');
      await modalsOpened(1);
      expect(text(element, '.contact-name')).toBe(name);
      // With a record the sign-in box must be gone, and without one it must still be there.
      expect(element.querySelector('.contact-signin') === null).toBe(result !== undefined);
    });

    it('takes the token of the user who signed in through the modal', async () => {
      const { tap, render, tapMenu, nav, modals, modalsOpened } = setup({ loginResult: signedIn });
      await render();
      tap('.contact-login');
      await modalsOpened(1);
      // show() sets the token together with the user, so jumppage now pushes the page instead of
      // opening a second modal.
      tapMenu('修改密码');
      expect(nav.navigateForward).toHaveBeenCalledWith('/modifypow');
      expect(modals.create).toHaveBeenCalledTimes(1);
    });
  });

  describe('with a stored user', () => {
    it.each([
      ['its own fields', signedIn, '/pics/ico.svg', '青禾公益基金会', '官方账号'],
      [
        'only the fallbacks',
        { token: 'T1', avatar: '/pics/avatar.svg', nick: '青禾' },
        '/pics/avatar.svg',
        '青禾',
        undefined,
      ],
    ])('shows a record with %s', async (_case, record, shownPicture, name, saytext) => {
      const { element, render } = setup({ stored: { user: JSON.stringify(record) } });
      await render();
      expect(picture(element)).toBe(shownPicture);
      expect(text(element, '.contact-name')).toBe(name);
      // Unlike the picture and the name, the introduction has no fallback: the second record
      // leaves its row undrawn.
      expect(text(element, '.contact-saytext')).toBe(saytext);
      expect(element.textContent).toContain('退出登录');
    });

    it.each([
      ['Qorvel号', '/manage'],
      ['消息通知', '/list'],
      ['修改密码', '/modifypow'],
      ['关于Qorvel慈善', '/aboutqvmo'],
    ] as const)('%s pushes %s without parameters', async (label, url) => {
      const { render, tapMenu, nav, modals } = setup({ stored: { user: JSON.stringify(signedIn) } });
      await render();
      tapMenu(label);
      expect(nav.navigateForward).toHaveBeenCalledWith(url);
      expect(modals.create).not.toHaveBeenCalled();
    });

    // The browser's history keeps the navigation state, past a logout: no token goes in it.
    it.each([
      ['编辑资料', signedIn, '/home/userinfo', { nickname: '青禾公益基金会', saytext: '官方账号' }],
      ['编辑资料', { token: 'T2', nick: '青禾' }, '/home/userinfo', { nickname: undefined, saytext: undefined }],
    ] as const)(
      '%s hands the name and introduction over in the navigation state, not in the address, and no token',
      async (label, record, url, state) => {
        const { render, tapMenu, nav } = setup({ stored: { user: JSON.stringify(record) } });
        // The current tab becomes the first part of the address: with 'home', the path userinfo is
        // pushed as /home/userinfo.
        vi.spyOn(TestBed.inject(PageNavigation), 'currentTab').mockReturnValue('home');
        await render();
        tapMenu(label);
        // A token in the state would break this match. The second record has only a nick, which
        // the box shows as the name, yet nickname is undefined, as the state takes qvmo_username
        // alone.
        expect(nav.navigateForward).toHaveBeenCalledWith(url, { state });
      },
    );

    it('意见反馈 hands nothing over', async () => {
      const { render, tapMenu, nav } = setup({ stored: { user: JSON.stringify(signedIn) } });
      vi.spyOn(TestBed.inject(PageNavigation), 'currentTab').mockReturnValue('home');
      await render();
      tapMenu('意见反馈');
      // The arguments must match in number too, so a state object passed along would fail here.
      expect(nav.navigateForward).toHaveBeenCalledWith('/home/feesback');
    });
  });

  it('shows the installed version and checks it from the version row in the personal-centre form', async () => {
    const { element, tap, render, backend, toastTexts } = setup({ installedVersion: '2.1.0' });
    await render();
    expect(text(element, '.contact-version ion-note')).toBe('2.1.0');
    tap('.contact-version');
    // The request's body needs the platform name and the device id, which arrive through promises,
    // so it cannot be expected straight after the tap.
    await settle();
    const check = backend.expectOne(`${ORIGIN}/e/wap/API/tools.php`);
    // The one device id, d1, appears as both deviceToken and clientId, and the installed version
    // given to setup ends the body.
    expect(check.request.body).toBe('fun=version_new&deviceType=ios&deviceToken=d1&clientId=d1&app_version=2.1.0');
    check.flush(JSON.stringify({ status: 0 }));
    // The toast's code is fetched as the answer needs it.
    await vi.waitFor(() => expect(toastTexts()).toEqual(['当前已是最新版本!']), LAZY_LOAD_WAIT);
  });

  describe('avatar change', () => {
    // Goes from the first render to the chosen source. The first settle lets the sheet be created,
    // the second lets the picture arrive and the upload start, so a caller can expect the request
    // at once.
    async function choosePicture(options: Options, source: '从相册选取' | '拍照' = '从相册选取') {
      const kit = setup(options);
      await kit.render();
      kit.tap('.contact-avatar');
      await settle();
      kit.tapButton(kit.sheets, source);
      await settle();
      return kit;
    }

    it('offers the library, the camera and cancel, and asks for a 120 x 120 picture', async () => {
      const { sheets, buttonsOf, native } = await choosePicture({ stored: { user: JSON.stringify(signedIn) } }, '拍照');
      expect(sheets.create.mock.calls[0][0]).toMatchObject({ header: '选择头像' });
      expect(buttonsOf(sheets).map((button) => [button.text, button.role])).toEqual([
        ['从相册选取', undefined],
        ['拍照', undefined],
        ['取消', 'cancel'],
      ]);
      expect(native.getPictureByCamera).toHaveBeenCalledWith({ targetWidth: 120, targetHeight: 120 });
    });

    it('uploads the picture as a JPEG data address and puts the new address into the box and the stored record', async () => {
      // A field this page never touches, added to show that the stored record is updated and not
      // replaced by what the page knows.
      const record = { ...signedIn, is_auditing: '已认证' };
      const { backend, store, element, render } = await choosePicture({
        stored: { user: JSON.stringify(record), mytoken: 'T1' },
      });
      const upload = backend.expectOne(AVATAR);
      expect(upload.request.headers.get('Auth')).toBe('T1');
      // The body is form-encoded, so the picture's characters must be escaped: the closing ==
      // travels as %3D%3D, and a bare + would be read as a space.
      expect(upload.request.body).toBe('img_base64=' + encodeURIComponent('data:image/jpeg;base64,TElCUkFSWQ=='));
      upload.flush(JSON.stringify({ code: 0, msg: '头像修改成功', data: '/uploads/new.jpg' }));
      await render();
      expect(picture(element)).toBe('/uploads/new.jpg');
      // Only qvmo_ico differs from the record stored before; is_auditing and the rest survive.
      expect(JSON.parse(store.get('user')!)).toEqual({ ...record, qvmo_ico: '/uploads/new.jpg' });
    });

    it('stores nothing when no record is stored any more', async () => {
      const { backend, store, element, render } = await choosePicture({ stored: { user: JSON.stringify(signedIn) } });
      // Taken away between the choice and the answer, as a logout meanwhile would do. The late
      // answer must not bring back a record that holds nothing but a picture address.
      store.delete('user');
      backend.expectOne(AVATAR).flush(JSON.stringify({ code: 0, data: '/uploads/new.jpg' }));
      await render();
      expect(picture(element)).toBe('/uploads/new.jpg');
      expect(store.has('user')).toBe(false);
    });

    // The one method the rows need of a test request; the looser signature is why the call below
    // casts its argument.
    type Flush = { flush: (body: string, options?: object) => void };
    // Every row ends in one toast and an unchanged picture. The server's msg is shown for code 1
    // and for status 500, but a success with empty data gets the upload failure text, not its own
    // 成功.
    it.each([
      [
        'a refusal',
        (request: Flush) => request.flush(JSON.stringify({ code: 1, msg: '头像格式不正确' })),
        ['头像格式不正确'],
      ],
      [
        'a success without an address',
        (request: Flush) => request.flush(JSON.stringify({ code: 0, msg: '成功', data: '' })),
        ['图片上传失败'],
      ],
      [
        'a body that is not JSON',
        (request: Flush) => request.flush('<html>'),
        ['Server error, please try again later'],
      ],
      [
        'a failed request',
        (request: Flush) => request.flush('{"msg":"服务器繁忙"}', { status: 500, statusText: 'x' }),
        ['服务器繁忙'],
      ],
    ])('keeps the avatar after %s', async (_case, answer, toasts) => {
      const { backend, store, element, render, toastTexts, alerts } = await choosePicture({
        stored: { user: JSON.stringify(signedIn) },
      });
      answer(backend.expectOne(AVATAR) as never);
      await render();
      expect(picture(element)).toBe('/pics/ico.svg');
      expect(JSON.parse(store.get('user')!).qvmo_ico).toBe('/pics/ico.svg');
      expect(toastTexts()).toEqual(toasts);
      // The question about signing in again belongs to a rejected token, not to these failures.
      expect(alerts.create).not.toHaveBeenCalled();
    });

    it('keeps the avatar after a rejected token and offers the sign-in, whose record then shows', async () => {
      // Its name differs from the stored one, so the last expectation can only be met by the new
      // record.
      const again: UserRecord = { token: 'T2', qvmo_username: '爱心市民小林' };
      const { backend, element, render, toastTexts, alerts, tapButton, modalsOpened } = await choosePicture({
        stored: { user: JSON.stringify(signedIn) },
        loginResult: again,
      });
      // The rejection is in the body's code; the HTTP status itself stays 200, flush's default.
      backend.expectOne(AVATAR).flush(JSON.stringify({ code: 401, msg: 'token错误,或已过期' }));
      await render();
      expect(picture(element)).toBe('/pics/ico.svg');
      // The alert takes the place of a toast, so the user is not told twice.
      expect(toastTexts()).toEqual([]);
      expect(alerts.create.mock.calls[0][0]).toMatchObject({ header: '消息提示', message: '需要重新登录哦！' });
      // The old record is still shown, so the page's own openModal would refuse. This sign-in runs
      // through the upload's relogin option, whose onSignedIn hands the new record to show().
      tapButton(alerts, '去登录');
      await modalsOpened(1);
      await vi.waitFor(() => expect(text(element, '.contact-name')).toBe('爱心市民小林'), LAZY_LOAD_WAIT);
    });
  });

  describe('logout', () => {
    // Every stored key that logout clears apart from the certification drafts, plus newsform,
    // which has to stay.
    const everything = {
      user: JSON.stringify(signedIn),
      mytoken: 'T1',
      formcontent: '{}',
      invoicecontent: '[]',
      projectDetail: '<p>x</p>',
      newsform: '{"title":"草稿"}',
    };

    // Confirms through the alert's own button; the render afterwards settles first, so the guest's
    // box is drawn when this returns.
    async function logOut(kit: ReturnType<typeof setup>) {
      kit.tap('.contact-logout ion-button');
      await settle();
      kit.tapButton(kit.alerts, '确定');
      await kit.render();
    }

    it('asks first, and 取消 changes nothing', async () => {
      const kit = setup({ stored: everything });
      await kit.render();
      kit.tap('.contact-logout ion-button');
      await settle();
      expect(kit.alerts.create.mock.calls[0][0]).toMatchObject({ header: '退出', message: '确定退出吗？' });
      expect(kit.buttonsOf(kit.alerts).map((button) => [button.text, button.role])).toEqual([
        ['取消', 'cancel'],
        ['确定', undefined],
      ]);
      kit.tapButton(kit.alerts, '取消');
      await settle();
      // 取消 has no handler, so this shows that raising the question has not removed anything by
      // itself.
      expect(kit.removed()).toEqual([]);
      expect(kit.entry.startAgain).not.toHaveBeenCalled();
    });

    it('removes the signed-in keys and the certification drafts but the article draft, shows the guest and starts a new tab root on the home tab', async () => {
      const kit = setup({ stored: everything });
      await kit.render();
      await logOut(kit);
      // The order is that of LOGOUT_KEYS. The three draft keys appear although setup stored no
      // drafts, because logout removes each key without looking whether it exists.
      expect(kit.removed()).toEqual([
        'mytoken',
        'user',
        'formcontent',
        'invoicecontent',
        'projectDetail',
        'applydraft_personal',
        'applydraft_nopublicinstitution',
        'applydraft_publicinstitution',
      ]);
      expect(kit.store.get('newsform')).toBe('{"title":"草稿"}');
      // The guest's avatar is the site logo from the settings, the same picture as before any
      // sign-in.
      expect(picture(kit.element)).toBe(LOGO);
      expect(text(kit.element, '.contact-name')).toBe('游客');
      expect(kit.element.querySelector('.contact-saytext')).toBeNull();
      // Logout must start the tabs again once, and only after the confirmation.
      expect(kit.entry.startAgain).toHaveBeenCalledTimes(1);
    });

    it('as a guest neither opens the sign-in modal nor pushes an entry that needs a user, nor changes the avatar', async () => {
      const kit = setup({ stored: everything });
      await kit.render();
      await logOut(kit);
      // The guest's token is '', so jumppage turns to openModal, which returns at once because a
      // record, the guest's, is shown. The entry therefore does nothing at all.
      kit.tapMenu('编辑资料');
      // The guest's box has no 登录 to tap, so the handler it would reach is called as it stands.
      kit.page['presentLogin']('login');
      // The empty token also stops the avatar change before its sheet.
      kit.tap('.contact-avatar');
      await settle();
      expect(kit.modals.create).not.toHaveBeenCalled();
      expect(kit.nav.navigateForward).not.toHaveBeenCalled();
      expect(kit.sheets.create).not.toHaveBeenCalled();
      // The guest counts as a shown record, so the logout entry stays although nobody is signed
      // in.
      expect(kit.element.textContent).toContain('退出登录');
    });
  });
});
