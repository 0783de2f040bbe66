/**
 * `npm run bench`: how fast the first screen, the taps and the feed are, measured in Debian's
 * Chromium at 390x844 against a reference (a bare Ionic tabs app with a plain list and a pushed
 * detail page) built and measured in the same run. The machine's load moves absolute times, so every
 * timed figure is the median of paired ratios (app and reference measured one right after the other,
 * the order alternating), with a bootstrap 95% interval; pairs are added in blocks until the interval
 * settles the figure's target or a cap is reached. See the README, "The benchmark".
 *
 * Environment: BENCH_FIRST (pairs before the first look, default 10), BENCH_BLOCK (pairs per block
 * after it, default 10), BENCH_CAP (pairs at which a figure is given up as unsettled, default 150),
 * BENCH_FEEDS (feed runs per page at 4x, default 3), BENCH_ROWS (rows the feed is scrolled to,
 * default 1000), BENCH_ONLY (a comma list of series: start-1x, start-4x, device, taps, feed),
 * BENCH_TAP_WAIT (ms from the first row to the first tap, default 2000), BENCH_CPUS (cores the
 * browser is confined to, a taskset list; default all), BENCH_DEVICE_CORE (the one core of the
 * whole-device mode, default the last), BENCH_SKIP_BUILD=1 (measure the builds already in dist/),
 * BENCH_PORT (first of two ports, default 8143), BENCH_BASELINE (a folder holding another build of
 * the app, measured in the reference's place: what a build step or a change gives), CHROMIUM_PATH.
 */
import { execFileSync, execSync } from 'node:child_process';
import { chmodSync, cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import jpeg from 'jpeg-js';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { REPO_ROOT, buildApp } from '../server/app.ts';
import { BUILD_ENV } from '../scripts/setup.mjs';
import {
  bootstrap,
  bootstrapMedian,
  bootstrapRatio,
  mean,
  median,
  needsMore,
  nextBlock,
  shown,
  verdict,
  type Interval,
  type Settling,
  type Verdict,
} from './stats.ts';

const SETTLING: Settling = {
  first: Number(process.env.BENCH_FIRST ?? 10),
  block: Number(process.env.BENCH_BLOCK ?? 10),
  cap: Number(process.env.BENCH_CAP ?? 150),
};
const FEEDS = Number(process.env.BENCH_FEEDS ?? 3);
const TAP_WAIT = Number(process.env.BENCH_TAP_WAIT ?? 2000);
const ONLY = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
const BASELINE = process.env.BENCH_BASELINE;
const ROWS = Number(process.env.BENCH_ROWS ?? 1000);
const FIRST_PORT = Number(process.env.BENCH_PORT ?? 8143);
const PAGE_SIZE = 20;
const SLOW = 4;

interface Subject {
  name: string;
  origin: string;
  path: string;
  /** The rows of the list on the first screen. */
  rows: string;
  tabBar: string;
  /** The taps, in order, each from where the one before left the page. */
  taps: [TapName, TapStep][];
  /** Signed in for the taps: the followed channels' tab asks a signed-out user to sign in. */
  signIn?: boolean;
}

// ---------------------------------------------------------------------------------------------
// What the pages are answered with: the same pictures and the same list pages in every run.

function syntheticJpeg(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      data[i] = 99 + ((x * 97) % 60);
      data[i + 1] = 150 + ((y * 31) % 60);
      data[i + 2] = 190 + (((x + y) * 13) % 50);
      data[i + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 80).data);
}

const PICTURE = syntheticJpeg(640, 320);
const TITLES = [
  '乡村小学的第一间图书室',
  '志愿者走进社区，陪伴独居老人度过温暖冬天',
  '一场募捐',
  '山区孩子的营养午餐计划进展报告：第二批学校已经开餐',
];

/**
 * Builds a page from the row's absolute index n, so a row is the same whenever it is asked for.
 * Page 2 with i = 3 gives n = 23: id 100023, the fourth title with the number 24, 951 clicks and
 * picture bench-11.jpg.
 */
function listPage(origin: string, page: number): string {
  const list = Array.from({ length: PAGE_SIZE }, (_, i) => {
    const n = (page - 1) * PAGE_SIZE + i;
    return {
      id: String(100000 + n),
      title: `${TITLES[n % TITLES.length]}（${n + 1}）`,
      username: `公益频道${n % 7}`,
      onclick: String(100 + ((n * 37) % 9000)),
      titlepic: [`${origin}/pics/bench-${n % 12}.jpg`],
    };
  });
  // Serves one full page beyond ROWS and empty lists after that. With 1000 rows, pages 1 to 51 are
  // full (51 * 20 = 1020) and page 52 is empty.
  return JSON.stringify({ list: page * PAGE_SIZE <= ROWS + PAGE_SIZE ? list : [], count: ROWS, status: 1 });
}

async function answerFixed(page: Page, origin: string): Promise<void> {
  await page.route('**/pics/**', (route) => route.fulfill({ status: 200, contentType: 'image/jpeg', body: PICTURE }));
  await page.route('**/e/wap/API/news.php', async (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '');
    if (fields.get('fun') !== 'news_list') return route.fallback();
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: listPage(origin, Number(fields.get('page') ?? 1)),
    });
  });
}

// ---------------------------------------------------------------------------------------------
// In the page: when the tab bar and the first row show, and what each append costs.

interface Marks {
  /**
   * The times are milliseconds since the navigation began. Each goes from undefined to -1 once the
   * thing was seen and its frame is still being finished, then to the real time, so readers have
   * to test for a value above 0.
   */
  tabBar?: number;
  iconsAtTabBar?: boolean;
  row?: number;
  rowPicture?: number;
}

interface Resource {
  name: string;
  start: number;
  end: number;
  size: number;
  kind: string;
}

