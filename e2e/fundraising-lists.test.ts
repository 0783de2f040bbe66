/*
 * Checks the list of projects grouped by type and the separate list of types from which a launch
 * starts. Recorded requests show which type and page were asked for, and the rows show what was
 * done with the answers. An empty type is produced by answering the request inside the browser, a
 * failing one by a fault on the server, so that having no projects and failing to load are told
 * apart. Listeners, routes and faults are set up before the navigation because the first type
 * loads on opening.
 */
import { Page, expect, test } from '@playwright/test';
import { wheelToEnd } from './scrolling';

const list = (page: Page) => page.locator('page-projectlist');
const kinds = (page: Page) => page.locator('page-projectkind');
/**
 * Collects path and query of the list reads in a live array. The pattern allows exactly one
 * segment for the type, so other reads below /v1/type are left out.
 */
const typePages = (page: Page) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (/^\/v1\/type\/[^/]+\/project$/.test(url.pathname)) asked.push(url.pathname + url.search);
  });
  return asked;
};

const scrollToEnd = (page: Page) => wheelToEnd(page, list(page).locator('ion-content'));

test.describe('projects by type and project types against the stand-in', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('the deep link opens on the first type, pages through its 45 projects and goes back to the fundraising home', async ({
    page,
  }) => {
    const asked = typePages(page);
    await page.goto('/projectlist');
    await expect(list(page).locator('.projectlist-type')).toHaveText(['助学', '医疗', '扶贫', '环保', '助老', '救灾']);
    await expect(list(page).locator('.projectlist-type.current')).toHaveText('助学');
    const rows = list(page).locator('qv-project-row');
    await expect(rows).toHaveCount(20);
    // With 20 rows a page, the 45 projects appear as 20, 40 and 45; the third page brings only
    // five. The loading state must end before the next scroll.
    for (const count of [40, 45]) {
      await scrollToEnd(page);
      await expect(rows).toHaveCount(count);
      await expect(list(page).locator('ion-infinite-scroll.infinite-scroll-loading')).toHaveCount(0);
    }
    // The short third page does not end the paging. One more scroll asks for page 4, which adds no
    // rows, and only then is the scroller disabled.
    await scrollToEnd(page);
    await expect(list(page).locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
    // Comparing the whole list rules out a page that was skipped or asked for twice.
    expect(asked).toEqual([1, 2, 3, 4].map((n) => `/v1/type/1/project?limit=20&page=${n}`));
    await expect(rows).toHaveCount(45);
    // The empty text belongs to a type without any projects, not to an empty last page.
    await expect(list(page)).not.toContainText('这个星球找不到内容，换个类型吧！');

    // A deep link leaves no earlier page to return to, so the back button has to fall back to the
    // fundraising home.
    await list(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/fundraiser$/);
    await expect(page.locator('page-fundraiser ion-title')).toHaveText('募捐');
  });

  test('another type shows its own projects from page one; a tap opens the project', async ({ page }) => {
    const asked = typePages(page);
    await page.goto('/projectlist');
    await expect(list(page).locator('qv-project-row')).toHaveCount(20);
    await list(page).locator('.projectlist-type', { hasText: '医疗' }).click();
    await expect(list(page).locator('.projectlist-type.current')).toHaveText('医疗');
    // Changing the type starts its paging at page 1 again, whatever was loaded for the type
    // before.
    await expect.poll(() => asked.at(-1)).toBe('/v1/type/2/project?limit=20&page=1');
    const first = list(page).locator('qv-project-row').first();
    await expect(first).toBeVisible();
    // The title is read before the tap, while the row is at hand, and trimmed later because
    // template whitespace may surround it.
    const title = await first.locator('.project-row-title').textContent();
    await first.click();
    await expect(page).toHaveURL(/\/projectdetail\/\d+$/);
    await expect(page.locator('page-projectdetail')).toContainText(title!.trim());
  });

  test('a type without projects says so', async ({ page }) => {
    // Only type 6, the last in the strip, gets an empty answer. The first type still shows its 20
    // rows, so the test also proves that old rows vanish on the change.
    await page.route('**/v1/type/6/project?**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 0, msg: 'ok', data: { data: [], total: 0, page: 1, limit: 20 } }),
      }),
    );
    await page.goto('/projectlist');
    await expect(list(page).locator('qv-project-row')).toHaveCount(20);
    await list(page).locator('.projectlist-type', { hasText: '救灾' }).click();
    await expect(list(page).locator('.projectlist-empty')).toHaveText('这个星球找不到内容，换个类型吧！');
    await expect(list(page).locator('qv-project-row')).toHaveCount(0);
  });

  test('a failed type list leaves the strip usable and shows no empty text', async ({ page, request }) => {
    await request.put('/__test/faults', { data: { target: 'GET /v1/type/:id/project', mode: '500' } });
    await page.goto('/projectlist');
    // The type is marked as current although its projects could not be read, so the strip does not
    // wait for the list.
    await expect(list(page).locator('.projectlist-type.current')).toHaveText('助学');
    await expect(list(page).locator('qv-project-row')).toHaveCount(0);
    // The fault covers the list of any type, so it is lifted before another one is tapped.
    await request.delete('/__test/faults');
    await list(page).locator('.projectlist-type', { hasText: '医疗' }).click();
    await expect(list(page).locator('qv-project-row').first()).toBeVisible();
    await expect(list(page).locator('.projectlist-empty')).toHaveCount(0);
  });

  test('the project types open the launch form of the tapped type and mark it on coming back', async ({ page }) => {
    await page.goto('/projectkind');
    await expect(kinds(page).locator('ion-title')).toHaveText('项目标签');
    const rows = kinds(page).locator('.kind-row');
    await expect(rows).toHaveText(['助学', '医疗', '扶贫', '环保', '助老', '救灾']);
    // Nothing is marked on the first visit; the mark appears only after a type has been chosen.
    await expect(kinds(page).locator('.kind-row.current')).toHaveCount(0);
    await rows.nth(1).click();
    await expect(page).toHaveURL(/\/launchproject\/2$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/projectkind$/);
    // A single expected text also requires a single match, so exactly one type may be marked after
    // the return.
    await expect(kinds(page).locator('.kind-row.current')).toHaveText('医疗');
  });
});
