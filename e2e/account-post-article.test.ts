import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { cameraDelivers } from './camera-stand-in';
import { storeSignedInUser } from './stored-sign-in';

const editorPage = (page: Page) => page.locator('page-postarticle');
const area = (page: Page) => editorPage(page).locator('#editor');
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);

/**
 * Works for title and body pictures alike, as both open a sheet with this same title. The control
 * must have been tapped already, and cameraDelivers called for the page.
 */
async function takePicture(page: Page): Promise<void> {
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('选择头像');
  await sheet.locator('button', { hasText: '拍照' }).click();
}

/**
 * The select shows its choices in an alert, so a column counts as chosen only after the second
 * tap, on 确定.
 */
async function chooseColumn(page: Page, name: string): Promise<void> {
  await editorPage(page).locator('ion-select').click();
  await page.locator('ion-alert button', { hasText: name }).click();
  await page.locator('ion-alert button', { hasText: '确定' }).click();
}

/**
 * Asks for page 1 of the account's published articles without a filter and takes the first. It
 * relies on the account having at least one; an empty list would give undefined.
 */
async function firstOwnArticle(request: APIRequestContext, token: string): Promise<{ id: number; title: string }> {
  const answer = await request.post('/e/wap/API/org_manage.php', {
    form: { fun: 'article_list', token, page: 1, search: '', items: 20, classid: '' },
  });
  return ((await answer.json()) as { list: { id: number; title: string }[] }).list[0];
}

/**
 * Reads the article as the server holds it, which shows what a save really changed regardless of
 * the editor's own display.
 */
async function articleOnServer(request: APIRequestContext, token: string, id: number | string) {
  const answer = await request.post('/e/wap/API/org_manage.php', { form: { fun: 'get_article_info', token, id } });
  return ((await answer.json()) as { data: Record<string, string> }).data;
}