interface Append {
  rows: number;
  ms: number;
  longestTask: number;
}

/** What a tap waits for: a new element matching `show` drawn in view (with text, if `text`). */
interface Watch {
  show: string;
  text?: boolean;
}

interface Tap {
  /** The tap's pointerdown. */
  start?: number;
  /** The frame after the one that drew what was waited for. */
  shown?: number;
}

declare global {
  interface Window {
    __bench: {
      marks: Marks;
      appends: Append[];
      longTasks: { start: number; duration: number }[];
      tap?: Tap;
      arm: (watch: Watch) => void;
    };
  }
}

function probe({ rows, tabBar, pageSize }: { rows: string; tabBar: string; pageSize: number }): void {
  performance.setResourceTimingBufferSize(5000);
  const bench: Window['__bench'] = { marks: {}, appends: [], longTasks: [], arm: () => undefined };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) bench.longTasks.push({ start: task.startTime, duration: task.duration });
  }).observe({ type: 'longtask', buffered: true });

  const visible = (element: Element | null) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.height > 0 && box.width > 0 && box.top < innerHeight && box.bottom > 0;
  };
  const iconsReady = (bar: Element) => {
    if (bar.querySelector('.qv-icon')) return document.fonts.check('24px qvmo-icons', '\ue904');
    return [...bar.querySelectorAll('ion-icon')].every((icon) => icon.shadowRoot?.querySelector('svg'));
  };

  let dirty = true;
  let shownRows = 0;
  // Rows of the pages shown whole, and the answer of the page being added since.
  let wholeRows = 0;
  let appendStart: number | undefined;
  let lastAnswer = 0;
  const listAnswers = () =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/news.php'))
      .map((entry) => (entry as PerformanceResourceTiming).responseEnd);

  // A time taken after the frame's rendering: the frame callback runs before style, layout and paint.
  // The port is closed once it has answered: an open port with a listener stays, one listener more
  // for the page's counters each time.
  const afterFrame = (record: (time: number) => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      record(performance.now());
    };
    channel.port2.postMessage(0);
  };

  // A page Ionic has left stays in the tree, hidden.
  const onScreen = (element: Element) => visible(element) && !element.closest('.ion-page-hidden');
  // The listener is added only when a tap is armed: the feed's counters count the page's listeners.
  bench.arm = ({ show, text }) => {
    const before = new Set([...document.querySelectorAll(show)].filter(onScreen));
    const tap: Tap = {};
    bench.tap = tap;
    addEventListener('pointerdown', (event) => (tap.start ??= event.timeStamp), { capture: true, once: true });
    const done = () =>
      [...document.querySelectorAll(show)].some(
        (element) => !before.has(element) && onScreen(element) && (!text || element.textContent?.trim()),
      );
    const check = () => {
      if (tap.start !== undefined && done()) afterFrame((time) => (tap.shown = time));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };

  const frame = () => {
    if (dirty) {
      dirty = false;
      const marks = bench.marks;
      const bar = document.querySelector(tabBar);
      if (marks.tabBar === undefined && bar?.classList.contains('hydrated') && visible(bar)) {
        const icons = iconsReady(bar);
        marks.tabBar = -1;
        afterFrame((time) => {
          marks.tabBar = time;
          marks.iconsAtTabBar = icons;
        });
      }
      const all = document.querySelectorAll(rows);
      if (marks.row === undefined && visible(all[0] ?? null)) {
        marks.row = -1;
        afterFrame((time) => (marks.row = time));
      }
      if (all.length > shownRows) {
        if (wholeRows === 0) {
          wholeRows = all.length;
          lastAnswer = Math.max(0, ...listAnswers());
        } else {
          // The row count grew: an append runs from the answer that brought the page to the frame
          // that shows the whole page (a page may show a few rows per frame).
          if (appendStart === undefined) {
            const now = performance.now();
            const answered = Math.max(...listAnswers().filter((end) => end <= now && end > lastAnswer));
            appendStart = Number.isFinite(answered) ? answered : now;
            lastAnswer = appendStart;
          }
          if (all.length >= wholeRows + pageSize) {
            const start = appendStart;
            const count = all.length;
            appendStart = undefined;
            wholeRows = count;
            afterFrame((time) => {
              const during = bench.longTasks.filter((t) => t.start + t.duration > start && t.start < time);
              bench.appends.push({
                rows: count,
                ms: time - start,
                longestTask: Math.max(0, ...during.map((t) => t.duration)),
              });
            });
          }
        }
        shownRows = all.length;
      }
    }
    const picture = document.querySelector(`${rows} img`) as HTMLImageElement | null;
    if (bench.marks.rowPicture === undefined && picture?.complete && picture.naturalWidth > 0) {
      bench.marks.rowPicture = -1;
      afterFrame((time) => (bench.marks.rowPicture = time));
    }
    requestAnimationFrame(frame);
  };
  new MutationObserver(() => (dirty = true)).observe(document, { subtree: true, childList: true, attributes: true });
  requestAnimationFrame(frame);
}

function resources(): Resource[] {
  const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
  const kind = (name: string, initiator: string) => {
    if (name.includes('/news.php')) return 'list';
    if (/\.m?js(\?|$)/.test(name)) return 'script';
    if (/\.css(\?|$)/.test(name)) return 'style';
    if (/\.(woff2?|ttf)(\?|$)/.test(name)) return 'font';
    if (initiator === 'xmlhttprequest' || initiator === 'fetch') return 'api';
    return 'other';
  };
  return [
    {
      name: navigation.name,
      start: 0,
      end: navigation.responseEnd,
      size: navigation.decodedBodySize,
      kind: 'document',
    },
    ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
      name: entry.name,
      start: entry.startTime,
      end: entry.responseEnd,
      size: entry.decodedBodySize,
      kind: kind(entry.name, entry.initiatorType),
    })),
  ];
}

