/*
 * Walks from the home page's avatar button to the personal centre and on to the about page, checks
 * its heading and its nine paragraphs, then goes back the same way. The server is asked to reset
 * before the test.
 */
import { expect, test } from '@playwright/test';

test.describe('about the platform', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('opens from the personal centre and goes back to it', async ({ page }) => {
    await page.goto('/home');
    await page.locator('page-home qv-avatar-entry button').click();
    const contact = page.locator('page-contact');
    await contact.locator('ion-item', { hasText: '关于Qorvel慈善' }).click();
    const about = page.locator('page-aboutqvmo');
    await expect(about.locator('ion-title')).toHaveText('关于Qorvel慈善');
    await expect(about.locator('.aboutqvmo-text p')).toHaveCount(9);
    await about.locator('ion-back-button').click();
    await expect(about).toHaveCount(0);
    await expect(contact.locator('ion-item', { hasText: '关于Qorvel慈善' })).toBeVisible();
  });
});
