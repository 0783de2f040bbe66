import { Page, expect, test } from '@playwright/test';
import { storeSignedInUser } from './stored-sign-in';

/** Keys as a person presses them: plain text is typed, the names below are pressed. */
type Keys = readonly string[];
const PRESSED = new Set(['Backspace', 'End', 'Home', 'ArrowLeft', 'Delete']);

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
  { name: 'full-width "１２"', keys: ['１２'], shown: '１２', fen: null },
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
      page.on('request', (r) => r.method() === 'POST' && r.url().includes('/v1/pay/') && pays.push(r.postData() ?? ''));
      await page.goto('/mydonation/1');
      const donation = page.locator('page-mydonation');
      await expect(donation.locator('.summary-title')).not.toBeEmpty();
      await expect.poll(() => pays).toEqual(['total_amount=2000']);
      const field = donation.locator('.mydonation-other-input');
      if (preset) {
        await donation.locator('.mydonation-cell', { hasText: `${preset}元` }).click();
        await expect(field).toHaveValue(preset);
      }
      await field.click();
      await press(page, keys);
      await expect(field).toHaveValue(shown);
      await donation.locator('ion-checkbox').click();
      await donation.locator('.mydonation-donate').click();
      if (fen === null) {
        await expect(toast(page, '请输入正确的金额')).toBeVisible();
        expect(pays).toEqual(['total_amount=2000']);
      } else {
        await expect.poll(() => pays).toEqual(['total_amount=2000', `total_amount=${fen}`]);
      }
      await expect(field).toHaveValue(shown);
    });
  }

  for (const { name, preset, keys, shown, fen } of MONEY_CASES) {
    test(`launch target: ${name}`, async ({ page, request }) => {
      await storeSignedInUser(page, request, '13800000002');
      const launches: string[] = [];
      page.on('request', (r) => r.method() === 'POST' && r.url().endsWith('/v1/project') && launches.push(r.postData() ?? ''));
      await page.goto('/launchproject/2');
      const launch = page.locator('page-launchproject');
      await launch.locator('.launch-title input').click();
      await page.keyboard.type('山区小学图书角');
      await launch.locator('.launch-row', { hasText: '截止日期' }).click();
      const picker = page.locator('ion-modal.launch-date-modal ion-datetime');
      await picker.locator('.calendar-day:not([disabled])').last().click();
      await picker.locator('ion-button', { hasText: '确定' }).click();
      await launch.locator('.launch-tick').click();
      const field = launch.locator('.launch-amount input');
      await field.click();
      if (preset) await page.keyboard.type(preset);
      await press(page, keys);
      await expect(field).toHaveValue(shown);
      await launch.locator('ion-footer').click();
      if (fen === null) {
        await expect(toast(page, '请输入正确的金额')).toBeVisible();
        expect(launches).toEqual([]);
      } else {
        await expect.poll(() => launches).toHaveLength(1);
        expect(new URLSearchParams(launches[0]).get('total_amount')).toBe(fen);
      }
      await expect(field).toHaveValue(shown);
    });
  }
});