// ---------------------------------------------------------------------------------------------
// Measuring.

interface ColdStart {
  tabBar: number;
  row: number;
  rowPicture: number;
  iconsAtTabBar: boolean;
  listRequest: number;
  steps: number;
  chain: string[];
  /** The scripts, styles and fonts fetched before the first row shows. */
  fetched: string[];
}

/** A fresh context and page at `rate` times slower CPU; `fixed`: the list pages and pictures are the bench's own. */
async function openPage(
  browser: Browser,
  subject: Subject,
  rate: number,
  fixed = true,
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (fixed) await answerFixed(page, subject.origin);
  // tsx keeps function names through a helper of its own, which the functions sent to the page call.
  await page.addInitScript('window.__name = (target) => target');
  page.on('pageerror', (error) => console.error(`${subject.name}: ${error.message}`));
  await page.addInitScript(probe, { rows: subject.rows, tabBar: subject.tabBar, pageSize: PAGE_SIZE });
  return { page, cdp, close: () => context.close() };
}

/**
 * Serial steps: each script hangs under the script or document that asked for it (the browser's
 * own record of who initiated the request); the list request, which code sends only once every
 * module it runs in has come, hangs under the deepest script that had arrived before it went out.
 * The document is step 1.
 */
function chainTo(all: Resource[], target: Resource, initiators: Map<string, string>): Resource[] {
  const documentEntry = all.find((r) => r.kind === 'document')!;
  const scripts = all.filter((r) => r.kind === 'script');
  const parents = new Map<Resource, Resource>();
  const parentOf = (r: Resource): Resource => {
    const known = parents.get(r);
    if (known) return known;
    const asker = initiators.get(r.name);
    const found = (asker && all.find((p) => p.name === asker && p !== r && p.end <= r.start + 1)) || documentEntry;
    parents.set(r, found);
    return found;
  };
  const chainOf = (r: Resource): Resource[] => {
    const chain = [r];
    for (let at = r; at !== documentEntry;) chain.unshift((at = parentOf(at)));
    return chain;
  };
  if (target.kind === 'script') return chainOf(target);
  const arrived = scripts.filter((p) => p.end <= target.start);
  const deepest = arrived.map(chainOf).reduce<Resource[]>((a, b) => (b.length > a.length ? b : a), [documentEntry]);
  return [...deepest, target];
}

async function coldStart(browser: Browser, subject: Subject, rate: number): Promise<ColdStart> {
  const { page, cdp, close } = await openPage(browser, subject, rate);
  try {
    const initiators = new Map<string, string>();
    cdp.on('Network.requestWillBeSent', ({ request, initiator }) => {
      const asker = initiator.stack?.callFrames[0]?.url || initiator.url;
      if (asker && !initiators.has(request.url)) initiators.set(request.url, asker);
    });
    await cdp.send('Network.enable');
    await page.goto(subject.origin + subject.path);
    await page.waitForFunction(
      () => (window.__bench.marks.row ?? -1) > 0 && (window.__bench.marks.tabBar ?? -1) > 0,
      null,
      {
        timeout: 60_000,
      },
    );
    // The reference's rows have no picture.
    if (subject.name === 'app' || BASELINE) {
      await page
        .waitForFunction(() => (window.__bench.marks.rowPicture ?? -1) > 0, null, { timeout: 20_000 })
        .catch(() => undefined);
    }
    const marks = await page.evaluate(() => window.__bench.marks);
    const all = await page.evaluate(resources);
    const firstRow = marks.row!;
    const list = all.filter((r) => r.kind === 'list').sort((a, b) => a.start - b.start);
    // The list request is the one whose answer the first row came from: the last list answer before it.
    const listRequest = list.filter((r) => r.end <= firstRow).at(-1) ?? list[0];
    const before = all.filter((r) => ['script', 'style', 'font'].includes(r.kind) && r.start < firstRow);
    return {
      tabBar: marks.tabBar!,
      row: firstRow,
      rowPicture: (marks.rowPicture ?? -1) > 0 ? marks.rowPicture! : NaN,
      iconsAtTabBar: marks.iconsAtTabBar ?? false,
      listRequest: listRequest.start,
      steps: chainTo(all, listRequest, initiators).length - 1,
      chain: chainTo(all, listRequest, initiators).map(
        (r) => `${r.name.replace(/^.*\//, '')} ${r.start.toFixed(0)}-${r.end.toFixed(0)}`,
      ),
      fetched: before.map((r) => r.name),
    };
  } finally {
    await close();
  }
}

interface Counters {
  /** Rows shown when the figures were taken. */
  rows: number;
  /** Nodes in the page's tree, shadow roots and their content included. */
  nodes: number;
  /** Every node Chromium holds for the page (its own counter): pictures' documents and nodes no tree holds yet included. */
  held: number;
  listeners: number;
  heap: number;
}

/**
 * Runs in the page. Shadow roots are not among childNodes and need a visit of their own: an
 * element whose shadow root holds one text node counts as three nodes.
 */
function treeNodes(): number {
  let count = 0;
  const visit = (node: Node) => {
    count++;
    const shadow = (node as Element).shadowRoot;
    if (shadow) visit(shadow);
    node.childNodes.forEach(visit);
  };
  visit(document);
  return count;
}

async function counters(page: Page, cdp: CDPSession): Promise<Counters> {
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return {
    rows: 0,
    nodes: await page.evaluate(treeNodes),
    held: dom.nodes,
    listeners: dom.jsEventListeners,
    heap: heap.usedSize,
  };
}

