/*
 * Covers channel management: the menu for plain and certified accounts, and the article list with
 * its two segments, paging, search and deletion. The helpers build on each other, from the home
 * tab to the management menu and on to a loaded first page of twenty rows. Most checks pair a
 * positive look at the first title with a count of rows that do not fit, since an empty list alone
 * would satisfy the second. The server is reset before each test and once more at the end, as a
 * deletion changes its data.
 */
import { Page, expect, test } from '@playwright/test';
import { wheelToEnd } from './scrolling';
import { storeSignedInUser } from './stored-sign-in';

const manage = (page: Page) => page.locator('page-manage');
const articles = (page: Page) => page.locator('page-managearticles');
const rows = (page: Page) => articles(page).locator('ion-item-sliding');
const titles = (page: Page) => articles(page).locator('qv-news-row .news-row-title');

/** From the home tab through the personal centre into channel management. */
async function openManage(page: Page): Promise<void> {
  // The caller must have stored the signed-in user already, because this load starts the app.
  await page.goto('/home');
  await page.locator('page-home qv-avatar-entry').click();
  await page.locator('page-contact ion-item', { hasText: 'Qorvel号' }).click();
  await expect(manage(page).locator('ion-title')).toHaveText('Qorvel号管理');
}

async function openArticles(page: Page): Promise<void> {
  await openManage(page);
  await manage(page).locator('ion-item', { hasText: '管理文章' }).click();
  await expect(page).toHaveURL(/\/home\/user\/article$/);
  // One page of the list holds 20 rows. Waiting for all of them means callers start from a loaded
  // list.
  await expect(rows(page)).toHaveCount(20);
}

test.describe('channel management against the stand-in', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });
  test.afterAll(async ({ request }) => {
    // The last test's faults and changes would otherwise stay on the server for whatever runs
    // next.
    await request.post('/__test/reset');
  });

  test('a plain account sees the notice and no entries', async ({ page, request }) => {
    await storeSignedInUser(page, request, '13800000001');
    await openManage(page);
    await expect(manage(page).locator('.manage-notice')).toContainText('您还未认证Qorvel号用户，请前往Qorvel慈善官网');
    await expect(manage(page).locator('.manage-notice')).toContainText('认证！');
    // Meaningful only after the notice has been awaited above; before rendering there are no items
    // either.
    await expect(manage(page).locator('ion-item')).toHaveCount(0);
  });

  test('the organisation writes a new article from the menu', async ({ page, request }) => {
    await storeSignedInUser(page, request, '13800000002');
    await openManage(page);
    await expect(manage(page).locator('ion-item')).toHaveText(['发布文章', '管理文章']);
    await manage(page).locator('ion-item', { hasText: '发布文章' }).click();
    await expect(page).toHaveURL(/\/home\/postarticle$/);
    await expect(page.locator('page-postarticle')).toBeVisible();
  });

  test('published and under-review segments, paging by scroll, and the editor from a row', async ({
    page,
    request,
  }) => {
    await storeSignedInUser(page, request, '13800000002');
    await openArticles(page);
    // Reaching the end of the content loads the next page, which is added to the rows already
    // there: 20 become 40.
    await wheelToEnd(page, articles(page).locator('ion-content'));
    await expect(rows(page)).toHaveCount(40);

    await articles(page).locator('ion-segment-button', { hasText: '待审核' }).click();
    // Page 1 of the other kind replaces the 40 rows (a scroll from the bottom may add its page 2).
    await expect(titles(page).first()).toContainText('待审核');
    // Counts the rows lacking the mark, so zero means no published article was left behind. The
    // check of the first title above rules out an empty list.
    await expect(titles(page).filter({ hasNotText: '待审核' })).toHaveCount(0);

    await articles(page).locator('qv-news-row').first().click();
    await expect(page).toHaveURL(/\/home\/user\/article\/\d+\/edit$/);
    await expect(page.locator('page-postarticle')).toBeVisible();
  });

  test('a search filters the list and stays in force after the bar is cancelled', async ({ page, request }) => {
    await storeSignedInUser(page, request, '13800000002');
    await openArticles(page);
    await articles(page).locator('.managearticles-search').click();
    await articles(page).locator('ion-searchbar input').fill('川西');
    await expect(titles(page).first()).toContainText('川西');
    // Remembered so that the check after cancelling can show the filtered list is still there.
    // Being below 20, it also shows the search gave less than a full page.
    const count = await rows(page).count();
    expect(count).toBeLessThan(20);
    await expect(titles(page).filter({ hasNotText: '川西' })).toHaveCount(0);

    await articles(page).locator('ion-searchbar .searchbar-cancel-button').click();
    await expect(articles(page).locator('ion-title')).toHaveText('文章管理');
    await expect(rows(page)).toHaveCount(count);
    // The other segment loads with the same filter.
    await articles(page).locator('ion-segment-button', { hasText: '待审核' }).click();
    await expect(titles(page).filter({ hasNotText: '川西' })).toHaveCount(0);
  });

  test("delete after the confirmation: the server's answer shows, the row stays until the list is loaded again", async ({
    page,
    request,
  }) => {
    await storeSignedInUser(page, request, '13800000002');
    await openArticles(page);
    const first = await titles(page).first().textContent();
    // Opens the row through the element's own method instead of a swipe, which uncovers the delete
    // option at its end.
    await rows(page)
      .first()
      .evaluate((row: HTMLIonItemSlidingElement) => row.open('end'));
    await rows(page).first().locator('ion-item-option', { hasText: '删除' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('消息提示?');
    await expect(alert.locator('button')).toHaveText(['删除', '取消']);
    await alert.locator('button', { hasText: '删除' }).click();
    await expect(page.locator('ion-toast', { hasText: '删除成功' })).toBeVisible();
    // The row is still first after the server has confirmed the deletion, so the page does not
    // remove it by itself.
    await expect(titles(page).first()).toHaveText(first!);

    // Tapping the segment fetches the list anew, and only then does another article take the first
    // place.
    await articles(page).locator('ion-segment-button', { hasText: '已发布' }).click();
    await expect(titles(page).first()).not.toHaveText(first!);
  });

  test('a list answer that fails shows no message and no rows of the other segment, and leaves the page usable', async ({
    page,
    request,
  }) => {
    await storeSignedInUser(page, request, '13800000002');
    // Only the under-review list fails. The published one still loads, which openArticles needs
    // for its 20 rows.
    await request.put('/__test/faults', { data: { target: 'org_manage.php:check_list', mode: '500' } });
    await openArticles(page);
    await articles(page).locator('ion-segment-button', { hasText: '待审核' }).click();
    // The 20 published rows must go even though nothing arrives to replace them; otherwise they
    // would stand under the wrong segment.
    await expect(rows(page)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await request.delete('/__test/faults');
    // The segment is already selected, and tapping it again is what repeats the request once the
    // fault is gone.
    await articles(page).locator('ion-segment-button', { hasText: '待审核' }).click();
    await expect(titles(page).first()).toContainText('待审核');
  });
});
