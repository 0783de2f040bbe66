/*
 * Drives the certification pages in a browser, from the registration form through the application
 * form to the request sent, the stored user and the saved draft. Small locator helpers are shared
 * by the tests, and larger ones open the application, fill in the individual's texts or upload a
 * picture. Server state is reset before each test, and browser storage is read directly to see
 * what the app has kept. The first group starts with a stored sign-in; the second signs in and out
 * through the pages, because it tests what logout leaves behind.
 */
import { Page, expect, test } from '@playwright/test';
import { cameraDelivers } from './camera-stand-in';
import { storeSignedInUser } from './stored-sign-in';

const ID = '11010519491231002X';
const BANK = '6222020200112233445';

const apply = (page: Page) => page.locator('page-apply');
const certification = (page: Page) => page.locator('page-certification');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
/**
 * Accepts either native element, so single-line and multi-line fields are filled and read the same
 * way.
 */
const field = (page: Page, name: string) => apply(page).locator(`[data-field="${name}"]`).locator('input, textarea');
/**
 * Reads the web storage of Capacitor's Preferences, which puts this prefix before its keys; a key
 * that is absent gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

async function uploadInto(page: Page, slot: string): Promise<void> {
  // A locator is resolved when it is used, so this one can be built before the slot has a picture.
  const picture = apply(page).locator(`.apply-slot[data-slot="${slot}"] img`);
  await apply(page).locator(`.apply-slot[data-slot="${slot}"]`).click();
  await page.locator('ion-action-sheet button', { hasText: '拍照' }).click();
  // Waits for the uploaded address in the slot, so a caller can send the form right after this
  // returns.
  await expect(picture).toHaveAttribute('src', /\/uploads\/auth-[a-z_]+-\d+\.jpg$/);
  // The sheet has to be gone before the next slot is tapped, or it would still cover the page.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** Signed in as the plain demo user, from the registration form on to the application. */
async function openFromRegistration(page: Page): Promise<void> {
  // Loads the app afresh, so values typed on an earlier page survive only if they were stored.
  await page.goto('/e2e-direct/certification');
  await certification(page).locator('.certification-agreement ion-icon').click();
  await certification(page).locator('ion-footer').click();
  await expect(apply(page).locator('ion-title')).toHaveText('申请认证');
}

/**
 * Fills in texts but no pictures, so a caller can test the form with its documents still missing.
 */
async function fillPersonal(page: Page): Promise<void> {
  await field(page, 'name_value').fill('林小青');
  await field(page, 'id_value').fill(ID);
  await field(page, 'bank_account_value').fill(BANK);
  await field(page, 'openbank_account_value').fill('工商银行');
}