interface Feed {
  appends: Append[];
  /**
   * Keyed by the row count aimed for: one page, 100 and ROWS. The count really shown is in the
   * entry's rows and can be higher when a page overshoots the mark.
   */
  at: Record<number, Counters>;
  offScreenSkipped: boolean;
}

async function scrollFeed(browser: Browser, subject: Subject, rate: number): Promise<Feed> {
  const { page, cdp, close } = await openPage(browser, subject, rate);
  try {
    await page.goto(subject.origin + subject.path);
    const count = () => page.evaluate((rows) => document.querySelectorAll(rows).length, subject.rows);
    await page.waitForFunction(() => (window.__bench.marks.row ?? -1) > 0, null, { timeout: 60_000 });
    await page.waitForTimeout(1000);
    const at: Record<number, Counters> = {};
    at[PAGE_SIZE] = { ...(await counters(page, cdp)), rows: await count() };
    await page.mouse.move(195, 500);
    let shown = await count();
    while (shown < ROWS) {
      const before = shown;
      const deadline = Date.now() + 30_000;
      while (shown === before) {
        if (Date.now() > deadline) throw new Error(`${subject.name}: the feed stopped at ${shown} rows`);
        await page.mouse.wheel(0, 4000);
        await page.waitForTimeout(150);
        shown = await count();
      }
      // Let the whole page show (an app may add its rows over a few frames), then its last frame
      // finish, before the next scroll, so that appends do not overlap.
      const whole = Date.now() + 10_000;
      while ((shown = await count()) < before + PAGE_SIZE && shown < ROWS && Date.now() < whole)
        await page.waitForTimeout(50);
      await page.waitForTimeout(rate > 1 ? 500 : 250);
      shown = await count();
      if (!at[100] && shown >= 100) at[100] = { ...(await counters(page, cdp)), rows: shown };
    }
    at[ROWS] = { ...(await counters(page, cdp)), rows: shown };
    const appends = await page.evaluate(() => window.__bench.appends);
    const offScreenSkipped = await page.evaluate((rows) => {
      const all = [...document.querySelectorAll(rows)];
      const far = all[Math.floor(all.length / 2)];
      for (let element: Element | null = far; element; element = element.parentElement) {
        if (
          getComputedStyle(element).contentVisibility === 'auto' ||
          getComputedStyle(element).contentVisibility === 'hidden'
        )
          return true;
      }
      return false;
    }, subject.rows);
    return { appends, at, offScreenSkipped };
  } finally {
    await close();
  }
}

// ---------------------------------------------------------------------------------------------
// Taps: from a tap's pointerdown to the frame that draws what it opens, and the longest task between.

interface TapStep {
  /** A fresh load of this address first, waited on until `tap` shows, then TAP_WAIT. */
  load?: string;
  tap: string;
  nth?: number;
  watch: Watch;
  /** Taken only to get where the next step starts. */
  unmeasured?: boolean;
}

type TapName = 'article' | 'back' | 'second tab' | 'third tab' | 'search' | 'project';

interface TapResult {
  ms: number;
  longestTask: number;
}

async function tapAndWait(page: Page, step: TapStep): Promise<TapResult> {
  await page.evaluate((watch) => window.__bench.arm(watch), step.watch);
  await page
    .locator(step.tap)
    .nth(step.nth ?? 0)
    .click({ timeout: 30_000 });
  await page.waitForFunction(() => (window.__bench.tap?.shown ?? -1) > 0, null, { timeout: 30_000 });
  // A long task is reported once it has ended.
  await page.waitForTimeout(150);
  return page.evaluate(() => {
    const { start, shown } = window.__bench.tap as Required<Tap>;
    const during = window.__bench.longTasks.filter((t) => t.start + t.duration > start && t.start < shown);
    return { ms: shown - start, longestTask: Math.max(0, ...during.map((t) => t.duration)) };
  });
}

/** A demo user of the stand-in server, stored as the app's sign-in stores it, before the app starts. */
async function storeSignedIn(page: Page, origin: string): Promise<void> {
  const answer = await fetch(`${origin}/v1/login`, {
    method: 'POST',
    body: new URLSearchParams({ password: 'qorvel123', username: '13800000001' }),
  });
  const { data } = (await answer.json()) as { data: { token: string } };
  await page.addInitScript((user) => {
    localStorage.setItem('CapacitorStorage.mytoken', user.token);
    localStorage.setItem('CapacitorStorage.user', JSON.stringify(user));
  }, data);
}

async function taps(browser: Browser, subject: Subject, rate: number): Promise<Record<string, number>> {
  // The pages' data comes from the stand-in server, whose articles the rows open.
  const { page, close } = await openPage(browser, subject, rate, false);
  if (subject.signIn) await storeSignedIn(page, subject.origin);
  const settle = rate > 1 ? 1000 : 500;
  try {
    const figures: Record<string, number> = {};
    await page.goto(subject.origin + subject.path);
    await page.waitForFunction(() => (window.__bench.marks.row ?? -1) > 0, null, { timeout: 60_000 });
    await page.waitForTimeout(TAP_WAIT);
    for (const [name, step] of subject.taps) {
      if (step.load) {
        await page.goto(subject.origin + step.load);
        await page
          .locator(step.tap)
          .nth(step.nth ?? 0)
          .waitFor({ timeout: 60_000 });
        await page.waitForTimeout(TAP_WAIT);
      }
      const result = await tapAndWait(page, step);
      if (!step.unmeasured) {
        figures[name] = result.ms;
        figures[`${name} task`] = result.longestTask;
      }
      // The page's transition ends before the next tap.
      await page.waitForTimeout(settle);
    }
    return figures;
  } finally {
    await close();
  }
}

// ---------------------------------------------------------------------------------------------
// Series of interleaved pairs, and the table.

