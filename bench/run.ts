/**
 * `npm run bench`: how fast the first screen and the feed are, measured in Debian's Chromium at
 * 390x844 against a reference (a bare Ionic tabs app with a plain list) built and measured in the
 * same run. Absolute times move with the machine's load; the ratios to the reference are what the
 * targets are set in. See the README, "The benchmark".
 *
 * Environment: BENCH_RUNS (cold starts per page and CPU rate, default 5), BENCH_ROWS (rows the feed
 * is scrolled to, default 1000), BENCH_SKIP_BUILD=1 (measure the builds already in dist/),
 * BENCH_PORT (first of three ports, default 8143), BENCH_FEED=0 (cold starts only), CHROMIUM_PATH.
 */
import { execFileSync, execSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import jpeg from 'jpeg-js';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { REPO_ROOT, buildApp } from '../server/app.ts';
import { BUILD_ENV } from '../scripts/setup.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * Sets both where scrollFeed stops and how many pages listPage answers with rows, so the feed does
 * not run dry before the target is reached.
 */
const ROWS = Number(process.env.BENCH_ROWS ?? 1000);
const FIRST_PORT = Number(process.env.BENCH_PORT ?? 8143);
/**
 * Rows per list answer. The probe and scrollFeed both take this many new rows as one whole page,
 * so it has to match what the pages ask for.
 */
const PAGE_SIZE = 20;
/**
 * The CPU throttling factor of the slow runs. It is also a key into the collected results, next to
 * 1 for the unthrottled runs.
 */
const SLOW = 4;
const FEED = process.env.BENCH_FEED !== '0';

interface Subject {
  name: string;
  origin: string;
  path: string;
  /** The rows of the list on the first screen. */
  rows: string;
  tabBar: string;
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
const TITLES = ['乡村小学的第一间图书室', '志愿者走进社区，陪伴独居老人度过温暖冬天', '一场募捐', '山区孩子的营养午餐计划进展报告：第二批学校已经开餐'];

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

/**
 * Has to run before the page navigates, or the first requests would miss the routes. All picture
 * addresses get the same bytes, so decoding costs the same for each of them.
 */
async function answerFixed(page: Page, origin: string): Promise<void> {
  await page.route('**/pics/**', (route) => route.fulfill({ status: 200, contentType: 'image/jpeg', body: PICTURE }));
  await page.route('**/e/wap/API/news.php', async (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '');
    // Other calls to the same endpoint are passed on, and with no other route matching they reach
    // the server.
    if (fields.get('fun') !== 'news_list') return route.fallback();
    await route.fulfill({ status: 200, contentType: 'application/json', body: listPage(origin, Number(fields.get('page') ?? 1)) });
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
  /**
   * 0 when no long task overlapped the append. The browser reports a task as long only above 50
   * ms, so 0 does not mean that no work was done.
   */
  longestTask: number;
}

declare global {
  interface Window {
    __bench: { marks: Marks; appends: Append[]; longTasks: { start: number; duration: number }[] };
  }
}

/**
 * Runs inside the page before the page's own scripts. Playwright sends it over as source text, so
 * it can't reach anything in this module; whatever it needs has to come in through its argument.
 */
function probe({ rows, tabBar, pageSize }: { rows: string; tabBar: string; pageSize: number }): void {
  // listAnswers reads the resource entries. Browsers keep 250 of them by default and drop later
  // ones, which a long feed with its pictures could exceed.
  performance.setResourceTimingBufferSize(5000);
  const bench: Window['__bench'] = { marks: {}, appends: [], longTasks: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) bench.longTasks.push({ start: task.startTime, duration: task.duration });
  }).observe({ type: 'longtask', buffered: true });

  // True when the element has a size and overlaps the viewport vertically. Being in the document
  // is not enough, since an element may be there before it is laid out or while it lies below the
  // screen.
  const visible = (element: Element | null) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.height > 0 && box.width > 0 && box.top < innerHeight && box.bottom > 0;
  };
  // There are two ways to draw icons: a bar with .qv-icon is ready when the icon font can draw,
  // any other bar when each ion-icon has an SVG in its shadow root.
  const iconsReady = (bar: Element) => {
    if (bar.querySelector('.qv-icon')) return document.fonts.check('24px qvmo-icons', '\ue904');
    return [...bar.querySelectorAll('ion-icon')].every((icon) => icon.shadowRoot?.querySelector('svg'));
  };

  // Set by the MutationObserver below and cleared by frame, so frames without a DOM change skip
  // the row and tab bar queries and the probe adds little to what it measures.
  let dirty = true;
  let shownRows = 0;
  // Rows of the pages shown whole, and the answer of the page being added since.
  let wholeRows = 0;
  // Defined only while an append is under way: set at the first frame with new rows, cleared at
  // the frame that completes the page.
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

  const frame = () => {
    if (dirty) {
      dirty = false;
      const marks = bench.marks;
      const bar = document.querySelector(tabBar);
      // Stencil puts the hydrated class on a component once it has rendered, so an ion-tab-bar tag
      // that is merely in the document does not count yet.
      if (marks.tabBar === undefined && bar?.classList.contains('hydrated') && visible(bar)) {
        const icons = iconsReady(bar);
        // Claims the mark at once. The time arrives in a later task, and a frame in between would
        // otherwise take the tab bar as new and record it again.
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
          // Remembers the newest list answer so far, so that the one behind the first rows is not
          // taken as the start of the first append.
          lastAnswer = Math.max(0, ...listAnswers());
        } else {
          // The row count grew: an append runs from the answer that brought the page to the frame
          // that shows the whole page (a page may show a few rows per frame).
          if (appendStart === undefined) {
            const now = performance.now();
            // Picks the newest answer since the last append. With lastAnswer 900, an answer at
            // 2400 and now 2410, the append starts at 2400. When nothing qualifies, Math.max of an
            // empty list is -Infinity and the current time is used instead.
            const answered = Math.max(...listAnswers().filter((end) => end <= now && end > lastAnswer));
            appendStart = Number.isFinite(answered) ? answered : now;
            lastAnswer = appendStart;
          }
          // With 20 whole rows and a page size of 20, the append stays open at 25 or 33 rows and
          // ends at 40.
          if (all.length >= wholeRows + pageSize) {
            // Copied because the callback runs after appendStart has been cleared, and perhaps
            // after more rows have come.
            const start = appendStart;
            const count = all.length;
            appendStart = undefined;
            wholeRows = count;
            afterFrame((time) => {
              // Counts tasks that overlap the append, not just those inside it. For an append from
              // 2400 to 2480, a task that began at 2390 and took 60 ms ends at 2450 and is
              // included with its full length.
              const during = bench.longTasks.filter((t) => t.start + t.duration > start && t.start < time);
              bench.appends.push({ rows: count, ms: time - start, longestTask: Math.max(0, ...during.map((t) => t.duration)) });
            });
          }
        }
        shownRows = all.length;
      }
    }
    // Checked on each frame, outside the dirty test, because a picture that finishes loading
    // changes no node or attribute and the observer stays silent. A failed picture is complete as
    // well, but has a naturalWidth of 0.
    const picture = document.querySelector(`${rows} img`) as HTMLImageElement | null;
    if (bench.marks.rowPicture === undefined && picture?.complete && picture.naturalWidth > 0) {
      bench.marks.rowPicture = -1;
      afterFrame((time) => (bench.marks.rowPicture = time));
    }
    requestAnimationFrame(frame);
  };
  // Attributes have to be watched too: a component getting its hydrated class adds no node, and
  // the tab bar mark would wait for some unrelated change.
  new MutationObserver(() => (dirty = true)).observe(document, { subtree: true, childList: true, attributes: true });
  requestAnimationFrame(frame);
}