test.describe('real-name registration and certification application against the stand-in', () => {
  test.beforeEach(async ({ page, request }) => {
    // The reset comes before the sign-in, so the user is stored against the fresh server state.
    await request.post('/__test/reset');
    await storeSignedInUser(page, request);
  });

  test('the registration form keeps its values over the partner agreement and leads on only with the tick', async ({
    page,
  }) => {
    await page.goto('/e2e-direct/certification');
    const form = certification(page);
    await form.locator('ion-input[formcontrolname="tel_value"] input').fill('13800000001');
    await form.locator('ion-input[formcontrolname="tsn_value"] input').fill('abc');
    // The agreement opens over the half-filled form, and the way back must show that form with its
    // values.
    await form.locator('.certification-partner').click();
    await expect(page.locator('page-tsruseragreement')).toBeVisible();
    await page.locator('page-tsruseragreement ion-back-button').click();
    await expect(form.locator('ion-input[formcontrolname="tel_value"] input')).toHaveValue('13800000001');
    await expect(form.locator('ion-input[formcontrolname="tsn_value"] input')).toHaveValue('abc');

    await form.locator('ion-footer').click();
    // Waiting for the toast first gives the check below its meaning: the tap has been handled by
    // then, and still no application page has opened.
    await expect(toast(page, '请先阅读并同意用户协议')).toHaveCount(1);
    await expect(apply(page)).toHaveCount(0);
    await form.locator('.certification-agreement ion-icon').click();
    await form.locator('ion-footer').click();
    await expect(apply(page).locator('ion-title')).toHaveText('申请认证');
  });

  test('an individual application with its three documents is sent, marks the user under review and returns', async ({
    page,
  }) => {
    await openFromRegistration(page);
    await cameraDelivers(page);
    await fillPersonal(page);
    // The texts are complete here, so what holds the sending back is the missing picture that the
    // toast names.
    await apply(page).locator('.apply-send').click();
    await expect(toast(page, '请上传手持身份证照片')).toHaveCount(1);
    for (const slot of ['pic1', 'pic2', 'pic3']) await uploadInto(page, slot);

    // The wait is started before the tap and awaited after it; started later, it could miss the
    // request.
    const sent = page.waitForRequest((r) => r.url().endsWith('/v1/auth/personal'));
    await apply(page).locator('.apply-send').click();
    // The pattern is anchored at both ends, so it fixes the order of the fields and rules out
    // extra ones. The name is matched in its percent-encoded form, while [^&]+ asks merely for a
    // value that is not empty.
    expect((await sent).postData()).toMatch(
      new RegExp(
        `^name_value=%E6%9E%97%E5%B0%8F%E9%9D%92&id_value=${ID}&bank_account_value=${BANK}&openbank_account_value=[^&]+&pic1=http[^&]+auth-personal-\\d+\\.jpg&pic2=[^&]+&pic3=[^&]+$`,
      ),
    );
    await expect(toast(page, '申请已提交，请等待审核')).toHaveCount(1);
    await expect(apply(page)).toHaveCount(0);
    await expect(certification(page)).toBeVisible();
    // Polled, because the stored user may be updated a moment after the page closes.
    await expect.poll(async () => JSON.parse((await stored(page, 'user'))!).is_auditing).toBe('待认证');
  });

  test('a failed sending can be tapped again; a draft comes back when the page is opened again', async ({
    page,
    request,
  }) => {
    await openFromRegistration(page);
    await fillPersonal(page);
    // The draft is saved before any picture is taken, so the pictures are added after the form has
    // been restored.
    await apply(page).locator('.apply-draft').click();
    await expect(toast(page, '草稿已保存')).toHaveCount(1);

    await openFromRegistration(page);
    await expect(field(page, 'name_value')).toHaveValue('林小青');
    await expect(field(page, 'id_value')).toHaveValue(ID);

    await cameraDelivers(page);
    for (const slot of ['pic1', 'pic2', 'pic3']) await uploadInto(page, slot);
    // Makes the server answer this route with 500 until the fault is deleted below, so the second
    // tap must come after that deletion.
    await request.put('/__test/faults', { data: { target: 'POST /v1/auth/personal', mode: '500' } });
    const failed = page.waitForResponse((r) => r.url().endsWith('/v1/auth/personal'));
    await apply(page).locator('.apply-send').click();
    expect((await failed).status()).toBe(500);
    await expect(toast(page, '服务器繁忙')).toHaveCount(1);
    await expect(apply(page).locator('.apply-send')).toBeEnabled();
    await request.delete('/__test/faults', { data: { target: 'POST /v1/auth/personal' } });
    await apply(page).locator('.apply-send').click();
    await expect(toast(page, '申请已提交，请等待审核')).toHaveCount(1);
    await expect.poll(() => stored(page, 'user')).toContain('待认证');
    // This read does not retry, so the draft must already be gone once the stored user shows the
    // new state.
    expect(await stored(page, 'applydraft_personal')).toBeNull();
  });

  test('a non-charity institution applies through the application without the public-fundraising qualification', async ({
    page,
  }) => {
    await openFromRegistration(page);
    await field(page, 'name_value').fill('留在个人表单');
    await apply(page).locator('.apply-segment-button', { hasText: '非公募机构' }).click();
    await apply(page).locator('.apply-type ion-icon').nth(1).click();
    // The two types exclude each other: pressing the second must leave the first unpressed.
    await expect(apply(page).locator('.apply-type ion-icon').nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(apply(page).locator('.apply-type ion-icon').nth(0)).toHaveAttribute('aria-pressed', 'false');
    const texts: Record<string, string> = {
      org_name_value: '青禾社区服务中心',
      org_phone_value: '010-12345678',
      org_mail_value: 'lin@example.org',
      org_add_value: '北京市东城区',
      org_reg_value: '东城区民政局',
      org_domain_value: '社区服务',
      org_desc_value: '服务社区老人',
      bank_no_value: BANK,
      bank_user_value: '青禾社区服务中心',
      bank_name_value: '工商银行',
      org_code_value: '52110000MJ0000000X',
    };
    // The keys of the table are the data-field names, so one loop fills inputs and text areas
    // alike.
    for (const [name, value] of Object.entries(texts)) await field(page, name).fill(value);
    await cameraDelivers(page);
    for (const slot of ['pic1', 'pic2']) await uploadInto(page, slot);

    const sent = page.waitForRequest((r) => r.url().endsWith('/v1/auth/not_nature'));
    await apply(page).locator('.apply-send').click();
    // Parsing undoes the form encoding, so values are compared as plain text and whatever their
    // order.
    const body = new URLSearchParams((await sent).postData()!);
    expect(body.get('org_desc_value')).toBe('服务社区老人');
    // This field was never filled in; it must be sent as an empty value, since a field left out
    // would read as null.
    expect(body.get('org_url_value')).toBe('');
    expect(body.get('type')).toBe('2');
    await expect(toast(page, '申请已提交，请等待审核')).toHaveCount(1);
  });

  test('the individual form keeps its values across the kinds', async ({ page }) => {
    await openFromRegistration(page);
    await field(page, 'name_value').fill('林小青');
    await field(page, 'id_value').fill('1234');
    // Moving the focus to the next field is what triggers the check of the ID number; nothing is
    // sent.
    await field(page, 'bank_account_value').focus();
    await expect(toast(page, '请输入正确的身份证号')).toHaveCount(1);
    // The text filter matches substrings, so 公募机构 also finds 非公募机构; last() picks the later button.
    await apply(page).locator('.apply-segment-button', { hasText: '公募机构' }).last().click();
    // The individual's inputs leave the page here, so their values must be held outside them to
    // come back below.
    await expect(field(page, 'name_value')).toHaveCount(0);
    await expect(field(page, 'org_expiry')).toBeVisible();
    await apply(page).locator('.apply-segment-button', { hasText: '个人' }).click();
    await expect(field(page, 'name_value')).toHaveValue('林小青');
  });
});

test.describe('certification drafts on a shared phone', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  // Expects the contact page to be open and signed out. Keys go to whichever element has the
  // focus, so each input is clicked before typing.
  async function signInAt(page: Page, mobile: string): Promise<void> {
    const contact = page.locator('page-contact');
    await contact.locator('ion-button', { hasText: '登录' }).click();
    await page.locator('page-login ion-input[formcontrolname="username"] input').click();
    await page.keyboard.type(mobile);
    await page.locator('page-login ion-input[formcontrolname="password"] input').click();
    await page.keyboard.type('qorvel123');
    await page.locator('page-login ion-button', { hasText: '进入Qorvel慈善' }).click();
    await expect(page.locator('page-login')).toHaveCount(0);
    // The logout button shows that the sign-in has taken effect, so the caller can load another
    // page without cutting it short.
    await expect(contact.getByText('退出登录')).toBeVisible();
  }

  test('logout takes the drafts away: the next user finds the forms empty', async ({ page }) => {
    await page.goto('/home');
    await page.locator('page-home qv-avatar-entry').click();
    await signInAt(page, '13800000001');

    await page.goto('/e2e-direct/apply');
    await field(page, 'name_value').click();
    await page.keyboard.type('林小青');
    await field(page, 'id_value').click();
    await page.keyboard.type(ID);
    await apply(page).locator('.apply-draft').click();
    await expect(toast(page, '草稿已保存')).toHaveCount(1);
    // Proves that the draft was really stored; without this, the null check after logout would
    // pass even if nothing had been saved.
    await expect.poll(() => stored(page, 'applydraft_personal')).toContain(ID);

    await page.goto('/e2e-direct/contact');
    await page.locator('page-contact ion-button', { hasText: '退出登录' }).click();
    await page.locator('ion-alert button', { hasText: '确定' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => stored(page, 'applydraft_personal')).toBeNull();

    await page.goto('/e2e-direct/contact');
    // The second user signs in within the same browser context, so anything the first one left in
    // local storage would still be there.
    await signInAt(page, '13800000002');
    await page.goto('/e2e-direct/apply');
    await expect(apply(page).locator('ion-title')).toHaveText('申请认证');
    await expect(field(page, 'name_value')).toHaveValue('');
    await expect(field(page, 'id_value')).toHaveValue('');
  });
});