interface FigureSpec {
  key: string;
  label: string;
  format: (v: number) => string;
  /** The target on the paired median ratio. */
  limit?: number;
}

interface Series {
  name: string;
  /** One side's measure, a value per figure key. */
  measure: (subject: Subject) => Promise<Record<string, number>>;
  figures: FigureSpec[];
  app: Record<string, number>[];
  reference: Record<string, number>[];
  /** The raw samples behind `app`, kept for figures that are not ratios. */
  starts: { app: ColdStart[]; reference: ColdStart[] };
}

interface Figure extends FigureSpec {
  pairs: number;
  interval: Interval;
  verdict?: Verdict;
  app: number;
  reference: number;
}

function figuresOf(series: Series): Figure[] {
  // Against another build of the app, a figure with a target settles whether the change is a gain beyond the interval.
  const specs = BASELINE
    ? series.figures.map((spec) => (spec.limit === undefined ? spec : { ...spec, limit: 1 }))
    : series.figures;
  return specs.map((spec) => {
    const pairs = series.app
      .map((a, i) => [a[spec.key], series.reference[i][spec.key]])
      .filter(([a, r]) => Number.isFinite(a) && Number.isFinite(r) && r > 0);
    const interval = bootstrapMedian(pairs.map(([a, r]) => a / r));
    return {
      ...spec,
      pairs: pairs.length,
      interval,
      verdict: spec.limit === undefined ? undefined : verdict(interval, spec.limit),
      app: median(series.app.map((a) => a[spec.key])),
      reference: median(series.reference.map((r) => r[spec.key])),
    };
  });
}

function seriesNeedsMore(series: Series): boolean {
  const count = series.app.length;
  const judged = figuresOf(series).filter((f) => f.limit !== undefined);
  if (judged.length === 0) return count < SETTLING.first;
  return judged.some((f) => needsMore(count, f.verdict, SETTLING));
}

async function runPairs(series: Series, app: Subject, reference: Subject, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    // The order alternates, so that neither side always meets the machine as the other left it.
    const appFirst = series.app.length % 2 === 0;
    for (const subject of appFirst ? [app, reference] : [reference, app]) {
      const values = await series.measure(subject);
      (subject === app ? series.app : series.reference).push(values);
    }
  }
}

interface Row {
  figure: string;
  app: string;
  reference: string;
  ratio: string;
  pairs: string;
  target: string;
  verdict: string;
}

const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : '-');
/** Long tasks are those over 50 ms: none is 0. */
const task = (v: number) => (v === 0 ? 'none > 50 ms' : ms(v));
const kb = (v: number) => `${(v / 1024).toFixed(1)} kB`;
const mb = (v: number) => `${(v / 1024 / 1024).toFixed(2)} MB`;
const times = (v: number) => (Number.isFinite(v) ? `${shown(v).toFixed(2)}x` : '-');
const percent = (v: number) => `${(v * 100).toFixed(0)}%`;
const check = (ok: boolean) => (ok ? 'met' : 'NOT MET');
const VERDICT_TEXT: Record<Verdict, string> = { met: 'met', 'not met': 'NOT MET', unsettled: 'unsettled' };

const blank: Row = { figure: '', app: '', reference: '', ratio: '', pairs: '', target: '', verdict: '' };

function figureRow(f: Figure): Row {
  return {
    figure: f.label,
    app: f.format(f.app),
    reference: f.format(f.reference),
    ratio: `${times(f.interval.value)} [${times(f.interval.low)}-${times(f.interval.high)}]`,
    pairs: String(f.pairs),
    target: f.limit === undefined ? '' : `<= ${f.limit}x`,
    verdict: f.verdict ? VERDICT_TEXT[f.verdict] : '',
  };
}

/** Every script, style and font fetched before the first row, raw and gzip-compressed (as a server sends them). */
const sizes = new Map<string, Promise<{ raw: number; gzip: number }>>();
function fetchedBytes(urls: string[]): Promise<{ raw: number; gzip: number }> {
  const sizeOf = (url: string) => {
    let known = sizes.get(url);
    if (!known) {
      known = fetch(url)
        .then((response) => response.arrayBuffer())
        .then((body) => ({ raw: body.byteLength, gzip: gzipSync(Buffer.from(body)).length }));
      sizes.set(url, known);
    }
    return known;
  };
  return Promise.all(urls.map(sizeOf)).then((all) => ({
    raw: all.reduce((sum, s) => sum + s.raw, 0),
    gzip: all.reduce((sum, s) => sum + s.gzip, 0),
  }));
}

/**
 * The reference is built in a workspace of its own over the packages as published (installed without
 * install scripts): the app's patches to installed packages (patches/) are the app's own engineering,
 * which a bare Ionic app does not have. Same versions, same build tool, same options.
 */
const REFERENCE_WORKSPACE = join(REPO_ROOT, 'node_modules/.cache/bench-reference');
const REFERENCE_DIST = join(REFERENCE_WORKSPACE, 'dist/bench-reference/browser');

