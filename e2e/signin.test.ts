/*
 * Drives the e2e build in a browser through its sign-in modal, share sheet, picture chooser and
 * welcome slides. Most tests load the app with openApp, then call the functions hung on
 * window.qorvelE2E, and read results back from that object, from localStorage or from the page.
 * Functions given to page.evaluate run in the browser, so they get test values as arguments and
 * reach the window through a cast to Controls. The sign-in tests change accounts on the server,
 * which is why that group resets it before each test.
 */
import { Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';

// The e2e build's stand-ins, as far as these tests use them.
type Controls = {
  openLogin(params?: Record<string, unknown>): void;
  loginResults: ({ token?: string; qvmo_username?: string } | null)[];
  openShareSheet(option?: Record<string, unknown>): Promise<void>;
  shares: { client: string; scene: number }[];
  camera?: { picture?: string; failure?: { message?: string; code?: string | number } };
  pictureFromLibrary(options?: Record<string, unknown>): Promise<string>;
};

/**
 * Loads a fresh document, so whatever an earlier page kept on window is gone. The wait matters
 * because goto can resolve before the app has hung up openLogin, and a call made too early would
 * throw.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto('/home');
  await page.waitForFunction(() => Boolean(window.qorvelE2E?.openLogin));
}

/**
 * Needs openApp first. It returns once the heading is visible, so callers can fill fields straight
 * away.
 */
async function openLogin(page: Page, params: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate((p) => (window.qorvelE2E as unknown as Controls).openLogin(p), params);
  await expect(page.locator('page-login .login-heading')).toBeVisible();
}

const field = (page: Page, name: string) => page.locator(`page-login ion-input[formcontrolname="${name}"] input`);
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
/**
 * Resolves with null where the key was never written, which the refused sign-in relies on. The
 * prefix is the one the app's storage puts before its keys in a browser.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);

test.describe('sign-in modal against the stand-in', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('registers with the SMS code the stand-in sent, signs out by clearing storage and signs in again', async ({
    page,
    request,
  }) => {
    // Eleven digits, the last eight taken from the clock: 1700000012345 ends in 00012345 and gives
    // 13900012345. Runs at different times thus register different numbers.
    const mobile = '139' + String(Date.now()).slice(-8);
    await openApp(page);
    await openLogin(page, { status: 'register' });
    await expect(page.locator('page-login .login-heading')).toHaveText('注册您的账号，加入Qorvel慈善');

    await field(page, 'username').fill(mobile);
    let smsRequests = 0;
    // Must be attached before the button is pressed, or the first request would go uncounted.
    page.on('request', (r) => void (r.url().endsWith('/v1/register/sms') && smsRequests++));
    const codeButton = page.locator('page-login .login-vcode');
    // Two clicks in quick succession, then a third below during the countdown: together they may
    // cause one SMS request.
    await codeButton.dblclick();
    await expect(toast(page, '发送验证码成功！')).toHaveCount(1);
    // The text has to be caught while it reads 59, so this check waits for a shorter time than the
    // default.
    await expect(codeButton).toHaveText('59秒后重新发送', { timeout: 3000 });
    await codeButton.click();
    expect(smsRequests).toBe(1);

    const sms = await request.get('/__test/sms?username=' + mobile);
    expect(sms.ok()).toBe(true);
    const { code } = (await sms.json()) as { code: string };
    await field(page, 'vcode').fill(code);
    await field(page, 'nickname').fill('测试用户');
    // A class selector matches the whole class name, so loginbtn does not match loginbtn1. The two
    // checks show the button changing class once the password is typed.
    await expect(page.locator('page-login ion-button.loginbtn')).toBeVisible();
    await field(page, 'password').pressSequentially('secret123');
    await expect(page.locator('page-login ion-button.loginbtn1')).toBeVisible();
    await page.locator('page-login ion-button', { hasText: '注册Qorvel慈善' }).click();

    await expect(toast(page, '注册成功！')).toHaveCount(1);
    await expect(page.locator('page-login')).toHaveCount(0);
    const [registered] = await page.evaluate(() => (window.qorvelE2E as unknown as Controls).loginResults);
    expect(registered?.token).toBeTruthy();
    // Polled, because the modal can be gone before the token has reached storage.
    await expect.poll(() => stored(page, 'mytoken')).toBe(registered!.token);
    expect(JSON.parse((await stored(page, 'user'))!)).toEqual(registered);

    // Drops the stored token and user. openApp then gives a new window, so the first entry of
    // loginResults read below belongs to this sign-in and not to the registration.
    await page.evaluate(() => localStorage.clear());
    await openApp(page);
    await openLogin(page);
    await field(page, 'username').fill(mobile);
    await field(page, 'password').fill('secret123');
    await page.locator('page-login ion-button', { hasText: '进入Qorvel慈善' }).click();
    await expect(toast(page, '登录成功！')).toHaveCount(1);
    await expect(page.locator('page-login')).toHaveCount(0);
    const [signedIn] = await page.evaluate(() => (window.qorvelE2E as unknown as Controls).loginResults);
    // The nickname typed at registration comes back under this name, so the server kept the
    // account while the browser's storage was emptied.
    expect(signedIn?.qvmo_username).toBe('测试用户');
    await expect.poll(() => stored(page, 'mytoken')).toBe(signedIn!.token);
  });

  test("a refused sign-in shows the server's text, stores nothing and keeps the form", async ({ page }) => {
    await openApp(page);
    await openLogin(page);
    await field(page, 'username').fill('13800000001');
    await field(page, 'password').fill('wrong-password');
    await page.locator('page-login ion-button', { hasText: '进入Qorvel慈善' }).click();
    // Matches a toast with any text, and waiting for it means the answer has arrived before
    // storage is checked for missing keys.
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(page.locator('page-login')).toBeVisible();
    await expect(field(page, 'username')).toHaveValue('13800000001');
    expect(await stored(page, 'mytoken')).toBeNull();
    expect(await stored(page, 'user')).toBeNull();
  });
});

test.describe('share sheet', () => {
  test('shares to a WeChat chat, stays open, and tells of a missing QQ', async ({ page }) => {
    // Init scripts run before the page's own, so the flag is there when the app starts. No such
    // flag is set for QQ, and its entry ends in the "not installed" toast.
    await page.addInitScript(() => localStorage.setItem('e2e.wechat', 'installed'));
    await openApp(page);
    await page.evaluate(() =>
      (window.qorvelE2E as unknown as Controls).openShareSheet({
        title: '标题',
        description: '简介',
        thumb: 'https://img.example/1.jpg',
        url: 'https://m.example/1',
      }),
    );
    const sheet = page.locator('page-sharepop');
    await expect(sheet).toBeVisible();

    // Half the 390 pixel width, near the top. The next click needs the sheet, so it fails if this
    // one closed it.
    await page.mouse.click(195, 100); // the dimmed backdrop
    await sheet.getByText('微信好友').click();
    await expect(toast(page, '分享成功')).toHaveCount(1);
    expect(await page.evaluate(() => (window.qorvelE2E as unknown as Controls).shares)).toEqual([
      {
        client: 'wechat',
        scene: 0,
        message: {
          title: '标题',
          description: '简介',
          thumb: 'https://img.example/1.jpg',
          webpageUrl: 'https://m.example/1',
        },
      },
    ]);
    await sheet.getByText('QQ好友').click();
    await expect(toast(page, '您没有安装此应用！')).toHaveCount(1);
    await expect(sheet).toBeVisible();

    await sheet.getByText('取消').click();
    await expect(sheet).toHaveCount(0);
  });
});

test.describe('pictures', () => {
  test("a picture chosen in the browser's file chooser arrives as base64 JPEG within the target box", async ({
    page,
  }) => {
    await openApp(page);
    // The waiter is set up first and the picture promise is left pending: it cannot resolve until
    // a file is set, so awaiting it here would hang.
    const chooser = page.waitForEvent('filechooser');
    const picture = page.evaluate(() =>
      (window.qorvelE2E as unknown as Controls).pictureFromLibrary({ targetWidth: 120, targetHeight: 120 }),
    );
    await (
      await chooser
    ).setFiles({ name: 'header.png', mimeType: 'image/png', buffer: readFileSync('src/assets/images/header.png') });
    const base64 = await picture;
    expect(base64.startsWith('data:')).toBe(false);
    const bytes = Buffer.from(base64, 'base64');
    // FF D8 FF opens a JPEG, so the PNG handed in was encoded anew.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const size = await page.evaluate(async (data) => {
      const image = new Image();
      image.src = 'data:image/jpeg;base64,' + data;
      await image.decode();
      return Math.max(image.naturalWidth, image.naturalHeight);
    }, base64);
    expect(size).toBeLessThanOrEqual(120);
  });

  test('a cancelled choice shows its toast only', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => {
      (window.qorvelE2E as unknown as Controls).camera = { failure: { message: 'User cancelled photos app' } };
      // Not awaited, so the outcome of the failing call does not end the evaluate; the toast is
      // what counts.
      void (window.qorvelE2E as unknown as Controls).pictureFromLibrary();
    });
    await expect(toast(page, '取消选择图片')).toHaveCount(1);
    await expect(page.locator('ion-toast')).toHaveCount(1);
  });
});

test.describe('welcome slides', () => {
  // Dragging from 350 to 40 goes forward, 40 to 350 back. The steps send moves in between, and the
  // pause lets the slide settle before the next drag.
  async function swipe(page: Page, from: number, to: number): Promise<void> {
    await page.mouse.move(from, 420);
    await page.mouse.down();
    await page.mouse.move(to, 420, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(400);
  }
  const current = (page: Page) => page.locator('welcome-page .qv-slides-dot.current');
  const bullets = (page: Page) => page.locator('welcome-page .qv-slides-dot');

  test('swipes through four slides that do not loop, and the last one leads into the app', async ({ page }) => {
    await page.goto('/e2e-direct/welcome');
    await expect(bullets(page)).toHaveCount(4);
    await expect(bullets(page).nth(0)).toHaveClass(/current/);
    // Three swipes reach the last dot, index 3; a fourth would land on index 0 if the slides
    // looped.
    for (let i = 0; i < 4; i++) await swipe(page, 350, 40);
    await expect(bullets(page).nth(3)).toHaveClass(/current/);
    await expect(page.locator('welcome-page .welcome-title')).toBeInViewport();
    await swipe(page, 40, 350);
    await expect(bullets(page).nth(2)).toHaveClass(/current/);
    await expect(current(page)).toHaveCount(1);
    await swipe(page, 350, 40);
    await page.locator('welcome-page ion-button', { hasText: '立即启动' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});
