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
 * ends the paging with the end tip.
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
  /** Number of the page requested last. */
  page = 1;

  // Every start from the first page opens a new list: answers still under way for the old one are
  // dropped, so a late answer for the column the user left never lands in the one now shown.
  private generation = 0;

  /** The first page again, replacing the list once it lands (entering the screen). */
  first(): PageRequest<T> {
    return this.restart(undefined);
  }

  /**
   * Pull-to-refresh: the first page again. With `emptyReplaces` an empty first page empties the
   * list, for lists whose entries can go away (an article deleted since).
   */
  refresh(refresher: PagingControl, emptyReplaces = false): PageRequest<T> {
    return this.restart({ kind: 'refresher', control: refresher }, emptyReplaces);
  }

  /** Another list (column, segment, keyword): shown from its first page, from empty. */
  switchList(): PageRequest<T> {
    this.list.set([]);
    this.reopen();
    return this.restart(undefined);
  }

  /**
   * A new query (a search): its first page replaces the list once it lands, even when it holds no
   * entry, as a query without hits has nothing to show. Until then the old list stays.
   */
  query(): PageRequest<T> {
    return this.restart(undefined, true);
  }

  /** Infinite scroll: the next page, appended once it lands. */
  next(infinite: PagingControl): PageRequest<T> {
    this.page += 1;
    return this.request(this.page, { kind: 'infinite', control: infinite });
  }

  /** Hides the end tip and lets the infinite scroll ask again. */
  reopen(): void {
    this.noMoreArticleTip.set(false);
    this.infiniteEnabled.set(true);
  }

  private restart(asker: Asker, emptyReplaces = false): PageRequest<T> {
    this.generation += 1;
    this.page = 1;
    return this.request(1, asker, emptyReplaces);
  }

  private request(page: number, asker: Asker, emptyReplaces = false): PageRequest<T> {
    const generation = this.generation;
    let settled = false;
    const once = (step: () => void) => {
      if (settled) return;
      settled = true;
      step();
    };
    return {
      page,
      land: (entries) =>
        once(() => (entries ? this.land(generation, page, asker, entries, emptyReplaces) : this.fail(generation, page, asker))),
      fail: () => once(() => this.fail(generation, page, asker)),
      isCurrent: () => generation === this.generation,
    };
  }

  private land(generation: number, page: number, asker: Asker, entries: readonly T[], emptyReplaces: boolean): void {
    // Every control is told it is done, even for a dropped answer: a spinner must never stay.
    void asker?.control.complete();
    if (generation !== this.generation) return;
    if (page === 1) this.received.set(entries.length);
    else this.received.update((count) => count + entries.length);
    if (entries.length > 0 || emptyReplaces) {
      if (page === 1) {
        this.list.set([...entries]);
        // A fresh first page has more behind it, whatever the old list had reached.
        this.reopen();
      } else {
        this.list.update((list) => [...list, ...entries]);
      }
      return;
    }
    if (asker?.kind === 'infinite') this.infiniteEnabled.set(false);
    this.noMoreArticleTip.set(true);
  }

  private fail(generation: number, page: number, asker: Asker): void {
    void asker?.control.complete();
    // The page that failed is asked for again by the next scroll rather than skipped.
    if (generation === this.generation && page > 1 && this.page === page) this.page -= 1;
  }
}