test.describe('article editor against the stand-in', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('a deep link opens the article; a body picture goes at the end and a save sends the changes', async ({
    page,
    request,
  }) => {
    const token = await storeSignedInUser(page, request, '13800000002');
    const article = await firstOwnArticle(request, token);
    await page.goto(`/user/article/${article.id}/edit`);
    await expect(editorPage(page).locator('ion-title')).toHaveText('文章基本信息');
    await expect(editorPage(page).locator('ion-input.postarticle-title input')).toHaveValue(article.title);
    // The body has to be there before typing starts, so that the edit is made to the loaded
    // article.
    await expect(area(page)).not.toBeEmpty();

    await cameraDelivers(page);
    await area(page).click();
    // Puts the caret at the very start. The picture still has to land at the end, which shows that
    // its place does not depend on the caret.
    await page.keyboard.press('Control+Home');
    await page.keyboard.type('开头');
    await editorPage(page).getByText('插入图片').click();
    await takePicture(page);
    await expect(page.locator('ion-toast', { hasText: '上传成功' })).toBeVisible();
    // Matches the last two direct children of the body in document order: first() is the picture,
    // last() the empty line added under it.
    const lastTwo = area(page).locator(':scope > *:nth-last-child(-n+2)');
    await expect(lastTwo.first()).toHaveJSProperty('tagName', 'IMG');
    await expect(lastTwo.first()).toHaveAttribute('id', 'images-0');
    await expect(lastTwo.last()).toHaveJSProperty('innerHTML', '<br>');

    await editorPage(page).locator('ion-input.postarticle-title input').fill('改过的标题');
    await chooseColumn(page, '项目动态');
    const saves: string[] = [];
    // The ampersand in the prefix makes the function name match exactly. Requests without a body
    // are skipped by the optional call.
    page.on('request', (r) => r.postData()?.startsWith('fun=save_article&') && saves.push(r.postData()!));
    // Two quick taps on the check mark must lead to one save; the list is counted after the
    // success message.
    await editorPage(page).locator('.postarticle-save').dblclick();
    await expect(page.locator('ion-toast', { hasText: '保存成功' })).toBeVisible();
    expect(saves).toHaveLength(1);
    expect(saves[0]).toContain(`&id=${article.id}`);

    const saved = await articleOnServer(request, token, article.id);
    expect(saved.title).toBe('改过的标题');
    // toBe does no conversion, so the column has to come back as the number 5, although the helper
    // types the values as strings.
    expect(saved.classid).toBe(5);
    expect(saved.newstext).toContain('开头');
    expect(saved.newstext).toMatch(/<img [^>]*id="images-0"/);
  });

  test('typing after "插入图片" goes on in the line under the picture, not at the top of the body', async ({
    page,
    request,
  }) => {
    const token = await storeSignedInUser(page, request, '13800000002');
    const article = await firstOwnArticle(request, token);
    await page.goto(`/user/article/${article.id}/edit`);
    await expect(area(page)).not.toBeEmpty();
    // The first eight characters serve as a marker: text typed at the top by mistake would push
    // them away from the start.
    const bodyStart = (await area(page).innerText()).slice(0, 8);

    await cameraDelivers(page);
    await area(page).click();
    await page.keyboard.press('Control+End');
    await page.keyboard.type('文末');
    await editorPage(page).getByText('插入图片').click();
    await takePicture(page);
    await expect(page.locator('ion-toast', { hasText: '上传成功' })).toBeVisible();
    // Typed without another tap into the body, so the text goes wherever the caret was left after
    // the upload.
    await page.keyboard.type('图后文字');
    // Removes the last character, turning 图后文字 into 图后文. This shows that editing, and not only
    // typing, carries on in the new line.
    await page.keyboard.press('Backspace');

    const picture = area(page).locator(':scope > img#images-0');
    await expect(picture).toHaveCount(1);
    // The plus sign selects the element directly after the picture, so the text must be in the
    // very next line and not merely somewhere below.
    await expect(area(page).locator(':scope > img#images-0 + *')).toHaveText('图后文');
    const text = await area(page).innerText();
    expect(text.startsWith(bodyStart)).toBe(true);
    expect(text.indexOf('文末')).toBeLessThan(text.indexOf('图后文'));
    // Trailing line breaks are trimmed first, since innerText can end with them.
    expect(text.trimEnd().endsWith('图后文')).toBe(true);
  });

  test('a failed picture upload keeps the title picture and the body: refused, rejected token, no file', async ({
    page,
    request,
  }) => {
    await storeSignedInUser(page, request, '13800000002');
    await page.goto('/e2e-direct/postarticle');
    await cameraDelivers(page);
    await editorPage(page).locator('.postarticle-titlepic').click();
    await takePicture(page);
    const titlePicture = editorPage(page).locator('.postarticle-titlepic img');
    await expect(titlePicture).toHaveAttribute('src', /\/uploads?\//);
    // This address and the body markup read below are the baseline that each failure is compared
    // with.
    const kept = (await titlePicture.getAttribute('src'))!;
    await area(page).click();
    await page.keyboard.type('正文第一段');
    const body = await area(page).innerHTML();

    // Each answer in turn, as the server could give it for both kinds of picture.
    const answers: [string, () => Promise<void>, RegExp][] = [
      [
        'refused',
        async () =>
          void (await page.route('**/e/wap/API/upload.php', (route) =>
            route.fulfill({ json: { status: 0, info: '上传失败：请选择jpg或png图片', file: '' } }),
          )),
        /上传失败：请选择jpg或png图片/,
      ],
      [
        'token',
        async () =>
          void (await request.put('/__test/faults', {
            data: { target: 'upload.php:upload_article_pic', mode: 'token' },
          })),
        /需要重新登录哦！/,
      ],
      [
        'no file',
        async () =>
          void (await page.route('**/e/wap/API/upload.php', (route) =>
            route.fulfill({ json: { status: 1, info: '上传成功' } }),
          )),
        /图片上传失败/,
      ],
    ];
    for (const [name, fail, shown] of answers) {
      // Clears the previous failure before setting the next. A route left over from 'refused'
      // would answer in the browser, and the token fault on the server would never be reached.
      await page.unrouteAll();
      await request.delete('/__test/faults');
      await fail();
      for (const control of [
        editorPage(page).locator('.postarticle-titlepic'),
        editorPage(page).getByText('插入图片'),
      ]) {
        // Whatever showed before has gone, so the notice found next is this answer's own.
        await expect(page.locator('ion-action-sheet, ion-toast, ion-alert')).toHaveCount(0);
        await control.click();
        await takePicture(page);
        // The rejected token is reported by an alert and the other two answers by a toast, so the
        // locator accepts either and the text decides.
        const notice = page.locator('ion-toast, ion-alert').filter({ hasText: shown });
        await expect(notice, name).toHaveCount(1);
        // The sign-in question stays open until answered, and the next round begins by waiting for
        // all notices to be gone.
        if (name === 'token') await notice.locator('button', { hasText: '取消' }).click();
        await expect(titlePicture, name).toHaveAttribute('src', kept);
        // The whole markup is compared, so even an empty line left behind by a failed insertion
        // would show.
        expect(await area(page).innerHTML(), name).toBe(body);
        await expect(area(page).locator('img'), name).toHaveCount(0);
      }
    }
  });

  test('a new article: placeholder, key-down draft, title picture, and a save that creates it', async ({
    page,
    request,
  }) => {
    const token = await storeSignedInUser(page, request, '13800000002');
    await page.goto('/e2e-direct/postarticle');
    await expect(area(page)).toHaveAttribute('placeholder', '轻触屏幕开始编辑正文');
    // The hint is drawn by a pseudo-element that cannot be located as text. Its computed content
    // is a quoted CSS string, hence the double quotes inside the expected value.
    const hint = await area(page).evaluate((element) => getComputedStyle(element, '::before').content);
    expect(hint).toBe('"轻触屏幕开始编辑正文"');

    await area(page).click();
    await page.keyboard.type('ab');
    // The draft is written on key-down, before the new character reaches the body. When b is
    // pressed the body holds only a, so the stored text stays one key behind.
    await expect.poll(() => stored(page, 'projectDetail')).toBe('a');
    // With text in the body the pseudo-element is no longer generated, and its content computes to
    // none.
    expect(await area(page).evaluate((element) => getComputedStyle(element, '::before').content)).toBe('none');

    await cameraDelivers(page);
    await editorPage(page).locator('.postarticle-titlepic').click();
    await takePicture(page);
    await expect(editorPage(page).locator('.postarticle-titlepic img')).toHaveAttribute('src', /\/uploads?\//);

    await chooseColumn(page, '公益资讯');
    await editorPage(page).locator('ion-input.postarticle-title input').fill('新的公益文章');
    await editorPage(page).locator('.postarticle-save').click();
    const tip = page.locator('ion-toast', { hasText: '发布成功，等待审核' });
    await expect(tip).toBeVisible();
    await tip.locator('button', { hasText: '确定' }).click();

    // A new article waits for approval, so it is looked up in the under-review list and not among
    // the published ones.
    const created = await firstReviewArticle(request, token);
    expect(created.title).toBe('新的公益文章');
  });

  test('a failed save says so once and leaves the check mark working', async ({ page, request }) => {
    await storeSignedInUser(page, request, '13800000002');
    await request.put('/__test/faults', { data: { target: 'org_manage.php:save_article', mode: '500' } });
    await page.goto('/e2e-direct/postarticle');
    const saves: string[] = [];
    page.on('request', (r) => r.postData()?.startsWith('fun=save_article&') && saves.push(r.url()));
    // Registered before the tap so that the failing answer cannot slip past.
    const failed = page.waitForResponse((r) => r.status() === 500);
    await editorPage(page).locator('.postarticle-save').click();
    await failed;
    await expect(page.locator('ion-toast', { hasText: '服务器繁忙' })).toHaveCount(1);
    await page.locator('ion-toast', { hasText: '服务器繁忙' }).locator('button', { hasText: '确定' }).click();
    await expect(editorPage(page).locator('.postarticle-save')).toBeEnabled();
    await request.delete('/__test/faults');
    await editorPage(page).locator('.postarticle-save').click();
    // The form was never filled in, so once the fault is lifted the server answers with the
    // missing title. Reaching that answer proves the check mark still sends.
    await expect(page.locator('ion-toast', { hasText: '请填写文章标题' })).toBeVisible();
    // Both taps sent a request, the first failing and the second refused, so the editor does not
    // hold back an untitled article itself.
    expect(saves).toHaveLength(2);
  });

  test('the back button keeps the form for its writer; the next 发布文章 puts it back whole', async ({
    page,
    request,
  }) => {
    await storeSignedInUser(page, request, '13800000002');
    await page.goto('/e2e-direct/manage');
    await page.locator('page-manage ion-item', { hasText: '发布文章' }).click();
    await editorPage(page).locator('ion-input.postarticle-title input').click();
    await page.keyboard.type('未保存');
    await editorPage(page).locator('ion-textarea.postarticle-summary textarea').click();
    await page.keyboard.type('摘要也在');
    await area(page).click();
    await page.keyboard.type('xyz');
    await editorPage(page).locator('ion-back-button').click();
    // Leaving the page triggers the write, which may finish after the tap returns, so the value is
    // polled before being parsed.
    await expect.poll(() => stored(page, 'newsform')).toContain('未保存');
    const kept = JSON.parse((await stored(page, 'newsform'))!) as { owner: string; fields: Record<string, string> };
    // The draft names its writer beside the fields; an empty owner would leave it tied to nobody.
    expect(kept.owner).not.toBe('');
    // Unlike the key-down draft, which lags by one key, this copy includes the final z.
    expect(kept.fields.newstext).toBe('xyz');

    // The old editor has to be gone before the next one opens, or the locators below could match
    // both.
    await expect(page.locator('page-postarticle')).toHaveCount(0);
    await page.locator('page-manage ion-item', { hasText: '发布文章' }).click();
    await expect(editorPage(page).locator('ion-input.postarticle-title input')).toHaveValue('未保存');
    await expect(editorPage(page).locator('ion-textarea.postarticle-summary textarea')).toHaveValue('摘要也在');
    // The body whole, its last key included.
    await expect(area(page)).toHaveText('xyz');
  });
});

/**
 * Finds the newest article awaiting approval by its highest id, without relying on the order of
 * the list: ids 7, 12 and 9 would give 12. The reduce has no starting value, so an empty list
 * throws instead of returning nothing.
 */
async function firstReviewArticle(request: APIRequestContext, token: string): Promise<{ id: number; title: string }> {
  const answer = await request.post('/e/wap/API/org_manage.php', {
    form: { fun: 'check_list', token, page: 1, search: '', items: 20, classid: '' },
  });
  const list = ((await answer.json()) as { list: { id: number; title: string }[] }).list;
  return list.reduce((newest, entry) => (entry.id > newest.id ? entry : newest));
}
