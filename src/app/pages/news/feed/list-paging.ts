import { signal } from '@angular/core';

/** A pull-to-refresh or infinite-scroll control waiting for its page. */
export interface PagingControl {
  complete(): unknown;
}

/** One page asked of the server: send `page`, then hand the answer's entries to `land` or call `fail`. */
export interface PageRequest<T> {
  readonly page: number;
  /** Entries of the answer; null for an answer that is not a list, which counts as a failure. */
  land(entries: readonly T[] | null | undefined): void;
  fail(): void;
  /** Whether the list still waits for this page, so that facts of the answer beside its entries may land. */
  isCurrent(): boolean;
}

type Asker = { kind: 'refresher' | 'infinite'; control: PagingControl } | undefined;

/** How a first page treats the rows shown while it is under way. */
type Start =
  /** The same list again (entering the screen, pull-to-refresh): its rows stay until a page with entries lands. */
  | 'again'
  /** The same list, whose rows may all have gone: an empty first page empties it. */
  | 'againMayEmpty'
  /** Another list: its first page replaces the rows shown, empty or not, and a failure leaves it empty. */
  | 'other';

/**
 * How a later page's rows join a long list: `perFrame` in each of the frames that follow its answer
 * (`frame` runs a step before the next frame is drawn); a page of no more rows joins at once.
 */
export interface RowPacing {
  perFrame: number;
  frame?: (step: () => void) => void;
}

/** A later page whose rows are still being added, and the control that waits until all show. */
interface Adding<T> {
  token: object;
  rest: T[];
  control: PagingControl | undefined;
}

/** Pages shown per request. */
export const PAGE_SIZE = 20;

/** Texts and distances of the paging controls. */
export const PAGING_CONTROLS = {
  pullMax: 400,
  pullingText: '释放更新',
  refreshingText: '加载中...',
  loadingText: '加载更多内容中...',
  /** How close to the end of the content the infinite scroll asks for more on the feed pages. */
  nearEnd: '50px',
} as const;

/**
 * A paged server list: the first page replaces the list, later pages are appended, an empty page
 * ends the paging with the end tip. The counter follows the rows shown, never the page asked, so a
 * failed request never leaves it pointing past or before them.
 */
export class ListPaging<T> {
  readonly list = signal<readonly T[]>([]);
  /** Set once a page came back empty; shows "没有更多数据了". */
  readonly noMoreArticleTip = signal(false);
  /** Cleared when the infinite scroll's page came back empty, so that it asks for nothing more. */
  readonly infiniteEnabled = signal(true);
  /**
   * Entries received for the list now shown, from its first page on; 0 before any answer and after a
   * first page that came back empty. A later empty page leaves it as it was.
   */
  readonly received = signal(0);
  /**
   * Counts the times the list started again from its top (another list, a new search, a pull to
   * refresh), so that its view goes back there. A reload in place leaves the view where it is.
   */
  readonly restarts = signal(0);
  /** Set while a later page's rows are being added a few per frame; its control waits meanwhile. */
  readonly adding = signal(false);
  /** The last page whose answer the rows shown hold: 0 while they hold none of the list. */
  page = 0;

  // Every start from the first page opens a new list: answers still under way for the old one are
  // dropped, so a late answer for the column the user left never lands in the one now shown.
  private generation = 0;
  // The page of the current list under way; the infinite scroll asks for nothing more until it lands
  // and, with paced rows, until all its rows show.
  private underWay: object | null = null;
  private underWayPage = 0;
  private pending: Adding<T> | null = null;
  // The last page that brought entries the rows shown hold: above 1, the reader has paged on.
  private filled = 0;

  /**
   * `key` names an entry, so that an entry already shown is not appended a second time. With
   * `pacing`, a later page's rows are added a few per frame, so that no frame of a long list has to
   * build and lay out a whole page.
   */
  constructor(
    private readonly key?: (entry: T) => unknown,
    private readonly pacing?: RowPacing,
  ) {}

  /**
   * The list from its first page, shown from its top (its first load, the same search asked again),
   * which replaces the rows once it lands with entries; with `emptyReplaces` also when it lands empty.
   */
  first(emptyReplaces = false): PageRequest<T> {
    return this.restart(emptyReplaces ? 'againMayEmpty' : 'again', undefined);
  }

  /**
   * The same list again from its first page, in place: it replaces the rows once it lands with
   * entries (with `emptyReplaces` also when it lands empty) and leaves the view where it stood, so
   * a list that grew shorter only pulls the view up to its new end.
   */
  reload(emptyReplaces = false): PageRequest<T> {
    return this.restart(emptyReplaces ? 'againMayEmpty' : 'again', undefined, true);
  }

  /**
   * Entering the screen again: a list that shows its first page only is reloaded in place; one the
   * reader paged beyond (or is paging beyond) is kept as it is, and nothing is asked (null), so that
   * coming back never moves the reader's place nor appends a page twice.
   */
  reenter(): PageRequest<T> | null {
    if (this.filled > 1 || (this.underWay && this.underWayPage > 1)) return null;
    return this.reload();
  }

  /**
   * Pull-to-refresh: the first page again. With `emptyReplaces` an empty first page empties the
   * list, for lists whose entries can go away (an article deleted since).
   */
  refresh(refresher: PagingControl, emptyReplaces = false): PageRequest<T> {
    return this.restart(emptyReplaces ? 'againMayEmpty' : 'again', { kind: 'refresher', control: refresher });
  }

