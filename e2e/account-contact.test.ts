import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { storeSignedInUser } from './stored-sign-in';

const contact = (page: Page) => page.locator('page-contact');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
/**
 * Gives the raw string, or null when the key is absent. The prefix is added here, so callers pass
 * the bare name: 'user' reads 'CapacitorStorage.user'.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);

/**
 * The part of the window object these tests use. The camera picture is bare base64 without a data
 * address in front, and can be set while the app is running.
 */
type Controls = { pushStarts: number; camera?: { picture?: string } };
const controls = (page: Page) => page.evaluate(() => window.qorvelE2E as unknown as Controls);

/** Signs the demo organisation in before the app starts, with further stored keys beside it. */
async function signInBeforeStart(page: Page, request: APIRequestContext, extra: Record<string, string> = {}) {
  // Must run before the first goto, because the app reads its sign-in from storage as it starts.
  // Init scripts run again for each document the page loads, so a reload after logout would write
  // the extra keys back.
  await storeSignedInUser(page, request, '13800000002');
  await page.addInitScript(
    (keys) => Object.entries(keys).forEach(([key, value]) => localStorage.setItem(key, value)),
    extra,
  );
}

async function openContact(page: Page): Promise<void> {
  // This load starts the app, so init scripts have to be registered by now. The waits for the
  // address and the title let callers act on the page straight away.
  await page.goto('/home');
  await page.locator('page-home qv-avatar-entry').click();
  await expect(page).toHaveURL(/\/home\/contact$/);
  await expect(contact(page).locator('ion-title')).toHaveText('个人中心');
}

