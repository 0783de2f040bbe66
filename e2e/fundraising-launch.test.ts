/*
 * Covers the launch form from the first field to the answer of the server, including pictures,
 * invoice notes and agreements that live on other pages. The helpers build on each other:
 * cameraPicture supplies the image that pickCameraPicture later takes, and fillForm satisfies the
 * checks made before sending. Form values must survive trips to the invoice and agreement pages,
 * and the last test reads the stored record in localStorage directly. Submissions are judged by
 * the request body, by the number of requests and by the pop-up or toast that follows.
 */
import { Page, expect, test } from '@playwright/test';
import { storeSignedInUser } from './stored-sign-in';

const launch = (page: Page) => page.locator('page-launchproject');
const invoices = (page: Page) => page.locator('page-invoiceinstruction');
/**
 * Filtering by text picks the right toast when an earlier one is still on screen.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/**
 * Describes just the part of window.qorvelE2E that is written here; the cast below goes through
 * unknown to use it.
 */
type Controls = { camera?: { picture?: string } };

/**
 * Draws a plain 80 by 60 JPEG in the browser and stores it as the camera's picture. The data URL
 * is cut at its comma because only the base64 part after it is wanted. It must run after the
 * navigation, since loading a page replaces window and whatever was set on it.
 */
async function cameraPicture(page: Page): Promise<void> {
  await page.evaluate(() => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 80, height: 60 });
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#63b4d2';
    context.fillRect(0, 0, 80, 60);
    (window.qorvelE2E as unknown as Controls).camera = { picture: canvas.toDataURL('image/jpeg').split(',')[1] };
  });
}

/**
 * Answers the sheet that both the cover and the editor open. It returns once the sheet is gone, so
 * that its backdrop cannot catch the next tap.
 */
async function pickCameraPicture(page: Page): Promise<void> {
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('选择头像');
  await sheet.locator('button', { hasText: '拍照' }).click();
  await expect(sheet).toHaveCount(0);
}

/** Title, target, end date and the tick: everything the submission checks. */
async function fillForm(page: Page, target = '1234.5'): Promise<void> {
  await launch(page).locator('.launch-title input').fill('山区小学图书角');
  // The target is given in 元; the default 1234.5 is submitted as 123450.
  await launch(page).locator('.launch-amount input').fill(target);
  await launch(page).locator('.launch-row', { hasText: '截止日期' }).click();
  const picker = page.locator('ion-modal.launch-date-modal ion-datetime');
  await expect(picker).toBeVisible();
  // Taking the last day that is not disabled works whatever today's date is, because no fixed day
  // is named.
  await picker.locator('.calendar-day:not([disabled])').last().click();
  await picker.locator('ion-button', { hasText: '确定' }).click();
  await expect(launch(page).locator('.launch-date')).toHaveText(/^\d{4}\/\d{2}\/\d{2}$/);
  // The tick is tapped and not set to a state, so fillForm is called once for each opened form.
  await launch(page).locator('.launch-tick').click();
}

