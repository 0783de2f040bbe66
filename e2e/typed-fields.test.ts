/*
 * Types into the app's fields key by key and checks that each shows exactly what was typed, and
 * that the request sent afterwards carries the matching value. Two tables hold the cases and loops
 * turn each row into a test of its own. Money cases run twice, on the donation page and on the
 * launch form; the other fields bring an Opener that leads the page to where the field can be
 * clicked. Request listeners are attached before the action that sends, and the server is reset
 * before each test.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { storeSignedInUser } from './stored-sign-in';

/** Keys as a person presses them: plain text is typed, the names below are pressed. */
type Keys = readonly string[];
/**
 * Matched against a whole entry of the list, so 'End' is always the key and cannot be typed as a
 * word.
 */
const PRESSED = new Set(['Backspace', 'End', 'Home', 'ArrowLeft', 'Delete']);

/**
 * Keys go to whatever has the focus, so the caller clicks the field first. Awaiting each one keeps
 * the order, which the corrections depend on.
 */
async function press(page: Page, keys: Keys): Promise<void> {
  for (const key of keys) {
    if (PRESSED.has(key)) await page.keyboard.press(key);
    else await page.keyboard.type(key);
  }
}

const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/** One money field's cases: what is pressed after the preset, what the field shows, and the 分 sent (none: nothing goes out). */
const MONEY_CASES: { name: string; preset?: string; keys: Keys; shown: string; fen: string | null }[] = [
  { name: '".5" after a preset', preset: '100', keys: ['End', '.5'], shown: '100.5', fen: '10050' },
  { name: '"12.5", Backspace, "8"', keys: ['12.5', 'Backspace', '8'], shown: '12.8', fen: '1280' },
  { name: '"0.29"', keys: ['0.29'], shown: '0.29', fen: '29' },
  { name: '"1e3"', keys: ['1e3'], shown: '1e3', fen: null },
  // A Chinese input method in full-width mode types these: they read and show as the ASCII ones.
  { name: 'full-width "１２.５"', keys: ['１２.５'], shown: '12.5', fen: '1250' },
  { name: 'full-width "１２．５０", Backspace', keys: ['１２．５０', 'Backspace'], shown: '12.5', fen: '1250' },
  { name: '"-5"', keys: ['-5'], shown: '-5', fen: null },
  { name: '" 12 "', keys: [' 12 '], shown: ' 12 ', fen: '1200' },
];

test.describe('money fields keep what is typed and send what they show', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  for (const { name, preset, keys, shown, fen } of MONEY_CASES) {
    test(`donation "其他": ${name}`, async ({ page, request }) => {
      await storeSignedInUser(page, request);
      const pays: string[] = [];
      // Collects from before the page opens, since opening it already sends a payment request.
      page.on('request', (r) => r.method() === 'POST' && r.url().includes('/v1/pay/') && pays.push(r.postData() ?? ''));
      await page.goto('/mydonation/1');
      const donation = page.locator('page-mydonation');
      await expect(donation.locator('.summary-title')).not.toBeEmpty();
      // That first request, for 2000 分 or 20 元, must be in the list before anything is typed; the
      // later checks compare the whole list in order.
      await expect.poll(() => pays).toEqual(['total_amount=2000']);
      const field = donation.locator('.mydonation-other-input');
      if (preset) {
        // A preset of 100 is picked by tapping the cell reading 100元, which puts 100 in the field.
        // End and ".5" then make 100.5, sent as 10050.
        await donation.locator('.mydonation-cell', { hasText: `${preset}元` }).click();
        await expect(field).toHaveValue(preset);
      }
      await field.click();
      await press(page, keys);
      await expect(field).toHaveValue(shown);
      await donation.locator('ion-checkbox').click();
      await donation.locator('.mydonation-donate').click();
      // "1e3" and "-5" are refused although JavaScript's Number would read both, the first as
      // 1000. The list must still hold just the opening request.
      if (fen === null) {
        await expect(toast(page, '请输入正确的金额')).toBeVisible();
        expect(pays).toEqual(['total_amount=2000']);
      } else {
        // "0.29" must go out as 29. In floating point 0.29 * 100 is 28.999999999999996, so cutting
        // off the fraction would send 28.
        await expect.poll(() => pays).toEqual(['total_amount=2000', `total_amount=${fen}`]);
      }
      // Sending leaves the text alone: " 12 " goes out as 1200 and still shows its blanks.
      await expect(field).toHaveValue(shown);
    });
  }

  // The same rows on another page, so both fields are held to one reading of an amount.
  for (const { name, preset, keys, shown, fen } of MONEY_CASES) {
    test(`launch target: ${name}`, async ({ page, request }) => {
      await storeSignedInUser(page, request, '13800000002');
      const launches: string[] = [];
      page.on(
        'request',
        (r) => r.method() === 'POST' && r.url().endsWith('/v1/project') && launches.push(r.postData() ?? ''),
      );
      await page.goto('/launchproject/2');
      const launch = page.locator('page-launchproject');
      await launch.locator('.launch-title input').click();
      await page.keyboard.type('山区小学图书角');
      await launch.locator('.launch-row', { hasText: '截止日期' }).click();
      // Looked up from the page and not from the launch form, because the picker sits in a modal
      // of its own.
      const picker = page.locator('ion-modal.launch-date-modal ion-datetime');
      // Takes the last day that can be chosen, so the test holds no fixed date that would go
      // stale.
      await picker.locator('.calendar-day:not([disabled])').last().click();
      await picker.locator('ion-button', { hasText: '确定' }).click();
      await launch.locator('.launch-tick').click();
      const field = launch.locator('.launch-amount input');
      await field.click();
      // This form has no preset cells, so the preset is typed and the case's keys follow it.
      if (preset) await page.keyboard.type(preset);
      await press(page, keys);
      await expect(field).toHaveValue(shown);
      await launch.locator('ion-footer').click();
      if (fen === null) {
        await expect(toast(page, '请输入正确的金额')).toBeVisible();
        expect(launches).toEqual([]);
      } else {
        await expect.poll(() => launches).toHaveLength(1);
        // The amount is picked out of the form body by name, so the other fields sent with it do
        // not matter here.
        expect(new URLSearchParams(launches[0]).get('total_amount')).toBe(fen);
      }
      await expect(field).toHaveValue(shown);
    });
  }
});