  /** Another list (column, segment, tab, type): emptied at once and shown from its first page. */
  switchList(): PageRequest<T> {
    this.clear();
    return this.restart('other', undefined);
  }

  /**
   * Another list whose rows stay until its first page lands (a new search, a segment): that page
   * replaces them even when it holds no entry, and a failure empties the list, so the old rows never
   * stand in for the new list.
   */
  query(): PageRequest<T> {
    return this.restart('other', undefined);
  }

  /**
   * Infinite scroll: the page after the rows shown, appended once it lands. While a page is under way
   * nothing is asked (null) and the control is told at once that it is done.
   */
  next(infinite: PagingControl): PageRequest<T> | null {
    if (this.underWay) {
      void infinite.complete();
      return null;
    }
    return this.request(this.page + 1, { kind: 'infinite', control: infinite }, 'again');
  }

  /** Hides the end tip and lets the infinite scroll ask again. */
  reopen(): void {
    this.noMoreArticleTip.set(false);
    this.infiniteEnabled.set(true);
  }

  private clear(): void {
    this.stopAdding(false);
    this.list.set([]);
    this.received.set(0);
    this.page = 0;
    this.filled = 0;
    this.reopen();
    this.restarts.update((count) => count + 1);
  }

  private restart(start: Start, asker: Asker, inPlace = false): PageRequest<T> {
    // The page being added shows whole before a new start: its rows never mix with the next list's.
    this.stopAdding(true);
    this.generation += 1;
    return this.request(1, asker, start, inPlace);
  }

  private request(page: number, asker: Asker, start: Start, inPlace = false): PageRequest<T> {
    const generation = this.generation;
    const token = {};
    this.underWay = token;
    this.underWayPage = page;
    let settled = false;
    const settle = (step: () => void) => {
      if (settled) return;
      settled = true;
      if (generation === this.generation) step();
      // A page whose rows are still being added holds its control and the paging until they all show.
      if (this.pending?.token === token) return;
      if (this.underWay === token) this.underWay = null;
      // Every control is told it is done, even for a dropped answer: a spinner must never stay.
      void asker?.control.complete();
    };
    return {
      page,
      land: (entries) =>
        settle(() => (entries ? this.land(page, asker, entries, start, token, inPlace) : this.fail(start))),
      fail: () => settle(() => this.fail(start)),
      isCurrent: () => generation === this.generation,
    };
  }

  private land(page: number, asker: Asker, entries: readonly T[], start: Start, token: object, inPlace: boolean): void {
    const first = page === 1;
    this.received.update((count) => (first ? entries.length : count + entries.length));
    const replaces = first && (entries.length > 0 || start !== 'again');
    if (entries.length > 0) this.filled = first ? 1 : Math.max(this.filled, page);
    else if (replaces) this.filled = 0;
    if (replaces) {
      this.list.set([...entries]);
      // A fresh first page has more behind it, whatever the old list had reached.
      this.reopen();
      if (!inPlace) this.restarts.update((count) => count + 1);
    } else if (entries.length > 0) {
      this.append(this.unseen(this.list(), entries), token, asker?.control);
    }
    // A page that came back empty is behind us too: the next scroll asks for the one after it. An
    // empty first page of the same list leaves its rows, and the counter that matches them.
    this.page = replaces ? 1 : Math.max(this.page, page);
    if (entries.length > 0) return;
    if (asker?.kind === 'infinite') this.infiniteEnabled.set(false);
    this.noMoreArticleTip.set(true);
  }

  private append(entries: readonly T[], token: object, control: PagingControl | undefined): void {
    const pacing = this.pacing;
    if (!pacing || entries.length <= pacing.perFrame) {
      this.list.update((list) => [...list, ...entries]);
      return;
    }
    const adding: Adding<T> = { token, rest: [...entries], control };
    this.pending = adding;
    this.adding.set(true);
    const frame = pacing.frame ?? ((step: () => void) => requestAnimationFrame(() => step()));
    // Rows join in frame callbacks, so that building them and drawing them fall in different tasks.
    const step = () => {
      if (this.pending !== adding) return;
      // The frame after the last rows were added: the page shows whole, the paging may go on.
      if (adding.rest.length === 0) return this.stopAdding(true);
      const rows = adding.rest.splice(0, pacing.perFrame);
      this.list.update((list) => [...list, ...rows]);
      frame(step);
    };
    frame(step);
  }

  /** Ends the adding of a page's rows: the rest show at once (`show`) or are dropped with the list. */
  private stopAdding(show: boolean): void {
    const adding = this.pending;
    if (!adding) return;
    this.pending = null;
    this.adding.set(false);
    if (show && adding.rest.length > 0) this.list.update((list) => [...list, ...adding.rest]);
    if (this.underWay === adding.token) this.underWay = null;
    void adding.control?.complete();
  }

  private fail(start: Start): void {
    // The same list keeps its rows and the counter that matches them; another list must not show
    // the rows of the one it replaced.
    if (start === 'other') this.clear();
  }

  private unseen(list: readonly T[], entries: readonly T[]): readonly T[] {
    const key = this.key;
    if (!key) return entries;
    const shown = new Set(list.map(key));
    return entries.filter((entry) => {
      const name = key(entry);
      if (name === undefined || name === null) return true;
      if (shown.has(name)) return false;
      shown.add(name);
      return true;
    });
  }
}
