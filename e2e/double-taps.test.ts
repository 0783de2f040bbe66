/*
 * Taps controls two or three times in quick succession and checks that a single request leaves or
 * a single overlay opens. The CONTROLS table says how to reach each control, what to tap and what
 * to count, and a loop turns every entry into one test for two taps and one for three. Overlays
 * are counted inside the page by an observer that has to be installed before the first navigation;
 * requests are counted from outside, once the control has been reached. A last test follows two
 * toasts, where the later must replace the earlier.
 */
import { APIRequestContext, Page, Request, expect, test } from '@playwright/test';
import { cameraDelivers } from './camera-stand-in';
import { storeSignedInUser } from './stored-sign-in';

type Overlay = 'ion-action-sheet' | 'ion-alert' | 'ion-modal' | 'ion-toast';

/** Counts the overlays the controllers put on the screen (inline ones in page templates aside). */
async function countOverlays(page: Page): Promise<void> {
  // An init script runs anew in each document before the app's own code, so no overlay is missed,
  // and the counts start from nothing after every full load.
  await page.addInitScript(() => {
    const counts: Record<string, number> = {};
    (window as unknown as { overlaysOpened: Record<string, number> }).overlaysOpened = counts;
    // Additions are counted rather than what is on screen, so an overlay that opened and closed
    // again between two looks still shows up in the number.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement) || !/^ION-(ACTION-SHEET|ALERT|MODAL|TOAST)$/.test(node.tagName)) continue;
          if (!['ION-APP', 'BODY'].includes(node.parentElement?.tagName ?? '')) continue;
          const tag = node.tagName.toLowerCase();
          counts[tag] = (counts[tag] ?? 0) + 1;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * A tag not seen yet reads as 0. The page must have been loaded after countOverlays, or there is
 * no record to read.
 */
const overlaysOpened = (page: Page, tag: Overlay) =>
  page.evaluate(
    (name) => (window as unknown as { overlaysOpened: Record<string, number> }).overlaysOpened[name] ?? 0,
    tag,
  );

async function openContact(page: Page, request: APIRequestContext, signedIn = true): Promise<void> {
  if (signedIn) await storeSignedInUser(page, request);
  await page.goto('/home');
  await page.locator('page-home qv-avatar-entry').click();
  await expect(page.locator('page-contact ion-title')).toHaveText('个人中心');
}

/** Opens the picture source sheet through `control`, ready for a choice to be tapped. */
async function openSheet(page: Page, control: string): Promise<void> {
  // The picture is set on the window of the current document, so the page has to be open already
  // and must not be reloaded before the choice is tapped.
  await cameraDelivers(page);
  await page.locator(control).click();
  await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText('选择头像');
}

/**
 * An entry needs sends, opens or both; with neither, its test would tap and check nothing. open
 * must end with the control ready, and tap must match a single element.
 */
interface Control {
  name: string;
  open: (page: Page, request: APIRequestContext) => Promise<void>;
  tap: string;
  sends?: (request: Request) => boolean;
  opens?: Overlay;
}

const SHEET_CHOICE = 'ion-action-sheet button:has-text("从相册选取")';

/** A choice in the sheet of a page the demo organisation opens at `address`, uploading to `upload`. */
function organisationSheet(picture: string, address: string, control: string, upload: string): Control {
  return {
    name: `从相册选取 for ${picture}`,
    open: async (page, request) => {
      await storeSignedInUser(page, request, '13800000002');
      await page.goto(address);
      await openSheet(page, control);
    },
    tap: SHEET_CHOICE,
    sends: (r) => r.method() === 'POST' && r.url().endsWith(upload),
  };
}

/** The controls: how to reach one, what to tap, and what a tap may send or open, once. */
const CONTROLS: Control[] = [
  {
    name: 'the personal centre avatar',
    open: (page, request) => openContact(page, request),
    tap: 'page-contact .contact-avatar',
    opens: 'ion-action-sheet',
  },
  {
    name: '退出登录',
    open: (page, request) => openContact(page, request),
    tap: 'page-contact .contact-logout ion-button',
    opens: 'ion-alert',
  },
  {
    name: '登录 in the personal centre',
    open: (page, request) => openContact(page, request, false),
    tap: 'page-contact .contact-login',
    opens: 'ion-modal',
  },
  {
    name: '发起项目 for an uncertified user',
    open: async (page, request) => {
      await storeSignedInUser(page, request);
      await page.goto('/fundraiser');
      await expect(page.locator('page-fundraiser .fundraiser-entry.launch')).toBeVisible();
    },
    tap: 'page-fundraiser .fundraiser-entry.launch',
    opens: 'ion-toast',
  },
  {
    name: '搜索',
    open: async (page) => {
      await page.goto('/e2e-direct/search');
      await page.locator('page-search ion-searchbar input').click();
      await page.keyboard.type('公益');
    },
    tap: 'page-search .search-go',
    // The script serves many operations, so the start of the body decides. This relies on fun
    // being the first field sent.
    sends: (r) => r.url().endsWith('/news.php') && (r.postData() ?? '').startsWith('fun=search_org'),
  },
  {
    name: 'the version row',
    open: async (page, request) => {
      // The server's version and the app's own are both settled before openContact navigates,
      // because the app reads them from its start on.
      await request.put('/__test/version', { data: { upToDate: true } });
      await page.addInitScript(() => localStorage.setItem('e2e.appVersion', '2.0.0'));
      await openContact(page, request);
      await expect(page.locator('page-contact .contact-version ion-note')).toHaveText('2.0.0');
    },
    tap: 'page-contact .contact-version',
    sends: (r) => r.url().endsWith('/tools.php'),
  },
  {
    name: '从相册选取 for the avatar',
    open: async (page, request) => {
      await openContact(page, request);
      await openSheet(page, 'page-contact .contact-avatar');
    },
    tap: SHEET_CHOICE,
    sends: (r) => r.method() === 'POST' && r.url().endsWith('/v1/user/avatar'),
  },
  organisationSheet(
    'the title picture',
    '/e2e-direct/postarticle',
    'page-postarticle .postarticle-titlepic',
    '/upload.php',
  ),
  organisationSheet(
    'the launch cover',
    '/launchproject/2',
    'page-launchproject .launch-cover',
    '/v1/project/upload_image/2',
  ),
];

test.describe('a double or triple tap acts once', () => {
  test.beforeEach(async ({ page, request }) => {
    await request.post('/__test/reset');
    await countOverlays(page);
  });

  for (const { name, open, tap, sends, opens } of CONTROLS) {
    for (const taps of [2, 3]) {
      test(`${name}, ${taps} taps`, async ({ page, request }) => {
        await open(page, request);
        const sent: string[] = [];
        // Attached after open has finished, so requests sent on the way to the control are left
        // out, such as an earlier one to the same script.
        page.on('request', (r) => sends?.(r) && sent.push(r.url()));
        // Reaching the control may itself have opened overlays of this kind, so the check is for
        // one more than before: from 0 to 1, or from 1 to 2.
        const before = opens ? await overlaysOpened(page, opens) : 0;
        // The taps follow each other without waiting for the app in between, so the later ones
        // arrive while the first is still being handled.
        await page.locator(tap).click({ clickCount: taps });
        if (sends) await expect.poll(() => sent).toHaveLength(1);
        if (opens) await expect.poll(() => overlaysOpened(page, opens)).toBe(before + 1);
        // Late second requests or overlays would show up by now.
        await page.waitForTimeout(500);
        // The polls above stop as soon as the number is right, so a second request could still
        // follow; the plain checks after the pause catch it.
        if (sends) expect(sent).toHaveLength(1);
        if (opens) expect(await overlaysOpened(page, opens)).toBe(before + 1);
      });
    }
  }
});

test.describe('one toast at a time', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/reset');
  });

  test('the gate notice takes the place of "登录成功！" instead of lying over it, and 确定 still leads on', async ({
    page,
  }) => {
    await page.goto('/fundraiser');
    const launch = page.locator('page-fundraiser .fundraiser-entry.launch');
    // Nobody is signed in here, so the first tap on this entry brings up the sign-in page; the
    // same tap after signing in meets the certification gate.
    await launch.click();
    await page.locator('page-login ion-input[formcontrolname="username"] input').click();
    await page.keyboard.type('13800000001');
    await page.locator('page-login ion-input[formcontrolname="password"] input').click();
    await page.keyboard.type('qorvel123');
    await page.locator('page-login ion-button', { hasText: '进入Qorvel慈善' }).click();
    await expect(page.locator('ion-toast .toast-message')).toHaveText('登录成功！');
    await expect(page.locator('page-login')).toHaveCount(0);
    await launch.click();
    const toast = page.locator('ion-toast');
    // Checked while the sign-in message may still be due on screen: a count of 1 together with the
    // new text means it was replaced.
    await expect(toast).toHaveCount(1);
    await expect(toast.locator('.toast-message')).toHaveText('您还未实名认证，请前往个人中心注册认证！');
    await toast.locator('button', { hasText: '确定' }).click();
    await expect(page).toHaveURL(/\/apply$/);
  });
});
