/*
 * Checks the progress bar and its percentage bubble on two pages, from nothing raised to well past
 * the target. Each case replaces the amounts in the project's answer, opens the page, compares the
 * texts and then measures the boxes on the screen. The loops pair every case with both addresses,
 * so a new row in the table adds two tests.
 */
import { Page, expect, test } from '@playwright/test';

/**
 * Width of the screen in CSS pixels. No viewport is set here, so the number has to agree with the
 * one the tests run in.
 */
const WIDTH = 390;

/** Answers the project's detail request with the stand-in's project, its amounts replaced. */
async function projectWith(page: Page, current: number | string, total: number | string): Promise<void> {
  // Must be registered before the page is opened. Only the two amounts change; the remaining
  // fields are the server's own.
  await page.route(/\/v1\/project\/1$/, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: Record<string, unknown> };
    await route.fulfill({
      response: answer,
      json: { ...body, data: { ...body.data, current_amount: current, total_amount: total } },
    });
  });
}

/**
 * Amounts are in hundredths of the displayed unit: 430000 is shown as 4300.00, and 430000 of
 * 1000000 is 43 %. That row passes text instead of numbers, so the page has to handle both. Above
 * the target the percentage is not capped: 1500000 of 1000000 reads 150 %.
 */
const CASES: { percent: number; current: number | string; total: number | string; raised: string; target: string }[] = [
  { percent: 0, current: 0, total: 1_000_000, raised: '0.00', target: '10000.00' },
  { percent: 43, current: '430000', total: '1000000', raised: '4300.00', target: '10000.00' },
  { percent: 100, current: 1_000_000, total: 1_000_000, raised: '10000.00', target: '10000.00' },
  { percent: 102, current: 1_020_000, total: 1_000_000, raised: '10200.00', target: '10000.00' },
  { percent: 150, current: 1_500_000, total: 1_000_000, raised: '15000.00', target: '10000.00' },
];

for (const [address, tag] of [
  ['/projectdetail/1', 'page-projectdetail'],
  ['/mydonation/1', 'page-mydonation'],
] as const) {
  test.describe(`the progress on ${address}`, () => {
    test.beforeEach(async ({ request }) => {
      await request.post('/__test/reset');
    });

    for (const { percent, current, total, raised, target } of CASES) {
      test(`${percent} %: the bubble and its text stay on the screen`, async ({ page }, testInfo) => {
        await projectWith(page, current, total);
        await page.goto(address);
        const summary = page.locator(tag).locator('qv-project-summary');
        const bubble = summary.locator('.summary-bubble');
        await expect(bubble).toHaveText(`${percent}%`);
        await expect(summary.locator('.summary-target')).toHaveText(`筹款目标：${target}元`);
        await expect(summary.locator('.summary-cell').first()).toHaveText(`用户捐款：${raised} 元`);

        const box = (await bubble.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(WIDTH);
        // The page never scrolls sideways, however far the bar fills.
        const scroll = await page
          .locator(tag)
          .locator('ion-content')
          .evaluate(async (content: HTMLIonContentElement) => {
            const element = await content.getScrollElement();
            return {
              scrollWidth: element.scrollWidth,
              clientWidth: element.clientWidth,
              documentWidth: document.documentElement.scrollWidth,
            };
          });
        expect(scroll.scrollWidth).toBeLessThanOrEqual(scroll.clientWidth);
        expect(scroll.documentWidth).toBeLessThanOrEqual(WIDTH);

        const track = (await summary.locator('.summary-track').boundingBox())!;
        const fill = (await summary.locator('.summary-fill').boundingBox())!;
        // The fill is not clipped to the track: at 150 % a track of 300 pixels has a fill of 450.
        // With 0 digits, `toBeCloseTo` allows a difference of less than half a pixel.
        expect(fill.width).toBeCloseTo((track.width * percent) / 100, 0);
        // The bubble points at the end of the filled part while that end is on the screen.
        const end = track.x + (track.width * percent) / 100;
        // The bubble is centred on the end only where its right half fits. With a 40 pixel bubble,
        // an end at 360 reaches 380 and is checked; an end at 375 would reach 395, so only the
        // screen limits above apply.
        if (end + box.width / 2 <= WIDTH) expect(box.x + box.width / 2).toBeCloseTo(end, 0);
        // Kept beside the run's results, to be looked at.
        await page.screenshot({ path: testInfo.outputPath(`progress-${percent}.png`) });
      });
    }
  });
}