test.describe('personal centre against the stand-in', () => {
  test.beforeEach(async ({ request }) => {
    // Faults, the offered version and the accounts live on the server and outlast a test, so each
    // one begins by putting them back.
    await request.post('/__test/reset');
  });

  test('signed out: the sign-in box; an entry that needs a user opens the sign-in modal, and signing in fills the box', async ({
    page,
  }) => {
    await openContact(page);
    await expect(contact(page).locator('.contact-signin-note')).toHaveText('登录账号，享受云同步');
    await expect(contact(page).locator('.contact-version ion-note')).toHaveText('1.0.10');
    // A count of zero would also pass on a page that has not rendered yet; the two texts awaited
    // above make it meaningful.
    await expect(contact(page).getByText('退出登录')).toHaveCount(0);

    await contact(page).locator('ion-item', { hasText: '编辑资料' }).click();
    await expect(page.locator('page-login .login-heading')).toHaveText('账号密码登录');
    await page.locator('page-login ion-input[formcontrolname="username"] input').fill('13800000001');
    await page.locator('page-login ion-input[formcontrolname="password"] input').fill('qorvel123');
    await page.locator('page-login ion-button', { hasText: '进入Qorvel慈善' }).click();
    await expect(page.locator('page-login')).toHaveCount(0);
    await expect(contact(page).locator('.contact-name')).toHaveText('爱心市民小林');
    await expect(page).toHaveURL(/\/home\/contact$/);

    // The token came with the modal's result: the entry now opens its page.
    await contact(page).locator('ion-item', { hasText: '消息通知' }).click();
    await expect(page.locator('page-list .list-empty')).toHaveText('暂无消息通知！');
  });

  test('注册 opens the registration form', async ({ page }) => {
    await openContact(page);
    await contact(page).locator('ion-button', { hasText: '注册' }).click();
    await expect(page.locator('page-login .login-heading')).toHaveText('注册您的账号，加入Qorvel慈善');
  });

  test('changes the avatar with a picture from the camera and keeps it in the stored record', async ({
    page,
    request,
  }) => {
    await signInBeforeStart(page, request);
    await openContact(page);
    await expect(contact(page).locator('.contact-name')).toHaveText('青禾公益基金会');
    // Draws a real 40 by 40 JPEG, because the test later checks that the uploaded picture decodes.
    // Splitting at the comma drops "data:image/jpeg;base64," and keeps the bare base64 part.
    await page.evaluate(() => {
      const canvas = Object.assign(document.createElement('canvas'), { width: 40, height: 40 });
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#63b4d2';
      context.fillRect(0, 0, 40, 40);
      (window.qorvelE2E as unknown as Controls).camera = { picture: canvas.toDataURL('image/jpeg').split(',')[1] };
    });
    // Waiting starts before the taps, since a request sent before the wait is registered would be
    // missed.
    const upload = page.waitForRequest((r) => r.url().endsWith('/v1/user/avatar'));
    await contact(page).locator('.contact-avatar').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('选择头像');
    // An array here checks the number of buttons and their order as well as their texts.
    await expect(sheet.locator('button')).toHaveText(['从相册选取', '拍照', '取消']);
    await sheet.locator('button', { hasText: '拍照' }).click();
    // The body is form-encoded: %3A is the colon, %2F the slash, %3B the semicolon and %2C the
    // comma. The data prefix cut off from the camera picture has therefore been put back before
    // sending.
    expect((await upload).postData()).toMatch(/^img_base64=data%3Aimage%2Fjpeg%3Bbase64%2C/);

    const avatar = contact(page).locator('.contact-avatar img');
    await expect(avatar).toHaveAttribute('src', /\/uploads\/avatar-\d+\.jpg$/);
    // An image that failed to load counts as complete too, so only the width read next proves that
    // it decoded. That width is read once without retrying, hence this wait first.
    await expect(avatar).toHaveJSProperty('complete', true);
    expect(await avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const address = await avatar.getAttribute('src');
    // Polled because the storage write may land after the new picture shows. The name checked next
    // proves that the rest of the record survived the change.
    await expect.poll(async () => JSON.parse((await stored(page, 'user'))!).qvmo_ico).toBe(address);
    expect(JSON.parse((await stored(page, 'user'))!).qvmo_username).toBe('青禾公益基金会');
  });

  test('an expired token leaves the avatar and offers the sign-in again', async ({ page, request }) => {
    await signInBeforeStart(page, request);
    await openContact(page);
    const before = await contact(page).locator('.contact-avatar img').getAttribute('src');
    // The fault names the avatar call alone, so the page itself has opened normally with a working
    // sign-in.
    await request.put('/__test/faults', { data: { target: 'POST /v1/user/avatar', mode: 'token' } });
    // Plain text in base64 is enough here: the upload is refused, so nothing has to decode it.
    await page.evaluate(
      () => ((window.qorvelE2E as unknown as Controls).camera = { picture: btoa('not much of a picture') }),
    );
    await contact(page).locator('.contact-avatar').click();
    await page.locator('ion-action-sheet button', { hasText: '从相册选取' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText('需要重新登录哦！');
    // Checked after the alert is up: the refusal is reported by the question only, not by a toast
    // as well.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(contact(page).locator('.contact-avatar img')).toHaveAttribute('src', before!);
    await alert.locator('button', { hasText: '去登录' }).click();
    await expect(page.locator('page-login .login-heading')).toHaveText('账号密码登录');
  });

  test('logout clears the sign-in, keeps the article draft and starts the tab root again on the home tab', async ({
    page,
    request,
  }) => {
    // These keys are written exactly as given, so they carry the storage prefix that stored() adds
    // by itself. Installed version 2.1.0 equals the one the server offers after a reset, so no
    // update question gets in the way of the first steps.
    await signInBeforeStart(page, request, {
      'CapacitorStorage.newsform': '{"title":"草稿"}',
      'CapacitorStorage.invoicecontent': '[]',
      'CapacitorStorage.formcontent': '{}',
      'CapacitorStorage.projectDetail': '<p>详情</p>',
      'e2e.appVersion': '2.1.0',
    });
    await openContact(page);
    // The baseline for the poll after logout, where a second start takes the count from 1 to 2.
    expect((await controls(page)).pushStarts).toBe(1);

    await contact(page).locator('ion-button', { hasText: '退出登录' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('退出');
    await expect(alert.locator('.alert-message')).toHaveText('确定退出吗？');
    // Cancelling must change nothing. The wait for the alert to go matters for the second round,
    // as the same locator would otherwise match two alerts.
    await alert.locator('button', { hasText: '取消' }).click();
    await expect(alert).toHaveCount(0);
    await expect(contact(page)).toBeVisible();

    // A newer version now: the new tab root's check asks again.
    await request.put('/__test/version', { data: { code: '2.2.0', info: '新功能' } });
    await contact(page).locator('ion-button', { hasText: '退出登录' }).click();
    await alert.locator('button', { hasText: '确定' }).click();

    await expect(page).toHaveURL(/\/home$/);
    // The new tab root shows while the old one is still leaving.
    await expect(page.locator('page-home')).toHaveCount(1);
    // Needs the single match awaited above, because a visibility check refuses a locator that
    // finds two elements.
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.locator('ion-tab-bar ion-tab-button[tab="home"]')).toHaveClass(/tab-selected/);
    await expect(page.locator('page-tab')).toHaveCount(1);
    await expect.poll(async () => (await controls(page)).pushStarts).toBe(2);
    // The logout question may still be on its way out while the new tab root's question comes in.
    const update = page.locator('ion-alert', { hasText: '发现最新版本' });
    // 2.2.0 is offered against the installed 2.1.0, and the info text follows directly after the
    // question mark.
    await expect(update.locator('.alert-message')).toHaveText('发现最新版本为2.2.0, 是否更新?新功能');
    await update.locator('button', { hasText: '取消' }).click();

    // These reads do not retry, so they stand after the waits for the new tab root. The article
    // draft checked below is the key that has to survive.
    for (const key of ['mytoken', 'user', 'formcontent', 'invoicecontent', 'projectDetail'])
      expect(await stored(page, key)).toBeNull();
    expect(await stored(page, 'newsform')).toBe('{"title":"草稿"}');
    await expect(page.locator('page-home qv-avatar-entry img')).toHaveAttribute('src', 'assets/images/header.png');

    // The personal centre opened again starts signed out; back leads to the home tab.
    await page.locator('page-home qv-avatar-entry').click();
    await expect(contact(page).locator('.contact-signin-note')).toBeVisible();
    await contact(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the version row shows the installed version and checks it', async ({ page, request }) => {
    await page.addInitScript(() => localStorage.setItem('e2e.appVersion', '2.0.0'));
    await page.goto('/home');
    // The tab root's own check at start.
    await page.locator('ion-alert button', { hasText: '取消' }).click();
    // The start-up question has to be answered before this tap, since an open alert covers the
    // page.
    await page.locator('page-home qv-avatar-entry').click();
    const row = contact(page).locator('.contact-version');
    await expect(row.locator('ion-note')).toHaveText('2.0.0');
    await row.click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('发现最新版本为2.1.0, 是否更新?');
    await page.locator('ion-alert button', { hasText: '取消' }).click();

    await request.put('/__test/version', { data: { upToDate: true } });
    await row.click();
    await expect(toast(page, '当前已是最新版本!')).toHaveCount(1);
  });

  test('about and channel management open from the menu, and back returns to the personal centre', async ({
    page,
    request,
  }) => {
    await signInBeforeStart(page, request);
    await openContact(page);
    await contact(page).locator('ion-item', { hasText: '关于Qorvel慈善' }).click();
    await expect(page).toHaveURL(/\/home\/aboutqvmo$/);
    await expect(page.locator('page-aboutqvmo')).toBeVisible();
    await page.goBack();
    await expect(contact(page)).toBeVisible();
    // The text matches as a substring, yet the row '关于Qorvel慈善' does not contain it, so the two
    // entries stay apart.
    await contact(page).locator('ion-item', { hasText: 'Qorvel号' }).click();
    await expect(page.locator('page-manage ion-title')).toHaveText('Qorvel号管理');
    // Leaves by the page's own back button, where the about page above was left through the
    // browser history.
    await page.locator('page-manage ion-back-button').click();
    await expect(page).toHaveURL(/\/home\/contact$/);
  });
});