test.describe('launching a project against the stand-in', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
    // Faults are cleared separately from the reset, so a test that stops before removing its own
    // fault cannot pass it on to the next.
    await request.delete('/__test/faults');
  });

  test('a certified organisation fills the form with cover, details picture, invoice note and agreements, and submits', async ({
    page,
    request,
  }) => {
    await storeSignedInUser(page, request, '13800000002');
    // The 2 in the path is the project type and returns as type_id in the submitted fields.
    await page.goto('/launchproject/2');
    await expect(launch(page).locator('ion-header ion-title')).toHaveText('发起项目');
    await cameraPicture(page);

    await launch(page).locator('.launch-cover').click();
    await pickCameraPicture(page);
    // The new source under /uploads/ shows that the upload has finished; the same kind of address
    // is expected in pic on submission.
    await expect(launch(page).locator('.launch-cover')).toHaveAttribute('src', /\/uploads\/.+\.jpg$/);

    const editor = launch(page).locator('#editor');
    // Keyboard input goes to whatever has the focus, so the editor is tapped before typing.
    await editor.click();
    await page.keyboard.type('为孩子们建一个图书角');
    await launch(page).locator('.launch-insert').click();
    await pickCameraPicture(page);
    await expect(editor.locator('img')).toHaveCount(1);

    await fillForm(page);

    // The form is left with its fields already filled, which makes the later checks of tick and
    // title meaningful.
    await launch(page).locator('.launch-invoice').click();
    await expect(invoices(page).locator('ion-header ion-title')).toHaveText('发票说明');
    await invoices(page).locator('ion-footer').click();
    await invoices(page).locator('.invoice-pop ion-input input').fill('捐赠票据');
    await invoices(page).locator('.invoice-pop ion-textarea textarea').fill('由认领基金会开具公益事业捐赠票据');
    await invoices(page).locator('.invoice-pop-confirm').click();
    await expect(invoices(page).locator('.invoice-row h3')).toHaveText(['捐赠票据']);
    // Tapping a note chooses it and returns to the form, where both its name and its text must
    // have been filled in.
    await invoices(page).locator('.invoice-row').click();
    await expect(launch(page).locator('.launch-invoice-title')).toHaveValue('捐赠票据');
    await expect(launch(page).locator('.launch-invoice-desc')).toHaveValue('由认领基金会开具公益事业捐赠票据');

    await launch(page).locator('.launch-agreement-link', { hasText: 'Tessarin' }).click();
    await expect(page.locator('page-tsruseragreement ion-title')).toHaveText('Tessarin用户协议');
    await page.locator('page-tsruseragreement ion-back-button').click();
    // Tick and title are looked at again after the second trip, because the submission depends on
    // both.
    await expect(launch(page).locator('.launch-tick')).toHaveJSProperty('name', 'checkmark-circle');
    await expect(launch(page).locator('.launch-title input')).toHaveValue('山区小学图书角');

    // The wait is set up before the tap so the request cannot slip past. Matching the end of the
    // address leaves out the picture uploads.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/v1/project'));
    await launch(page).locator('ion-footer').click();
    // The body is form-encoded, so decoding it yields strings only, which is why the amount and
    // type are compared as text.
    const fields = Object.fromEntries(new URLSearchParams((await sent).postData() ?? ''));
    expect(fields).toMatchObject({
      title: '山区小学图书角',
      total_amount: '123450',
      type_id: '2',
      invoice_title: '捐赠票据',
    });
    // Checked by content because the description also holds the picture inserted in the editor.
    expect(fields['desc']).toContain('为孩子们建一个图书角');
    expect(fields['pic']).toMatch(/\/uploads\//);
    const pop = launch(page).locator('.launch-pop');
    await expect(pop.locator('h2')).toHaveText('完成提交');
    await expect(pop).toContainText('审核结果将发至您的邮箱');
    await pop.locator('.launch-pop-button').click();
    await expect(page).toHaveURL(/\/projectkind$/);
  });

  test('checks the form before sending, and shows the refusal of an uncertified user', async ({ page, request }) => {
    await storeSignedInUser(page, request, '13800000001');
    await page.goto('/launchproject/1');
    let launches = 0;
    // Reading the project list uses the same path, so the method is tested too and only
    // submissions are counted.
    page.on('request', (r) => void (r.method() === 'POST' && r.url().endsWith('/v1/project') && launches++));
    await launch(page).locator('ion-footer').click();
    await expect(toast(page, '请填写项目标题')).toBeVisible();
    // 0.001元 is a tenth of the smallest unit sent, so the form refuses it. The zero count below
    // proves that neither this tap nor the one without a title reached the server.
    await fillForm(page, '0.001');
    await launch(page).locator('ion-footer').click();
    await expect(toast(page, '请输入正确的金额')).toBeVisible();
    expect(launches).toBe(0);
    await launch(page).locator('.launch-amount input').fill('500');
    await launch(page).locator('ion-footer').click();
    await expect(toast(page, '您还未通过实名认证，不能发起项目')).toBeVisible();
    await expect(launch(page).locator('.launch-pop')).toHaveCount(0);
    // With 500 the form's own checks pass and the request goes out once; this refusal comes from
    // the server.
    expect(launches).toBe(1);
  });

  test('a failed submission shows no pop-up and the next tap sends again', async ({ page, request }) => {
    await storeSignedInUser(page, request, '13800000002');
    await request.put('/__test/faults', { data: { target: 'POST /v1/project', mode: '500' } });
    await page.goto('/launchproject/1');
    await fillForm(page);
    const failed = page.waitForResponse((r) => r.url().endsWith('/v1/project') && r.status() === 500);
    await launch(page).locator('ion-footer').click();
    // The failed answer is awaited first, because a missing pop-up would prove nothing while the
    // request is still running.
    await failed;
    await expect(launch(page).locator('.launch-pop')).toHaveCount(0);
    await request.delete('/__test/faults');
    const accepted = page.waitForResponse((r) => r.url().endsWith('/v1/project') && r.status() === 200);
    // Sent again without refilling, so the failure must have kept the field values and left the
    // button usable.
    await launch(page).locator('ion-footer').click();
    await accepted;
    await expect(launch(page).locator('.launch-pop h2')).toHaveText('完成提交');
  });

  test('an invoice pick with no stored form record leaves only the note there; the back button leaves it alone', async ({
    page,
    request,
  }) => {
    await storeSignedInUser(page, request, '13800000002');
    // An init script runs before the page's own scripts, so the note is already stored when the
    // app starts. The key carries the prefix of Capacitor's storage, and the value is text because
    // localStorage holds strings only.
    await page.addInitScript(() =>
      localStorage.setItem(
        'CapacitorStorage.invoicecontent',
        JSON.stringify([{ id: 1, identification: '不开票', content: '本项目不提供发票' }]),
      ),
    );
    await page.goto('/launchproject/1');
    await launch(page).locator('.launch-invoice').click();
    await expect(invoices(page).locator('.invoice-row ion-icon')).toHaveCount(1);
    await invoices(page).locator('ion-back-button').click();
    // Going back without a choice must not create a form record.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.formcontent'))).toBeNull();
    await launch(page).locator('.launch-invoice').click();
    await invoices(page).locator('.invoice-row').click();
    // Storage is read once without retrying, so the visible title is awaited first.
    await expect(launch(page).locator('.launch-invoice-title')).toHaveValue('不开票');
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.formcontent'));
    // The comparison is exact: the new record holds the two invoice fields and no empty title or
    // amount.
    expect(JSON.parse(stored!)).toEqual({ invoice_title: '不开票', invoice_desc: '本项目不提供发票' });
  });
});
