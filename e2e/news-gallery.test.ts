/*
 * Tests the picture gallery: its way in from the home page, swiping, sharing, and a load that
 * fails. Expected counts and captions are taken from the server's own answer, so they follow its
 * data. For sharing, a flag in localStorage is set before the app starts, and the messages sent
 * are read back from an object on the window.
 */
import { Page, expect, test } from '@playwright/test';

const gallery = (page: Page) => page.locator('page-atlasshow');
const GALLERY_ID = 285;

type Shares = { shares: { message: Record<string, unknown> }[] };

test.describe('picture gallery against the stand-in', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('opens from the gallery column and swipes through its pictures with their places', async ({ page, request }) => {
    // The same detail the page will load, fetched directly to learn the number of pictures and
    // their captions.
    const detail = await (
      await request.post('/e/wap/API/news.php', { form: { fun: 'photo_content', content_id: GALLERY_ID } })
    ).json();
    const total = detail.gallery.length as number;
    await page.goto('/home');
    await page.locator('page-home .home-strip-label', { hasText: '图集' }).click();
    await page.locator('page-home .home-gallery').first().click();
    await expect(page).toHaveURL(new RegExp(`/home/atlasshow/${GALLERY_ID}$`));
    await expect(gallery(page).locator('ion-title')).toHaveText('图集');

    // The locator is looked up afresh at each use, so after a swipe it means the new slide.
    const active = gallery(page).locator('.swiper-slide-active');
    await expect(active.locator('.atlasshow-place')).toHaveText(`1/${total}`);
    // The caption element holds the place and the text together. The text is the third element of
    // a picture's entry, hence index 2.
    await expect(active.locator('.atlasshow-caption')).toHaveText(`1/${total}${detail.gallery[0][2]}`);
    await expect(gallery(page).locator('.atlasshow-slide')).toHaveCount(total);
    await expect(gallery(page).locator('.swiper-pagination-bullet')).toHaveCount(0);

    const box = (await active.locator('img').boundingBox())!;
    expect(box.width).toBeCloseTo(390, 1);
    // 390 * 0.69 is 269.1, and a precision of 0 accepts a difference below 0.5, so the height may
    // lie between about 268.6 and 269.6.
    expect(box.height).toBeCloseTo(390 * 0.69, 0);

    // A swipe while the page is still sliding in does not move the slides.
    await expect(async () => {
      // Drags 260 pixels to the left in eight steps, so that the slider sees a movement and not a
      // jump. The short timeout below lets toPass try again soon.
      await page.mouse.move(320, 400);
      await page.mouse.down();
      await page.mouse.move(60, 400, { steps: 8 });
      await page.mouse.up();
      await expect(active.locator('.atlasshow-place')).toHaveText(`2/${total}`, { timeout: 1000 });
    }).toPass();
    await expect(active.locator('.atlasshow-caption')).toHaveText(`2/${total}${detail.gallery[1][2]}`);
  });

  test('shares the gallery with a description without blanks or "&nbsp;"', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('e2e.wechat', 'installed'));
    await page.route('**/e/wap/API/news.php', async (route) => {
      // Other calls to the same address pass through untouched; only the gallery's answer gets the
      // new title.
      if (!route.request().postData()?.startsWith('fun=photo_content')) return route.continue();
      const answer = await route.fetch();
      const detail = await answer.json();
      // The title is given one plain blank and one written "&nbsp;", the two things the
      // description has to lose.
      await route.fulfill({ response: answer, json: { ...detail, title: '春日 植树&nbsp;snap' } });
    });
    await page.goto(`/e2e-direct/atlasshow/${GALLERY_ID}`);
    await expect(gallery(page).locator('.atlasshow-slide').first()).toBeVisible();
    await gallery(page).locator('.atlasshow-share').click();
    await page.locator('page-sharepop').getByText('微信好友').click();
    await expect(page.locator('ion-toast', { hasText: '分享成功' })).toHaveCount(1);
    const [share] = await page.evaluate(() => (window.qorvelE2E as unknown as Shares).shares);
    // The title is shared as it stands, while the description drops both: "春日 植树&nbsp;snap"
    // becomes "春日植树snap".
    expect(share.message).toEqual(
      expect.objectContaining({
        title: '春日 植树&nbsp;snap',
        description: '春日植树snap',
        thumb: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/pics\//),
        webpageUrl: expect.stringMatching(new RegExp(`/news_tui/[a-z]+/${GALLERY_ID}\\.html$`)),
      }),
    );
  });

  test('keeps its header and shows no slides when the gallery cannot be loaded; a share then shares nothing', async ({
    page,
    request,
  }) => {
    await page.addInitScript(() => localStorage.setItem('e2e.wechat', 'installed'));
    await request.put('/__test/faults', { data: { target: 'news.php:photo_content', mode: '500' } });
    // Set up before the page opens, so the failed answer can't slip by. The checks below then run
    // after it has arrived.
    const answered = page.waitForResponse(
      (response) => response.url().endsWith('/news.php') && response.status() === 500,
    );
    await page.goto(`/e2e-direct/atlasshow/${GALLERY_ID}`);
    await answered;
    await expect(gallery(page).locator('ion-title')).toHaveText('图集');
    await expect(gallery(page).locator('.atlasshow-slide')).toHaveCount(0);
    await gallery(page).locator('.atlasshow-share').click();
    await page.locator('page-sharepop').getByText('微信好友').click();
    await expect(page.locator('ion-toast', { hasText: '分享成功' })).toHaveCount(0);
    expect(await page.evaluate(() => (window.qorvelE2E as unknown as Shares).shares)).toEqual([]);
  });
});
