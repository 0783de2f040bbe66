import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { storeSignedInUser } from './stored-sign-in';

const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/** Signs the plain demo user in before the app starts and opens the personal centre. */
async function openSignedIn(page: Page, request: APIRequestContext): Promise<void> {
  // With no account given, the helper's default user is stored; the name awaited below pins down
  // which one that is. It has to happen before the load, when the app starts.
  await storeSignedInUser(page, request);
  await page.goto('/home');
  await page.locator('page-home qv-avatar-entry').click();
  await expect(page.locator('page-contact .contact-name')).toHaveText('爱心市民小林');
}

async function openEntry(page: Page, label: string, tag: string): Promise<void> {
  // Expects the personal centre to be showing. One label serves twice, as the text of the menu row
  // and as the title of the page it opens, so an entry whose title differs cannot use this helper.
  await page.locator('page-contact ion-item', { hasText: label }).click();
  await expect(page.locator(`${tag} ion-title`)).toHaveText(label);
}

/**
 * The control name sits on the outer Ionic element, while filling and value checks need the native
 * input or textarea inside it.
 */
const field = (page: Page, tag: string, name: string) =>
  page.locator(`${tag} [formcontrolname="${name}"]`).locator('input, textarea');

test.describe('personal centre forms against the stand-in', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('feedback: empty is sent and refused by the server, filled is thanked for, and the text stays', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request);
    await openEntry(page, '意见反馈', 'page-feesback');
    await expect(page).toHaveURL(/\/home\/feesback$/);
    const send = page.locator('page-feesback ion-button', { hasText: '发送' });

    const empty = page.waitForRequest((r) => r.url().endsWith('/member.php'));
    await send.click();
    // Both text fields are present but empty, so the form sends without checking them and the
    // message that follows is the server's answer.
    expect((await empty).postData()).toMatch(/^fun=feedback&token=[0-9a-f]+&saytext=&contact=$/);
    await expect(toast(page, '请填写反馈内容')).toHaveCount(1);

    await field(page, 'page-feesback', 'feedbackText').fill('希望增加夜间模式');
    await field(page, 'page-feesback', 'lxfs').fill('qq 10000');
    await send.click();
    await expect(toast(page, '感谢您的反馈，我们会尽快处理！')).toHaveCount(1);
    // A successful send does not clear the form.
    await expect(field(page, 'page-feesback', 'feedbackText')).toHaveValue('希望增加夜间模式');
  });

  test('profile: opens with the current name and introduction and saves a new name', async ({ page, request }) => {
    await openSignedIn(page, request);
    await openEntry(page, '编辑资料', 'userinfo-page');
    // The name and introduction travel in the navigation's state, never in the address.
    await expect(page).toHaveURL(/\/home\/userinfo$/);
    await expect(field(page, 'userinfo-page', 'nickname')).toHaveValue('爱心市民小林');
    await expect(field(page, 'userinfo-page', 'saytext')).not.toHaveValue('');

    await field(page, 'userinfo-page', 'nickname').fill('');
    await page.locator('userinfo-page ion-button', { hasText: '确定' }).click();
    await expect(toast(page, '用户名不能为空')).toHaveCount(1);

    await field(page, 'userinfo-page', 'nickname').fill('林同学');
    // Registered only after the empty name has been answered, so the request caught is the one
    // from the tap below.
    const saved = page.waitForRequest((r) => r.url().endsWith('/member.php'));
    await page.locator('userinfo-page ion-button', { hasText: '确定' }).click();
    // The nickname is URL-encoded UTF-8: three characters of three bytes each give nine escapes,
    // the first three being 林.
    expect((await saved).postData()).toMatch(
      /^fun=modify_info&token=[0-9a-f]+&nickname=%E6%9E%97%E5%90%8C%E5%AD%A6&saytext=/,
    );
    await expect(toast(page, '资料修改成功')).toHaveCount(1);

    // The phone keeps the old name until the next sign-in.
    await page.locator('userinfo-page ion-back-button').click();
    await expect(page.locator('page-contact .contact-name')).toHaveText('爱心市民小林');
  });

  test('password: a mismatch is caught on the phone, a wrong old password by the server, and the new one signs in', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request);
    await openEntry(page, '修改密码', 'page-modifypow');
    const sent: string[] = [];
    // Collects the body of each member.php request from here on, in order. A request without a
    // body is kept as an empty string, so it still counts.
    page.on('request', (r) => void (r.url().endsWith('/member.php') && sent.push(r.postData() ?? '')));
    const confirm = page.locator('page-modifypow ion-button', { hasText: '确定' });
    const fill = async (old: string, next: string, again: string) => {
      await field(page, 'page-modifypow', 'old_pwd').fill(old);
      await field(page, 'page-modifypow', 'new_pwd').fill(next);
      await field(page, 'page-modifypow', 'nextnew_pwd').fill(again);
    };
    await expect(field(page, 'page-modifypow', 'old_pwd')).toHaveAttribute('type', 'password');

    // The two new passwords differ only in the case of the first letter, so the comparison has to
    // be case-sensitive.
    await fill('qorvel123', 'newpass1', 'Newpass1');
    await confirm.click();
    await expect(toast(page, '请再次确认填写的密码是否正确！')).toHaveCount(1);
    // The message is already showing at this point, and the empty list proves that the mismatch
    // was found without asking the server.
    expect(sent).toEqual([]);

    await fill('wrong-old', 'newpass1', 'newpass1');
    await confirm.click();
    await expect(toast(page, '原始密码错误')).toHaveCount(1);

    await fill('qorvel123', 'newpass1', 'newpass1');
    await confirm.click();
    await expect(toast(page, '密码修改成功')).toHaveCount(1);
    // The attempt with the wrong old password is in the list as well, so only the last entry
    // belongs to the successful change.
    expect(sent.at(-1)).toMatch(/^fun=modify_pwd&token=[0-9a-f]+&new_pwd=newpass1&old_pwd=qorvel123$/);

    // Asks the server directly, so the new password is proved to work and not merely reported as
    // saved.
    const signIn = await request.post('/v1/login', { form: { username: '13800000001', password: 'newpass1' } });
    expect(((await signIn.json()) as { code: number }).code).toBe(0);
  });

  test('after logout, the profile form reopened by Forward sends as a guest: nothing in the history acts as the user', async ({
    page,
    request,
  }) => {
    // The token is kept to search the history state for it later.
    const token = await storeSignedInUser(page, request);
    await page.goto('/home');
    await page.locator('page-home qv-avatar-entry').click();
    await expect(page.locator('page-contact .contact-name')).toHaveText('爱心市民小林');
    await openEntry(page, '编辑资料', 'userinfo-page');
    // Forward restores a page from its history state. A token kept there would come back after
    // logout, so the state must not contain it while the form is open.
    expect(await page.evaluate(() => JSON.stringify(history.state))).not.toContain(token);
    await page.locator('userinfo-page ion-back-button').click();
    await expect(page).toHaveURL(/\/home\/contact$/);
    await page.locator('page-contact ion-button', { hasText: '退出登录' }).click();
    await page.locator('ion-alert button', { hasText: '确定' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('page-home')).toBeVisible();

    // Two steps forward retrace home, personal centre and profile form. That works only while the
    // back button and the logout leave those entries ahead in the history.
    await page.goForward();
    await expect(page).toHaveURL(/\/home\/contact$/);
    await page.goForward();
    await expect(page.locator('userinfo-page ion-title')).toHaveText('编辑资料');
    const nickname = field(page, 'userinfo-page', 'nickname');
    await nickname.click();
    // Selecting everything first means the typed name replaces whatever text the reopened form
    // still holds.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('冒名');
    await expect(nickname).toHaveValue('冒名');
    const sent = page.waitForRequest((r) => r.url().endsWith('/member.php'));
    await page.locator('userinfo-page ion-button', { hasText: '确定' }).click();
    // With no stored token the field carries the literal word null, which the server refuses with
    // the message below.
    expect((await sent).postData()).toMatch(/^fun=modify_info&token=null&/);
    await expect(toast(page, 'token参数错误')).toHaveCount(1);
    // The name is read back through a fresh sign-in, showing that the refused save left the
    // account unchanged.
    const signIn = await request.post('/v1/login', { form: { username: '13800000001', password: 'qorvel123' } });
    expect(((await signIn.json()) as { data: { qvmo_username: string } }).data.qvmo_username).toBe('爱心市民小林');
  });

  test('a failed send says so once and the next tap sends again', async ({ page, request }) => {
    await openSignedIn(page, request);
    await openEntry(page, '意见反馈', 'page-feesback');
    await request.put('/__test/faults', { data: { target: 'member.php:feedback', mode: '500' } });
    await field(page, 'page-feesback', 'feedbackText').fill('测试');
    // Waits for the response, not just the request, because the status has to be checked before
    // looking for the message.
    const failed = page.waitForResponse((r) => r.url().endsWith('/member.php'));
    await page.locator('page-feesback ion-button', { hasText: '发送' }).click();
    expect((await failed).status()).toBe(500);
    await expect(toast(page, '服务器繁忙')).toHaveCount(1);

    await request.delete('/__test/faults');
    // The field is not filled again: the text has survived the failure, and this tap sends the
    // same feedback.
    await page.locator('page-feesback ion-button', { hasText: '发送' }).click();
    await expect(toast(page, '感谢您的反馈，我们会尽快处理！')).toHaveCount(1);
  });
});