/**
 * Resolves when the page is ready for the field to be clicked.
 */
type Opener = (page: Page, request: APIRequestContext) => Promise<void>;

/**
 * Takes the parameters while the table is built and returns the function that gets the page when
 * the test runs.
 */
const openLogin =
  (params: Record<string, unknown>): Opener =>
  async (page) => {
    await page.goto('/home');
    await page.waitForFunction(() => Boolean(window.qorvelE2E?.['openLogin']));
    await page.evaluate(
      (p) => (window.qorvelE2E!['openLogin'] as (params: Record<string, unknown>) => void)(p),
      params,
    );
    await expect(page.locator('page-login .login-heading')).toBeVisible();
  };

const openSignedIn =
  (address: string, tag: string): Opener =>
  async (page, request) => {
    // Comes before goto, because it stores the user through an init script, which takes effect
    // from the next page load.
    await storeSignedInUser(page, request);
    await page.goto(address);
    await expect(page.locator(tag).locator('ion-content')).toBeVisible();
  };

const openMenuEntry =
  (label: string, tag: string): Opener =>
  async (page, request) => {
    await storeSignedInUser(page, request);
    await page.goto('/home');
    await page.locator('page-home qv-avatar-entry').click();
    // Waits for the stored user's name before going on. The profile name case builds on this text:
    // End, Backspace and 青 replace its last character.
    await expect(page.locator('page-contact .contact-name')).toHaveText('爱心市民小林');
    await page.locator('page-contact ion-item', { hasText: label }).click();
    await expect(page.locator(`${tag} ion-title`)).toHaveText(label);
  };