function buildReference(): void {
  const lock = join(REPO_ROOT, 'package-lock.json');
  const installedLock = join(REFERENCE_WORKSPACE, 'package-lock.json');
  const installed = existsSync(join(REFERENCE_WORKSPACE, 'node_modules')) && existsSync(installedLock);
  if (!installed || !readFileSync(installedLock).equals(readFileSync(lock))) {
    console.log('installing the published packages for the reference ...');
    rmSync(REFERENCE_WORKSPACE, { recursive: true, force: true });
    mkdirSync(REFERENCE_WORKSPACE, { recursive: true });
    for (const file of ['package.json', 'package-lock.json'])
      cpSync(join(REPO_ROOT, file), join(REFERENCE_WORKSPACE, file));
    execFileSync('npm', ['ci', '--ignore-scripts', '--no-audit', '--no-fund'], {
      cwd: REFERENCE_WORKSPACE,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  for (const file of ['angular.json', 'tsconfig.json']) cpSync(join(REPO_ROOT, file), join(REFERENCE_WORKSPACE, file));
  rmSync(join(REFERENCE_WORKSPACE, 'bench'), { recursive: true, force: true });
  cpSync(join(REPO_ROOT, 'bench/reference'), join(REFERENCE_WORKSPACE, 'bench/reference'), { recursive: true });
  execFileSync('npx', ['ng', 'build', 'bench-reference'], {
    cwd: REFERENCE_WORKSPACE,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...BUILD_ENV },
  });
}

function build(): void {
  if (process.env.BENCH_SKIP_BUILD === '1') return;
  console.log('building the demo app and the reference ...');
  execFileSync('npm', ['run', 'build'], { cwd: REPO_ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  buildReference();
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // Takes the first of the two names found on the PATH. If neither exists the command fails, and
  // execSync throws before any page is opened.
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

/**
 * Both builds are served by the same server code, so differences in the figures come from the
 * pages and not from how they are delivered.
 */
async function serve(staticRoot: string, port: number): Promise<FastifyInstance> {
  const server = await buildApp({ staticRoot });
  await server.listen({ host: '127.0.0.1', port });
  return server;
}

/**
 * Chromium confined to `cpus` (a taskset list), every process and thread of it. The whole-device mode
 * confines it to one core, so that all its threads (V8's background compiling, the network, the
 * compositor) share it, as on a phone whose cores are all slow; the CPU throttle slows its main
 * thread on top.
 */
function confinedChromium(cpus: string): string {
  const wrapper = join(mkdtempSync(join(tmpdir(), 'bench-chromium-')), 'chromium');
  writeFileSync(wrapper, `#!/bin/sh\nexec taskset -c ${cpus} ${chromiumPath()} "$@"\n`);
  chmodSync(wrapper, 0o755);
  return wrapper;
}

const BROWSER_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];

const startFigures = (tag: string, limit?: number): FigureSpec[] => [
  { key: 'tabBar', label: `cold start to the tab bar (${tag})`, format: ms },
  { key: 'listRequest', label: `list request sent (${tag})`, format: ms },
  { key: 'row', label: `cold start to the first row (${tag})`, format: ms, limit },
  { key: 'rowPicture', label: `first row's picture shown (${tag})`, format: ms },
];

function startSeries(name: string, browser: Browser, rate: number, figures: FigureSpec[]): Series {
  const series: Series = {
    name,
    figures,
    app: [],
    reference: [],
    starts: { app: [], reference: [] },
    measure: async (subject) => {
      const start = await coldStart(browser, subject, rate);
      series.starts[subject.name as 'app' | 'reference'].push(start);
      const bytes = await fetchedBytes(start.fetched);
      // The reference's picture is its row: its rows have none.
      const rowPicture = subject.name === 'reference' ? start.row : start.rowPicture;
      const { tabBar, row, listRequest } = start;
      return { tabBar, row, listRequest, rowPicture, requests: start.fetched.length, raw: bytes.raw, gzip: bytes.gzip };
    },
  };
  return series;
}

const TAP_FIGURES: [TapName, string, number | undefined][] = [
  ['article', 'tap a news row -> article title (4x)', 1.5],
  ['back', 'back -> the list (4x)', 1.2],
  ['second tab', 'first switch to the second tab (4x)', 2],
  ['third tab', 'first switch to the third tab (4x)', 2],
  ['search', 'open search (4x; reference: its detail page)', undefined],
  ['project', 'a project -> its detail (4x; reference: its detail page)', undefined],
];

async function main(): Promise<void> {
  build();
  const servers = [
    await serve('dist/app/browser', FIRST_PORT),
    await serve(BASELINE ?? REFERENCE_DIST, FIRST_PORT + 1),
  ];
  const app: Subject = {
    name: 'app',
    origin: `http://127.0.0.1:${FIRST_PORT}`,
    path: '/',
    rows: 'page-home qv-news-row',
    tabBar: 'page-tab ion-tab-bar',
    signIn: true,
    taps: [
      ['article', { tap: 'page-home qv-news-row', watch: { show: 'page-newsinfo .newsinfo-title', text: true } }],
      ['back', { tap: 'page-newsinfo ion-back-button', watch: { show: 'page-home qv-news-row' } }],
      ['second tab', { tap: 'ion-tab-button[tab=qvk]', watch: { show: 'page-about' } }],
      ['third tab', { tap: 'ion-tab-button[tab=care]', watch: { show: 'page-care' } }],
      ['search', { tap: 'ion-tab-button[tab=home]', watch: { show: 'page-home qv-news-row' }, unmeasured: true }],
      ['search', { tap: 'page-home .home-search', watch: { show: 'page-search' } }],
      [
        'project',
        {
          load: '/fundraiser',
          tap: 'page-fundraiser qv-project-row',
          watch: { show: 'page-projectdetail .summary-title', text: true },
        },
      ],
    ],
  };
  const reference: Subject = {
    name: 'reference',
    origin: `http://127.0.0.1:${FIRST_PORT + 1}`,
    path: '/',
    rows: 'ref-list ion-item',
    tabBar: 'ion-tab-bar',
    taps: [
      ['article', { tap: 'ref-list ion-item', watch: { show: 'ref-detail .ref-detail-title', text: true } }],
      ['back', { tap: 'ref-detail ion-back-button', watch: { show: 'ref-list ion-item' } }],
      ['second tab', { tap: 'ion-tab-button[tab=tab2]', watch: { show: 'ref-empty' } }],
      ['third tab', { tap: 'ion-tab-button[tab=tab3]', watch: { show: 'ref-empty' } }],
      ['search', { tap: 'ion-tab-button[tab=tab1]', watch: { show: 'ref-list ion-item' }, unmeasured: true }],
      ['search', { tap: 'ref-list ion-item', nth: 1, watch: { show: 'ref-detail .ref-detail-title', text: true } }],
      [
        'project',
        { load: '/', tap: 'ref-list ion-item', nth: 2, watch: { show: 'ref-detail .ref-detail-title', text: true } },
      ],
    ],
  };
  // A lever's measure: the reference's side is another build of the app.
  const against = BASELINE ? { ...app, name: 'reference', origin: reference.origin } : reference;
  const cpus = process.env.BENCH_CPUS;
  const deviceCore = Number(process.env.BENCH_DEVICE_CORE ?? availableParallelism() - 1);
  const browser = await chromium.launch({
    executablePath: cpus ? confinedChromium(cpus) : chromiumPath(),
    args: BROWSER_ARGS,
  });
  const device = await chromium.launch({ executablePath: confinedChromium(String(deviceCore)), args: BROWSER_ARGS });
  const wanted = (name: string) => !ONLY || ONLY.includes(name);
  try {
    const start1 = startSeries('start-1x', browser, 1, startFigures('1x'));
    const start4 = startSeries('start-4x', browser, SLOW, [
      ...startFigures('4x', 1.05),
      { key: 'raw', label: 'scripts, styles, fonts before the first row, raw (4x)', format: kb },
      { key: 'gzip', label: 'scripts, styles, fonts before the first row, gzip (4x)', format: kb },
      { key: 'requests', label: 'their requests (4x)', format: String },
    ]);
    const startDevice = startSeries('device', device, SLOW, startFigures(`4x, one core`, 1.15));
    const tapSeries: Series = {
      name: 'taps',
      figures: TAP_FIGURES.map(([key, label, limit]) => ({ key, label, format: ms, limit })),
      app: [],
      reference: [],
      starts: { app: [], reference: [] },
      measure: (subject) => taps(browser, subject, SLOW),
    };
    const all = [start1, start4, startDevice, tapSeries].filter((series) => wanted(series.name));
    // Round after round, each series still unsettled takes its next block of pairs.
    for (let active = all; active.length > 0; active = all.filter(seriesNeedsMore)) {
      for (const series of active) {
        const count = nextBlock(series.app.length, SETTLING);
        await runPairs(series, app, against, count);
        const judged = figuresOf(series).filter((f) => f.verdict);
        console.log(
          `${series.name}: ${series.app.length} pairs${judged.map((f) => `; ${f.label} ${times(f.interval.value)} [${times(f.interval.low)}-${times(f.interval.high)}] ${f.verdict}`).join('')}`,
        );
      }
    }

    const rows: Row[] = [];
    for (const series of all) {
      rows.push(...figuresOf(series).map(figureRow));
      if (series.name.startsWith('start')) {
        const icons = series.starts.app.every((s) => s.iconsAtTabBar);
        rows.push({
          ...blank,
          figure: `tab icons drawn with the first tab bar (${series.name})`,
          app: icons ? 'yes' : 'no',
          target: 'yes',
          verdict: check(icons),
        });
      }
      if (series === start4) {
        const steps = (starts: ColdStart[]) => Math.max(...starts.map((s) => s.steps));
        const appSteps = steps(series.starts.app);
        rows.push({
          ...blank,
          figure: 'serial steps before the list request (4x)',
          app: String(appSteps),
          reference: String(steps(series.starts.reference)),
          target: '<= 6',
          verdict: check(appSteps <= 6),
        });
      }
      if (series === tapSeries) {
        const tasks = series.app.map((a) => a['article task']);
        const over = tasks.filter((t) => t > 100).length;
        rows.push({
          ...blank,
          figure: 'tap -> article title: taps with a task over 100 ms',
          app: `${over} of ${tasks.length}`,
          reference: `${series.reference.filter((r) => r['article task'] > 100).length} of ${series.reference.length}`,
          target: 'none',
          verdict: check(over === 0),
        });
        for (const [key, label] of TAP_FIGURES) {
          const longest = (side: Record<string, number>[]) => median(side.map((s) => s[`${key} task`]));
          rows.push({
            ...blank,
            figure: `  longest task, median: ${label.replace(/ \(4x.*$/, '')}`,
            app: task(longest(series.app)),
            reference: task(longest(series.reference)),
          });
        }
      }
    }
    if (wanted('feed')) rows.push(...(await feedRows(browser, app, against)));
    print(rows);
  } finally {
    await Promise.all([browser.close(), device.close()]);
    await Promise.all(servers.map((server) => server.close()));
  }
}

/** The feed at 4x, FEEDS runs per page (pairs, order alternating); appends pooled over the runs. */
async function feedRows(browser: Browser, app: Subject, reference: Subject): Promise<Row[]> {
  const feeds: Record<string, Feed[]> = { app: [], reference: [] };
  for (let run = 0; run < FEEDS; run++) {
    for (const subject of run % 2 ? [reference, app] : [app, reference])
      feeds[subject.name].push(await scrollFeed(browser, subject, SLOW));
    console.log(`feed run ${run + 1} of ${FEEDS}: scrolled to ${ROWS} rows at ${SLOW}x CPU`);
  }
  const appends = (name: string) => feeds[name].flatMap((f) => f.appends);
  const rows: Row[] = [];
  const appendMs = (name: string) => appends(name).map((a) => a.ms);
  const appendRatio = bootstrapRatio(appendMs('app'), appendMs('reference'), median);
  const appendVerdict = verdict(appendRatio, 2);
  rows.push({
    figure: `append of 20 rows, median of ${appendMs('app').length} (4x)`,
    app: ms(median(appendMs('app'))),
    reference: ms(median(appendMs('reference'))),
    ratio: `${times(appendRatio.value)} [${times(appendRatio.low)}-${times(appendRatio.high)}]`,
    pairs: '',
    target: '<= 2x',
    verdict: VERDICT_TEXT[appendVerdict],
  });
  rows.push({
    ...blank,
    figure: 'append of 20 rows, slowest (4x)',
    app: ms(Math.max(...appendMs('app'))),
    reference: ms(Math.max(...appendMs('reference'))),
  });
  const longShare = (name: string) =>
    bootstrap(
      appends(name).map((a) => (a.longestTask > 50 ? 1 : 0)),
      mean,
    );
  const share = longShare('app');
  const LONG_SHARE = 0.05;
  rows.push({
    figure: `appends with a task over 50 ms, share (4x, ${FEEDS} runs)`,
    app: `${percent(share.value)} [${percent(share.low)}-${percent(share.high)}]`,
    reference: percent(longShare('reference').value),
    ratio: '',
    pairs: '',
    target: `<= ${percent(LONG_SHARE)}`,
    verdict: VERDICT_TEXT[verdict(share, LONG_SHARE)],
  });
  const longest = (name: string) => Math.max(0, ...appends(name).map((a) => a.longestTask));
  rows.push({
    ...blank,
    figure: 'longest task during appends (4x)',
    app: task(longest('app')),
    reference: task(longest('reference')),
  });

  const [feedApp, feedRef] = [feeds.app[0], feeds.reference[0]];
  const counted = (figure: string, a: number, r: number, format: (v: number) => string): Row => ({
    ...blank,
    figure,
    app: format(a),
    reference: format(r),
    ratio: times(a / r),
  });
  for (const n of [...new Set([PAGE_SIZE, 100, ROWS])]) {
    if (!feedApp.at[n] || !feedRef.at[n]) continue;
    rows.push(counted(`DOM nodes at ${n} rows`, feedApp.at[n].nodes, feedRef.at[n].nodes, String));
    rows.push(counted(`nodes Chromium holds at ${n} rows`, feedApp.at[n].held, feedRef.at[n].held, String));
    rows.push(counted(`listeners at ${n} rows`, feedApp.at[n].listeners, feedRef.at[n].listeners, String));
    rows.push(counted(`heap at ${n} rows`, feedApp.at[n].heap, feedRef.at[n].heap, mb));
  }
  const perRow = (f: Feed, pick: (c: Counters) => number) => {
    const [low, high] = [f.at[PAGE_SIZE], f.at[ROWS]];
    return (pick(high) - pick(low)) / (high.rows - low.rows);
  };
  const judged = (figure: string, a: number, r: number, digits: number, limit: number, suffix = ''): Row => {
    const value = Number(a.toFixed(digits));
    return {
      ...blank,
      figure,
      app: `${value.toFixed(digits)}${suffix}`,
      reference: `${r.toFixed(digits)}${suffix}`,
      target: `<= ${limit}${suffix}`,
      verdict: check(value <= limit),
    };
  };
  if (feedApp.at[ROWS] && feedApp.at[PAGE_SIZE]) {
    rows.push(
      judged(
        'DOM nodes per row',
        perRow(feedApp, (c) => c.nodes),
        perRow(feedRef, (c) => c.nodes),
        1,
        10,
      ),
    );
    // Judged as shown, to two decimals: a listener or two that is not a row's moves the figure past 1.00 only below 200 rows.
    rows.push(
      judged(
        'listeners per row',
        perRow(feedApp, (c) => c.listeners),
        perRow(feedRef, (c) => c.listeners),
        2,
        1,
      ),
    );
    rows.push({
      ...blank,
      figure: 'nodes Chromium holds per row',
      app: perRow(feedApp, (c) => c.held).toFixed(1),
      reference: perRow(feedRef, (c) => c.held).toFixed(1),
    });
  }
  if (feedApp.at[ROWS] && feedApp.at[100]) {
    const growth = (f: Feed) => f.at[ROWS].heap / f.at[100].heap;
    rows.push(judged(`heap at ${ROWS} rows / heap at 100 rows`, growth(feedApp), growth(feedRef), 2, 1.6, 'x'));
  }
  rows.push({
    ...blank,
    figure: 'rows off screen skip layout and paint',
    app: feedApp.offScreenSkipped ? 'yes' : 'no',
    reference: feedRef.offScreenSkipped ? 'yes' : 'no',
    target: 'yes',
    verdict: check(feedApp.offScreenSkipped),
  });
  return rows;
}

function print(rows: Row[]): void {
  const header: Row = {
    figure: 'figure',
    app: 'app',
    reference: 'reference',
    ratio: 'paired ratio [95% CI]',
    pairs: 'pairs',
    target: 'target',
    verdict: 'verdict',
  };
  const keys = Object.keys(header) as (keyof Row)[];
  const widths = keys.map((key) => Math.max(...[header, ...rows].map((row) => row[key].length)));
  const line = (row: Row) => keys.map((key, i) => row[key].padEnd(widths[i])).join(' | ');
  console.log(
    `\nChromium at 390x844; app and reference medians; ratios are medians of interleaved pairs with bootstrap 95% intervals,` +
      ` pairs added in blocks of ${SETTLING.block} after ${SETTLING.first} until the interval settles the target or ${SETTLING.cap} pairs` +
      `${process.env.BENCH_CPUS ? `; browser on cores ${process.env.BENCH_CPUS}` : ''}; machine load at the end ${loadAverage()}`,
  );
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const row of rows) console.log(line(row));
}

function loadAverage(): string {
  return readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ') + ` on ${availableParallelism()} cores`;
}

// A failure in main rejects this top-level await, so Node prints the error and exits with a
// non-zero status.
await main();
