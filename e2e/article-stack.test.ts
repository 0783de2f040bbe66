import { Page, expect, test } from '@playwright/test';

// Recommended reading stacks article pages as they are tapped, even when an article comes round
// again or is the one shown, and the back arrow walks them down one at a time.

/** The article page on top: the last one of the stack, once the way in or out has ended. */
const shown = (page: Page) => page.locator('page-newsinfo:not(.ion-page-hidden)').last();

async function expectShown(page: Page, title: string, stacked: number): Promise<void> {
  await expect(page.locator('page-newsinfo')).toHaveCount(stacked);
  await expect(shown(page).locator('.newsinfo-title')).toHaveText(title);
}

test.describe('recommended reading', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('every tap stacks a further article page, one already in the stack and the shown one included; back walks them down one by one', async ({
    page,
  }) => {
    await page.goto('/home');
    const first = page.locator('page-home qv-news-row').first();
    const firstTitle = (await first.locator('.news-row-title').textContent())!.trim();
    await first.click();
    await expectShown(page, firstTitle, 1);

    const recommended = () => shown(page).locator('qv-news-row');
    await expect(recommended().nth(1)).toBeVisible();
    const titles = (await recommended().locator('.news-row-title').allTextContents()).map((title) => title.trim());
    // A, then B, then A again (already in the stack), then A's own entry while A shows.
    const taps = [0, 1, 0, 0];
    const walked = [firstTitle];
    for (const index of taps) {
      const row = recommended().nth(index);
      await row.scrollIntoViewIfNeeded();
      await row.click();
      walked.push(titles[index]);
      await expectShown(page, titles[index], walked.length);
    }

    for (let depth = walked.length - 1; depth > 0; depth--) {
      await shown(page).locator('ion-back-button').click();
      await expectShown(page, walked[depth - 1], depth);
    }
    await shown(page).locator('ion-back-button').click();
    await expect(page.locator('page-newsinfo')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
  });
});
