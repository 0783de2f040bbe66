/*
 * Checks the measured geometry of three pages while answers are altered or held back on their way
 * to the browser. Requests are caught with page.route, which has to be in place before goto, and
 * boxes are read only after a visible sign that the content has landed.
 */
import { expect, test } from '@playwright/test';
import { storeSignedInUser } from './stored-sign-in';

// What a person sees stays in its place: labels never run into each other, nothing moves when a
// late answer lands, a picture shows whole where it should.

test.describe('steady layout', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('column labels wider than their cell are cut short, never run into the next, and four show at a time', async ({
    page,
  }) => {
    await page.route('**/e/wap/API/news.php', async (route) => {
      // Other calls share this address and differ in their form body, so they go through
      // untouched.
      if (!(route.request().postData() ?? '').startsWith('fun=news_type')) return route.continue();
      const answer = await route.fetch();
      const columns = (await answer.json()) as { intro: string }[];
      columns[0].intro = '公益资讯动态';
      columns[1].intro = '政策法规解读与指引';
      await route.fulfill({ response: answer, body: JSON.stringify(columns) });
    });
    await page.goto('/home');
    const strip = page.locator('page-home .home-strip');
    const labels = strip.locator('.home-strip-label');
    // The second served column shows up as the fourth label, index 3. Seeing its text means the
    // altered answer is drawn and can be measured.
    await expect(labels.nth(3)).toHaveText('政策法规解读与指引');
    const boxes = await labels.evaluateAll((nodes) =>
      nodes.map((node) => {
        const text = node.querySelector('.home-strip-text')!.getBoundingClientRect();
        return { left: text.left, right: text.right, cell: node.getBoundingClientRect().width };
      }),
    );
    for (let n = 1; n < boxes.length; n++) expect(boxes[n].left).toBeGreaterThanOrEqual(boxes[n - 1].right);
    const width = (await strip.boundingBox())!.width;
    // Four cells must fill the strip to within half a pixel.
    expect(boxes[0].cell * 4).toBeCloseTo(width, 0);
    await expect(labels.nth(2).locator('.home-strip-text')).toHaveCSS('text-overflow', 'ellipsis');
  });

  test('the fundraising banner holds its place before its slides land, so nothing below moves when they do', async ({
    page,
  }) => {
    // The promise's callback runs at once, so release is set before any request can wait on it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/v1/banner*', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/fundraiser');
    const home = page.locator('page-fundraiser');
    await expect(home.locator('qv-project-row').first()).toBeVisible();
    const entries = home.locator('.fundraiser-entries');
    const before = await entries.boundingBox();
    // Measured while the banner answer is still held, so the height cannot come from slides.
    expect((await home.locator('.fundraiser-banner').boundingBox())!.height).toBe(180);
    release();
    await expect(home.locator('.fundraiser-banner .qv-slide').first()).toBeVisible();
    // Compares position and size together.
    expect(await entries.boundingBox()).toEqual(before);
  });

  test('the launch form shows the cover placeholder whole in its frame', async ({ page, request }) => {
    await storeSignedInUser(page, request, '13800000002');
    await page.goto('/launchproject/1');
    const cover = page.locator('page-launchproject .launch-cover');
    await expect(cover).toBeVisible();
    // The natural width is 0 until the picture has loaded, and the ratio below would be
    // meaningless.
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const { shape, frame } = await cover.evaluate((img: HTMLImageElement) => ({
      shape: img.naturalWidth / img.naturalHeight,
      frame: img.clientWidth / img.clientHeight,
    }));
    // Equal proportions, to within 0.05, mean the frame neither crops nor pads the picture.
    expect(frame).toBeCloseTo(shape, 1);
  });
});
