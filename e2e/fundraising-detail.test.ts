/*
 * Drives the project detail page in a browser and compares what it renders with the data of chosen
 * projects. The server is reset before each test, so the fixed sums and counts hold whatever ran
 * earlier. A signed-in user is stored before the first navigation, because the donated total
 * belongs to that user. The last test makes one endpoint fail to show that the donors and
 * organisations do not depend on the project read.
 */
import { Page, expect, test } from '@playwright/test';
import { storeSignedInUser } from './stored-sign-in';

/**
 * Ionic keeps covered pages in the DOM, and the donation page uses the same summary classes, so
 * lookups are scoped to this page's element.
 */
const detail = (page: Page) => page.locator('page-projectdetail');

test.describe('project detail against the stand-in', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test("shows the user's total, donors, organisations, details and progress in 元", async ({ page, request }) => {
    await storeSignedInUser(page, request);
    await page.goto('/projectdetail/1');
    await expect(detail(page).locator('.summary-donated')).toHaveText('该项目你已捐赠50.00元');
    // Target and percentage are matched by form only, while the user's own total is pinned to an
    // exact sum.
    await expect(detail(page).locator('.summary-target')).toHaveText(/^筹款目标：\d+\.\d{2}元$/);
    await expect(detail(page).locator('.summary-bubble')).toHaveText(/^\d+%$/);
    await expect(detail(page).locator('.projectdetail-donors-heading')).toContainText(
      '感谢 13 位一起捐参与者帮助此项目',
    );
    await expect(detail(page).locator('.projectdetail-donor')).toHaveCount(6);
    await expect(detail(page).locator('.projectdetail-orgs')).toContainText('发起机构：');
    await expect(detail(page).locator('.projectdetail-intro')).not.toBeEmpty();
    await detail(page).locator('ion-segment-button[value=pprogress]').click();
    await expect(detail(page).locator('.projectdetail-entry')).toHaveCount(4);
    // A count of zero also passes on a page still loading; the four entries awaited above prove
    // that the progress part has rendered.
    await expect(detail(page).locator('.projectdetail-report')).toHaveCount(0);
    await detail(page).locator('.projectdetail-footer').click();
    await expect(page.locator('page-mydonation')).toBeVisible();
  });

  test('a finished project shows its closing report first; a project without donations no donors', async ({ page }) => {
    await page.goto('/projectdetail/4');
    await detail(page).locator('ion-segment-button[value=pprogress]').click();
    await expect(detail(page).locator('.projectdetail-entry').first()).toContainText('结项报告');
    await page.goto('/projectdetail/7');
    // The filled title shows that the project has arrived, so the missing donors below are a
    // result and not a page still loading.
    await expect(detail(page).locator('.summary-title')).not.toBeEmpty();
    await expect(detail(page).locator('.summary-donated')).toHaveText('该项目你已捐赠0.00元');
    await expect(detail(page).locator('.projectdetail-donors')).toHaveCount(0);
  });

  test('signed out, the donate entry opens the sign-in', async ({ page }) => {
    await page.goto('/projectdetail/1');
    await expect(detail(page).locator('.summary-title')).not.toBeEmpty();
    await detail(page).locator('.projectdetail-footer').click();
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('page-mydonation')).toHaveCount(0);
  });

  test('a failed project read leaves the summary empty while the other parts still show', async ({ page, request }) => {
    await request.put('/__test/faults', { data: { target: 'GET /v1/project/:id', mode: '500' } });
    await page.goto('/projectdetail/1');
    await expect(detail(page).locator('.projectdetail-donor')).toHaveCount(6);
    // Here the title element must exist and be empty, whereas the percentage bubble must not be
    // rendered at all.
    await expect(detail(page).locator('.summary-title')).toHaveText('');
    await expect(detail(page).locator('.summary-bubble')).toHaveCount(0);
    await expect(detail(page).locator('.projectdetail-orgs')).toHaveText(/发起机构：\s*执行机构：\s*善款接收方：/);
  });
});