/** Each other kind of field, typed and corrected key by key; `sent` names the request that carries it and the field's wire name. */
const FIELD_CASES: {
  name: string;
  open: Opener;
  field: string;
  /**
   * Each row includes a correction: "1380000000", Backspace, "01" leaves 138000000 and then gives
   * 13800000001.
   */
  keys: Keys;
  shown: string;
  /**
   * Left out where the case ends with the text shown in the field.
   */
  send?: { tap: string; request: RegExp; name: string };
}[] = [
  {
    name: 'sign-in mobile number',
    open: openLogin({}),
    field: 'page-login ion-input[formcontrolname="username"] input',
    keys: ['1380000000', 'Backspace', '01'],
    shown: '13800000001',
    send: { tap: 'page-login ion-button:has-text("进入Qorvel慈善")', request: /\/v1\/login$/, name: 'username' },
  },
  {
    name: 'sign-in password',
    open: openLogin({}),
    field: 'page-login ion-input[formcontrolname="password"] input',
    keys: ['qorvel12', 'Backspace', '23'],
    shown: 'qorvel123',
    send: { tap: 'page-login ion-button:has-text("进入Qorvel慈善")', request: /\/v1\/login$/, name: 'password' },
  },
  {
    name: 'registration SMS code',
    open: openLogin({ status: 'register' }),
    field: 'page-login ion-input[formcontrolname="vcode"] input',
    keys: ['1234', 'Backspace', '56'],
    shown: '12356',
    send: { tap: 'page-login ion-button:has-text("注册Qorvel慈善")', request: /\/v1\/register$/, name: 'verify' },
  },
  {
    name: 'real-name verification code',
    open: openSignedIn('/e2e-direct/certification', 'page-certification'),
    field: 'page-certification ion-input[formcontrolname="verificationcode_value"] input',
    keys: ['12e', 'Backspace', '3-'],
    shown: '123-',
  },
  {
    name: 'real-name mobile number',
    open: openSignedIn('/e2e-direct/certification', 'page-certification'),
    field: 'page-certification ion-input[formcontrolname="tel_value"] input',
    keys: ['138 0000', 'Backspace', 'Backspace', '00001'],
    shown: '138 0000001',
  },
  {
    name: 'identity card number',
    open: openSignedIn('/e2e-direct/apply', 'page-apply'),
    field: 'page-apply [data-field="id_value"] input',
    keys: ['11010519491231002x', 'Backspace', 'X'],
    shown: '11010519491231002X',
  },
  {
    name: 'bank account number',
    open: openSignedIn('/e2e-direct/apply', 'page-apply'),
    field: 'page-apply [data-field="bank_account_value"] input',
    keys: ['622202020011223344', 'Backspace', '45'],
    shown: '6222020200112233445',
  },
  {
    name: 'search keyword',
    open: openSignedIn('/e2e-direct/search', 'page-search'),
    field: 'page-search ion-searchbar input',
    keys: ['公益x', 'Backspace', ' '],
    shown: '公益 ',
    send: { tap: 'page-search .search-go', request: /\/news\.php$/, name: 'keyword' },
  },
  {
    name: 'article list search',
    // The search bar appears after a tap, so opening the page alone is not enough.
    open: async (page, request) => {
      await storeSignedInUser(page, request, '13800000002');
      await page.goto('/user/article');
      await page.locator('page-managearticles .managearticles-search').click();
      await expect(page.locator('page-managearticles ion-searchbar')).toBeVisible();
    },
    field: 'page-managearticles ion-searchbar input',
    keys: ['乡村', 'Backspace', '村教'],
    shown: '乡村教',
  },
  {
    name: 'article title',
    // The keys work at both ends of the title: Home puts 【 in front, then End and Backspace remove
    // 学 before 学】 is typed, giving 【春季助学】.
    open: async (page, request) => {
      await storeSignedInUser(page, request, '13800000002');
      await page.goto('/e2e-direct/postarticle');
      await expect(page.locator('page-postarticle .postarticle-title')).toBeVisible();
    },
    field: 'page-postarticle .postarticle-title input',
    keys: ['春季助学', 'Home', '【', 'End', 'Backspace', '学】'],
    shown: '【春季助学】',
  },
  {
    name: 'feedback text',
    open: openMenuEntry('意见反馈', 'page-feesback'),
    field: 'page-feesback [formcontrolname="feedbackText"] textarea',
    keys: ['希望增加夜间', 'Backspace', '模式'],
    shown: '希望增加夜模式',
    send: { tap: 'page-feesback ion-button:has-text("发送")', request: /\/member\.php$/, name: 'saytext' },
  },
  {
    name: 'profile name',
    open: openMenuEntry('编辑资料', 'userinfo-page'),
    field: 'userinfo-page [formcontrolname="nickname"] input',
    keys: ['End', 'Backspace', '青'],
    shown: '爱心市民小青',
    send: { tap: 'userinfo-page ion-button:has-text("确定")', request: /\/member\.php$/, name: 'nickname' },
  },
  {
    name: 'new password',
    open: openMenuEntry('修改密码', 'page-modifypow'),
    field: 'page-modifypow [formcontrolname="new_pwd"] input',
    keys: ['abc12', 'ArrowLeft', 'Backspace', 'C'],
    shown: 'abcC2',
  },
];

test.describe('every other field keeps what is typed, key by key', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  for (const { name, open, field, keys, shown, send } of FIELD_CASES) {
    test(name, async ({ page, request }) => {
      await open(page, request);
      const input = page.locator(field);
      await input.click();
      await press(page, keys);
      await expect(input).toHaveValue(shown);
      if (!send) return;
      // Set up before the tap and awaited after it, or a quick request could be missed. The
      // pattern is tested on the path alone, so a query string does not disturb its closing $.
      const sent = page.waitForRequest((r) => r.method() === 'POST' && send.request.test(new URL(r.url()).pathname));
      await page.locator(send.tap).click();
      // Parsing the body undoes the form encoding, so the trailing blank of the search keyword is
      // compared too. A request without a body gives null and fails.
      expect(new URLSearchParams((await sent).postData() ?? '').get(send.name)).toBe(shown);
      await expect(input).toHaveValue(shown);
    });
  }
});