/**
 * Runs in the page like probe, so it has to be self-contained. The navigation has its own entry
 * type, so it is put first by hand, as the document that chainTo starts its chains from.
 */
function resources(): Resource[] {
  const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
  const kind = (name: string, initiator: string) => {
    // Tested before the initiator, or the list request would come out as an ordinary api call and
    // coldStart would not find it.
    if (name.includes('/news.php')) return 'list';
    if (/\.m?js(\?|$)/.test(name)) return 'script';
    if (/\.css(\?|$)/.test(name)) return 'style';
    if (/\.(woff2?|ttf)(\?|$)/.test(name)) return 'font';
    if (initiator === 'xmlhttprequest' || initiator === 'fetch') return 'api';
    return 'other';
  };
  return [
    { name: navigation.name, start: 0, end: navigation.responseEnd, size: navigation.decodedBodySize, kind: 'document' },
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
  /**
   * NaN when no row picture showed in time; median leaves such values out.
   */
  rowPicture: number;
  iconsAtTabBar: boolean;
  listRequest: number;
  /**
   * Requests that had to follow one another before the list request could go out, the document
   * included and the list request itself not.
   */
  steps: number;
  chain: string[];
  /** Script, style and font requests before the first row shows. */
  requests: number;
}

/**
 * Each call gets a fresh browser context, so no cache or storage carries over from an earlier
 * start. Throttling, routes and probe are in place before the caller navigates. The caller has to
 * call close, also after an error.
 */
async function openPage(browser: Browser, subject: Subject, rate: number): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await answerFixed(page, subject.origin);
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
    // An asker counts as parent only if it had arrived when the request went out, with 1 ms of
    // tolerance for rounding. A request with no such asker hangs directly under the document, so
    // each chain ends there.
    const found = (asker && all.find((p) => p.name === asker && p !== r && p.end <= r.start + 1)) || documentEntry;
    parents.set(r, found);
    return found;
  };
  const chainOf = (r: Resource): Resource[] => {
    const chain = [r];
    for (let at = r; at !== documentEntry; ) chain.unshift((at = parentOf(at)));
    return chain;
  };
  if (target.kind === 'script') return chainOf(target);
  const arrived = scripts.filter((p) => p.end <= target.start);
  // If main.js asked for a.js and a.js for b.js, and all had arrived, the deepest chain is
  // document, main.js, a.js, b.js. Adding the list request makes five entries, which coldStart
  // reports as four steps. With no script arrived, the document alone is the chain.
  const deepest = arrived.map(chainOf).reduce<Resource[]>((a, b) => (b.length > a.length ? b : a), [documentEntry]);
  return [...deepest, target];
}

