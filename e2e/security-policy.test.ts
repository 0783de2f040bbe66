import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Page, expect, test } from '@playwright/test';
import { settings as production } from '../src/settings/settings.production';
import { storeSignedInUser } from './stored-sign-in';

const builtIndex = () => readFileSync(join(process.env.E2E_STATIC ?? 'dist/e2e/browser', 'index.html'), 'utf8');

/** The policy's directives by name, from the index page's meta. */
function policyOf(index: string): Map<string, string[]> {
  const content = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"\s*\/?>/.exec(index)?.[1] ?? '';
  return new Map(
    content
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );
}

// Every screen, entered at its address (pages without an entry address through the e2e build's
// direct entry), and the element that says it is there.
const SCREENS: [address: string, shown: string][] = [
  ['/home', 'page-home qv-news-row'],
  ['/qvk', 'page-about qv-channel-row'],
  ['/care', 'page-care qv-channel-row'],
  ['/newsInfo/236', 'page-newsinfo .newsinfo-body img'],
  ['/about/qvklist/3', 'page-qvklist qv-news-row'],
  ['/e2e-direct/atlasshow/285', 'page-atlasshow img'],
  ['/e2e-direct/search', 'page-search ion-searchbar'],
  ['/e2e-direct/aboutqvmo', 'page-aboutqvmo ion-content'],
  ['/e2e-direct/contact', 'page-contact .contact-name'],
  ['/e2e-direct/manage', 'page-manage ion-content'],
  ['/e2e-direct/list', 'page-list .list-empty'],
  ['/e2e-direct/feesback', 'page-feesback ion-textarea'],
  ['/e2e-direct/userinfo', 'userinfo-page ion-input'],
  ['/e2e-direct/modifypow', 'page-modifypow ion-input'],
  ['/user/article', 'page-managearticles qv-news-row'],
  ['/user/article/236/edit', 'page-postarticle app-content-editor img'],
  ['/e2e-direct/apply', 'page-apply ion-content'],
  ['/e2e-direct/certification', 'page-certification ion-content'],
  ['/fundraiser', 'page-fundraiser qv-project-row'],
  ['/projectdetail/1', 'page-projectdetail .projectdetail-intro'],
  ['/projectlist', 'page-projectlist qv-project-row'],
  ['/mydonation/1', 'page-mydonation ion-content'],
  ['/projectkind', 'page-projectkind ion-content'],
  ['/launchproject/1', 'page-launchproject app-content-editor'],
  ['/e2e-direct/qvkuseragreement', 'page-qvkuseragreement app-agreement-text'],
  ['/e2e-direct/tsruseragreement', 'page-tsruseragreement app-agreement-text'],
  ['/e2e-direct/invoiceinstruction', 'page-invoiceinstruction ion-content'],
  ['/e2e-direct/welcome', 'welcome-page'],
  ['/e2e-direct/versionupdate', 'page-versionupdate'],
];

/** Collects every report of the policy, from the page's own event and from the browser's console. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  const console: string[] = [];
  page.on(
    'console',
    (message) => void (/Content.Security.Policy/i.test(message.text()) && console.push(message.text())),
  );
  await page.addInitScript(() => {
    const reports: string[] = [];
    (window as unknown as { policyReports: string[] }).policyReports = reports;
    document.addEventListener('securitypolicyviolation', (event) =>
      reports.push(
        `${event.violatedDirective} ${event.blockedURI} ${event.target instanceof Element ? event.target.outerHTML.slice(0, 120) : ''}`,
      ),
    );
  });
  return async () => [
    ...console,
    ...(await page.evaluate(() => (window as unknown as { policyReports: string[] }).policyReports)),
  ];
}

test.describe('the content security policy', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('is in the index page: own scripts only, no plugins, the base fixed, the servers of every build, no inline handler', async ({
    request,
  }) => {
    const index = builtIndex();
    const policy = policyOf(index);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
    // The production build talks to the platform's servers; the others to the origin they are served from.
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      new URL(production.cmsBase).origin,
      new URL(production.restBase).origin,
    ]);
    expect(policy.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'https:']));
    // The style sheet is a plain link: an onload handler on it is inline script, which the policy blocks.
    expect(index).toMatch(/<link rel="stylesheet" href="styles-[\w-]+\.css">/);
    expect(index).not.toMatch(/\son\w+=/i);
    expect(index.match(/<script(?![^>]*\ssrc=)(?![^>]*type="application\/json")[^>]*>/g)).toBeNull();
    // A meta cannot keep the app out of another page's frame: the server says so.
    expect(
      (await request.get('/home', { headers: { accept: 'text/html' } })).headers()['content-security-policy'],
    ).toBe("frame-ancestors 'none'");
  });

  for (const [address, shown] of SCREENS) {
    test(`reports nothing on ${address}`, async ({ page, request }) => {
      await storeSignedInUser(page, request, '13800000002');
      const reports = await watchPolicy(page);
      await page.goto(address);
      await expect(page.locator(shown).first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      expect(await reports()).toEqual([]);
    });
  }

  test('reports nothing with the sign-in modal and the share sheet open', async ({ page }) => {
    const reports = await watchPolicy(page);
    await page.goto('/home');
    await expect(page.locator('page-home qv-news-row').first()).toBeVisible();
    await page.evaluate(() => (window.qorvelE2E!.openLogin as () => void)());
    await expect(page.locator('page-login .login-heading')).toBeVisible();
    await page.locator('page-login ion-button', { hasText: '进入Qorvel慈善' }).click();
    await page.keyboard.press('Escape');
    await page.evaluate(() =>
      (window.qorvelE2E!.openShareSheet as (option: object) => Promise<void>)({
        title: '标题',
        url: 'https://www.qorvel.org/',
      }),
    );
    await expect(page.locator('page-sharepop')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await reports()).toEqual([]);
  });
});

test('the hostile seed article keeps its frame text, its body stays inside its box, and the policy blocks only its handlers', async ({
  page,
}) => {
  const reports = await watchPolicy(page);
  await page.goto('/newsInfo/200');
  const body = page.locator('page-newsinfo .newsinfo-body');
  await expect(body).toContainText('框架里的文字应当保留');
  await expect(body).toContainText('正文最后一段：感谢每一位支持者。');
  expect(await body.evaluate((element) => getComputedStyle(element).contain)).toContain('paint');
  expect(await body.locator('[class], [id], [style]').count()).toBe(0);
  // The header above the body is still what a tap at the top reaches.
  expect(await page.evaluate(() => document.elementFromPoint(195, 20)?.closest('ion-header') !== null)).toBe(true);
  // Chromium reports the body's handler attributes as the cleaner's parser reads them, before it drops
  // them: blocked, and the only thing the policy meets.
  await page.waitForLoadState('networkidle');
  expect((await reports()).filter((report) => !/^script-src-attr inline|inline event handler/.test(report))).toEqual(
    [],
  );
});