async function coldStart(browser: Browser, subject: Subject, rate: number): Promise<ColdStart> {
  const { page, cdp, close } = await openPage(browser, subject, rate);
  try {
    const initiators = new Map<string, string>();
    cdp.on('Network.requestWillBeSent', ({ request, initiator }) => {
      // A request sent by code is credited to the script on top of its call stack, one found by
      // the parser to the document or file that names it. The first request for an address wins,
      // so a later repeat does not change the chain.
      const asker = initiator.stack?.callFrames[0]?.url || initiator.url;
      if (asker && !initiators.has(request.url)) initiators.set(request.url, asker);
    });
    // Has to come before goto: the events of requests sent earlier would be missing, and their
    // scripts would all seem to hang under the document.
    await cdp.send('Network.enable');
    await page.goto(subject.origin + subject.path);
    await page.waitForFunction(() => (window.__bench.marks.row ?? -1) > 0 && (window.__bench.marks.tabBar ?? -1) > 0, null, {
      timeout: 60_000,
    });
    // The picture is optional, so a timeout here does not fail the run. The reference's rows have
    // no picture, so its starts wait out the full 20 seconds, after the times that matter have
    // been recorded.
    await page.waitForFunction(() => (window.__bench.marks.rowPicture ?? -1) > 0, null, { timeout: 20_000 }).catch(() => undefined);
    const marks = await page.evaluate(() => window.__bench.marks);
    const all = await page.evaluate(resources);
    const firstRow = marks.row!;
    const list = all.filter((r) => r.kind === 'list').sort((a, b) => a.start - b.start);
    // The list request is the one whose answer the first row came from: the last list answer before it.
    const listRequest = list.filter((r) => r.end <= firstRow).at(-1) ?? list[0];
    // Counts what had been asked for before the first row showed, whether or not it had arrived by
    // then.
    const before = all.filter((r) => ['script', 'style', 'font'].includes(r.kind) && r.start < firstRow);
    return {
      tabBar: marks.tabBar!,
      row: firstRow,
      rowPicture: (marks.rowPicture ?? -1) > 0 ? marks.rowPicture! : NaN,
      iconsAtTabBar: marks.iconsAtTabBar ?? false,
      listRequest: listRequest.start,
      steps: chainTo(all, listRequest, initiators).length - 1,
      chain: chainTo(all, listRequest, initiators).map((r) => `${r.name.replace(/^.*\//, '')} ${r.start.toFixed(0)}-${r.end.toFixed(0)}`),
      requests: before.length,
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

/**
 * Collects garbage first, so that dropped nodes and objects do not count as held. Chromium's own
 * figures are read before treeNodes walks the page, which keeps that walk out of them. rows is a
 * placeholder that scrollFeed overwrites.
 */
async function counters(page: Page, cdp: CDPSession): Promise<Counters> {
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return { rows: 0, nodes: await page.evaluate(treeNodes), held: dom.nodes, listeners: dom.jsEventListeners, heap: heap.usedSize };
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

/**
 * Scrolls with real wheel events until ROWS rows are there, one page at a time, while the probe in
 * the page records the appends. The counters are taken between appends, so their garbage
 * collection does not fall into a measured one.
 */
async function scrollFeed(browser: Browser, subject: Subject, rate: number): Promise<Feed> {
  const { page, cdp, close } = await openPage(browser, subject, rate);
  try {
    await page.goto(subject.origin + subject.path);
    const count = () => page.evaluate((rows) => document.querySelectorAll(rows).length, subject.rows);
    await page.waitForFunction(() => (window.__bench.marks.row ?? -1) > 0, null, { timeout: 60_000 });
    await page.waitForTimeout(1000);
    const at: Record<number, Counters> = {};
    at[PAGE_SIZE] = { ...(await counters(page, cdp)), rows: await count() };
    // Wheel events go to whatever lies under the pointer, so it has to rest over the list.
    await page.mouse.move(195, 500);
    let shown = await count();
    while (shown < ROWS) {
      const before = shown;
      const deadline = Date.now() + 30_000;
      while (shown === before) {
        // Without a deadline, a feed that no longer loads would keep the benchmark scrolling for
        // good. The error passes through finally, so the context is still closed.
        if (Date.now() > deadline) throw new Error(`${subject.name}: the feed stopped at ${shown} rows`);
        await page.mouse.wheel(0, 4000);
        await page.waitForTimeout(150);
        shown = await count();
      }
      // Let the whole page show (an app may add its rows over a few frames), then its last frame
      // finish, before the next scroll, so that appends do not overlap.
      const whole = Date.now() + 10_000;
      while ((shown = await count()) < before + PAGE_SIZE && shown < ROWS && Date.now() < whole) await page.waitForTimeout(50);
      await page.waitForTimeout(rate > 1 ? 500 : 250);
      shown = await count();
      if (!at[100] && shown >= 100) at[100] = { ...(await counters(page, cdp)), rows: shown };
    }
    at[ROWS] = { ...(await counters(page, cdp)), rows: shown };
    const appends = await page.evaluate(() => window.__bench.appends);
    const offScreenSkipped = await page.evaluate((rows) => {
      const all = [...document.querySelectorAll(rows)];
      // After scrolling to the end, the middle row (index 500 of 1000) lies far outside the
      // viewport. The setting may sit on the row or on a wrapper around it, so the ancestors are
      // checked too. This reads the computed style; it does not time any layout.
      const far = all[Math.floor(all.length / 2)];
      for (let element: Element | null = far; element; element = element.parentElement) {
        if (getComputedStyle(element).contentVisibility === 'auto' || getComputedStyle(element).contentVisibility === 'hidden') return true;
      }
      return false;
    }, subject.rows);
    return { appends, at, offScreenSkipped };
  } finally {
    await close();
  }
}

// ---------------------------------------------------------------------------------------------
// Figures and the table.

const median = (values: number[]) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * The cells are finished text, because print measures and pads them as strings. A cell with
 * nothing to say is an empty string, not undefined.
 */
interface Row {
  figure: string;
  app: string;
  reference: string;
  ratio: string;
  target: string;
  met: string;
}

const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : '-');
const kb = (v: number) => `${(v / 1024).toFixed(1)} kB`;
const mb = (v: number) => `${(v / 1024 / 1024).toFixed(2)} MB`;
const ratio = (a: number, b: number) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}x` : '-');
/**
 * undefined means that there was nothing to judge and leaves the cell blank, unlike a missed
 * target.
 */
const check = (ok: boolean | undefined) => (ok === undefined ? '' : ok ? 'yes' : 'NO');

/**
 * The initial download: the index page, the scripts and styles it names, and every module those
 * import statically (what the app needs before any lazy chunk), raw and gzip-compressed.
 */
async function initialDownload(origin: string): Promise<{ raw: number; gzip: number; files: number }> {
  const body = async (path: string) => Buffer.from(await (await fetch(new URL(path, origin + '/'))).arrayBuffer());
  const index = await body('/');
  const seen = new Map<string, Buffer>([['/', index]]);
  const queue = [...index.toString().matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((match) => match[1]);
  while (queue.length > 0) {
    // Reduces each reference to its path, so ./a.js and /a.js are the same file and it is fetched
    // and counted once. This also ends the loop when modules import each other.
    const path = new URL(queue.shift()!, origin + '/').pathname;
    if (seen.has(path)) continue;
    const text = await body(path);
    seen.set(path, text);
    if (!path.endsWith('.js')) continue;
    // Matches static forms such as import"./a.js" and export{x}from"./a.js". A dynamic import has
    // a parenthesis before the quote, which the pattern does not allow, so lazy chunks stay out of
    // the sum.
    for (const match of text.toString().matchAll(/(?:import|export)\s*(?:[^"'();]*?from\s*)?["'](\.\/[\w.-]+\.js)["']/g)) queue.push(match[1]);
  }
  const files = [...seen.values()];
  // Files are compressed one by one and then summed, as they would travel. Compressing them
  // together would give a smaller figure.
  return { raw: files.reduce((sum, f) => sum + f.length, 0), gzip: files.reduce((sum, f) => sum + gzipSync(f).length, 0), files: files.length };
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
  // Installing is slow, so it is repeated only when node_modules or the copied lock file is
  // absent, or when the lock file differs from the app's by even a byte.
  if (!installed || !readFileSync(installedLock).equals(readFileSync(lock))) {
    console.log('installing the published packages for the reference ...');
    rmSync(REFERENCE_WORKSPACE, { recursive: true, force: true });
    mkdirSync(REFERENCE_WORKSPACE, { recursive: true });
    for (const file of ['package.json', 'package-lock.json']) cpSync(join(REPO_ROOT, file), join(REFERENCE_WORKSPACE, file));
    execFileSync('npm', ['ci', '--ignore-scripts', '--no-audit', '--no-fund'], { cwd: REFERENCE_WORKSPACE, stdio: ['ignore', 'ignore', 'inherit'] });
  }
  // Configuration and sources are copied on each build, so a change to them takes effect without a
  // new install.
  for (const file of ['angular.json', 'tsconfig.json']) cpSync(join(REPO_ROOT, file), join(REFERENCE_WORKSPACE, file));
  // Copying over the old folder would leave behind files that have since been deleted from the
  // reference.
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

async function main(): Promise<void> {
  build();
  const servers = [await serve('dist/app/browser', FIRST_PORT), await serve(REFERENCE_DIST, FIRST_PORT + 1)];
  const app: Subject = { name: 'app', origin: `http://127.0.0.1:${FIRST_PORT}`, path: '/', rows: 'page-home qv-news-row', tabBar: 'page-tab ion-tab-bar' };
  const reference: Subject = {
    name: 'reference',
    origin: `http://127.0.0.1:${FIRST_PORT + 1}`,
    path: '/',
    rows: 'ref-list ion-item',
    tabBar: 'ion-tab-bar',
  };
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run'],
  });
  try {
    // Indexed by subject name, then CPU rate, so the names given to the two subjects above have to
    // match these keys.
    const starts: Record<string, Record<number, ColdStart[]>> = { app: { 1: [], [SLOW]: [] }, reference: { 1: [], [SLOW]: [] } };
    for (const rate of [1, SLOW]) {
      for (let run = 0; run < RUNS; run++) {
        // Swaps the order in every other run: app first in run 0, reference first in run 1. A
        // machine that slows down over time then does not burden the same subject each time.
        for (const subject of run % 2 ? [reference, app] : [app, reference]) {
          starts[subject.name][rate].push(await coldStart(browser, subject, rate));
        }
      }
      console.log(`cold starts at ${rate}x CPU: done`);
      if (process.env.BENCH_VERBOSE) for (const name of ['app', 'reference']) console.log(name, starts[name][rate][0].chain.join(' > '));
    }
    const feeds: Record<string, Feed> = {};
    const feeds1: Record<string, Feed> = {};
    if (FEED) {
      for (const subject of [app, reference]) {
        feeds[subject.name] = await scrollFeed(browser, subject, SLOW);
        console.log(`${subject.name}: feed scrolled to ${ROWS} rows at ${SLOW}x CPU`);
      }
      for (const subject of [app, reference]) feeds1[subject.name] = await scrollFeed(browser, subject, 1);
      console.log(`feeds scrolled to ${ROWS} rows at 1x CPU`);
    }

    const rows: Row[] = [];
    // Adds a table row and judges it. Normally the app's share of the reference is compared with
    // the target: 800 against 1000 is 0.8 and meets 0.8. With direct set, the app's own value is
    // compared and the reference and ratio cells stay empty. A NaN value meets no target and shows
    // as NO.
    const add = (figure: string, a: number, r: number, format: (v: number) => string, target?: number, direct?: boolean) => {
      const value = direct ? a : a / r;
      rows.push({
        figure,
        app: format(a),
        reference: direct ? '' : format(r),
        ratio: direct ? '' : ratio(a, r),
        target: target === undefined ? '' : direct ? `<= ${target}` : `<= ${target}x`,
        met: target === undefined ? '' : check(value <= target),
      });
    };
    const appDownload = await initialDownload(app.origin);
    const refDownload = await initialDownload(reference.origin);
    add('initial download, raw', appDownload.raw, refDownload.raw, kb, 0.8);
    add('initial download, gzip', appDownload.gzip, refDownload.gzip, kb, 0.8);
    add('initial download, files', appDownload.files, refDownload.files, String);
    const requests = (name: string) => median(starts[name][1].map((s) => s.requests));
    add('script, style, font requests before the first row', requests('app'), requests('reference'), String);
    // Takes the worst run instead of the median, so a single start with a longer chain is enough
    // to show.
    const steps = (name: string, rate: number) => Math.max(...starts[name][rate].map((s) => s.steps));
    add('serial steps before the list request (4x)', steps('app', SLOW), steps('reference', SLOW), String, 6, true);
    rows.push({ figure: '  (reference)', app: String(steps('reference', SLOW)), reference: '', ratio: '', target: '', met: '' });
    for (const rate of [1, SLOW]) {
      const of = (name: string, pick: (s: ColdStart) => number) => median(starts[name][rate].map(pick));
      const tag = `${rate}x`;
      add(`cold start to the tab bar (${tag})`, of('app', (s) => s.tabBar), of('reference', (s) => s.tabBar), ms);
      add(`list request sent (${tag})`, of('app', (s) => s.listRequest), of('reference', (s) => s.listRequest), ms);
      // The target applies to the slowed CPU; the unthrottled figure is shown for information.
      add(`cold start to the first row (${tag})`, of('app', (s) => s.row), of('reference', (s) => s.row), ms, rate === SLOW ? 1.05 : undefined);
      // Compared with the reference's first row, since the reference shows no pictures.
      add(`first row's picture shown (${tag})`, of('app', (s) => s.rowPicture), of('reference', (s) => s.row), ms);
      const icons = starts.app[rate].every((s) => s.iconsAtTabBar);
      rows.push({ figure: `tab icons drawn with the first tab bar (${tag})`, app: icons ? 'yes' : 'no', reference: '', ratio: '', target: 'yes', met: check(icons) });
    }
    // Without the feed the table ends here. The finally block still closes the browser and the
    // servers.
    if (!FEED) return print(rows);
    for (const [rate, set] of [
      [1, feeds1],
      [SLOW, feeds],
    ] as const) {
      const tag = `${rate}x`;
      const appAppend = median(set.app.appends.map((a) => a.ms));
      const refAppend = median(set.reference.appends.map((a) => a.ms));
      add(`append of 20 rows, median (${tag})`, appAppend, refAppend, ms, rate === SLOW ? 2 : undefined);
      add(`append of 20 rows, slowest (${tag})`, Math.max(...set.app.appends.map((a) => a.ms)), Math.max(...set.reference.appends.map((a) => a.ms)), ms);
      const longest = (f: Feed) => Math.max(0, ...f.appends.map((a) => a.longestTask));
      const taskText = (v: number) => (v === 0 ? 'none > 50 ms' : ms(v));
      rows.push({
        figure: `longest task during appends (${tag})`,
        app: taskText(longest(set.app)),
        reference: taskText(longest(set.reference)),
        ratio: '',
        target: rate === SLOW ? 'none > 50 ms' : '',
        met: rate === SLOW ? check(longest(set.app) === 0) : '',
      });
    }
    const feedApp = feeds.app;
    const feedRef = feeds.reference;
    // Uses the growth between the first page and the last count, so the fixed cost of the page
    // drops out. With 1,400 nodes at 20 rows and 11,200 at 1000, it is 9,800 / 980 = 10 per row.
    const perRow = (f: Feed, pick: (c: Counters) => number) => {
      const [low, high] = [f.at[PAGE_SIZE], f.at[ROWS]];
      return (pick(high) - pick(low)) / (high.rows - low.rows);
    };
    // The set removes a repeated size when ROWS is itself 20 or 100. A size that was not reached
    // in both feeds is skipped.
    for (const n of [...new Set([PAGE_SIZE, 100, ROWS])]) {
      if (!feedApp.at[n] || !feedRef.at[n]) continue;
      add(`DOM nodes at ${n} rows`, feedApp.at[n].nodes, feedRef.at[n].nodes, String);
      add(`nodes Chromium holds at ${n} rows`, feedApp.at[n].held, feedRef.at[n].held, String);
      add(`listeners at ${n} rows`, feedApp.at[n].listeners, feedRef.at[n].listeners, String);
      add(`heap at ${n} rows`, feedApp.at[n].heap, feedRef.at[n].heap, mb);
    }
    if (feedApp.at[ROWS] && feedApp.at[PAGE_SIZE]) {
      add('DOM nodes per row', perRow(feedApp, (c) => c.nodes), 10, (v) => v.toFixed(1), 10, true);
      // Shown to two decimals and judged as shown: a listener or two that is not a row's moves the figure past 1.00 only below 200 rows.
      add('listeners per row', Math.round(perRow(feedApp, (c) => c.listeners) * 100) / 100, 1, (v) => v.toFixed(2), 1, true);
      add('nodes Chromium holds per row', perRow(feedApp, (c) => c.held), 0, (v) => v.toFixed(1));
      // Fills in the reference's figures, which direct rows leave blank. The positions count back
      // from the end of the table, so these lines have to follow the three calls above directly
      // and in the same order.
      rows.at(-3)!.reference = perRow(feedRef, (c) => c.nodes).toFixed(1);
      rows.at(-2)!.reference = perRow(feedRef, (c) => c.listeners).toFixed(2);
      rows.at(-1)!.reference = perRow(feedRef, (c) => c.held).toFixed(1);
      rows.at(-1)!.app = perRow(feedApp, (c) => c.held).toFixed(1);
      rows.at(-1)!.ratio = '';
    }
    if (feedApp.at[ROWS] && feedApp.at[100]) {
      // Compares the app's heap with its own earlier size, not with the reference: 1.6 allows 60
      // percent growth from 100 rows to the last count.
      add(`heap at ${ROWS} rows / heap at 100 rows`, feedApp.at[ROWS].heap / feedApp.at[100].heap, 1.6, (v) => `${v.toFixed(2)}x`, 1.6, true);
      rows.at(-1)!.reference = `${(feedRef.at[ROWS].heap / feedRef.at[100].heap).toFixed(2)}x`;
    }
    rows.push({
      figure: 'rows off screen skip layout and paint',
      app: feedApp.offScreenSkipped ? 'yes' : 'no',
      reference: feedRef.offScreenSkipped ? 'yes' : 'no',
      ratio: '',
      target: 'yes',
      met: check(feedApp.offScreenSkipped),
    });
    print(rows);
  } finally {
    await browser.close();
    // Servers that are still listening would keep the process from ending.
    await Promise.all(servers.map((server) => server.close()));
  }
}

/**
 * The header is a Row like the others, so its keys fix the order of the columns and its labels
 * count towards their widths.
 */
function print(rows: Row[]): void {
  const header: Row = { figure: 'figure', app: 'app', reference: 'reference', ratio: 'ratio', target: 'target', met: 'met' };
  const keys = Object.keys(header) as (keyof Row)[];
  const widths = keys.map((key) => Math.max(...[header, ...rows].map((row) => row[key].length)));
  const line = (row: Row) => keys.map((key, i) => row[key].padEnd(widths[i])).join(' | ');
  console.log(`\nChromium at 390x844, ${RUNS} cold starts per page and CPU rate (medians)${FEED ? `, feed scrolled to ${ROWS} rows` : ''}`);
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const row of rows) console.log(line(row));
}

// A failure in main rejects this top-level await, so Node prints the error and exits with a
// non-zero status.
await main();
