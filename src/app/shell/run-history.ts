import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { filter, firstValueFrom, map } from 'rxjs';

// The part of the browser's Navigation API that lists the history entries; the web views of older
// phones lack it, and then nothing here knows more than the current entry.
interface HistoryEntry {
  readonly key: string;
  readonly index: number;
  readonly url: string | null;
}
interface HistoryEntries {
  readonly currentEntry: HistoryEntry | null;
  entries(): HistoryEntry[];
}

function historyEntries(): HistoryEntries | undefined {
  return (globalThis as { navigation?: HistoryEntries }).navigation;
}

/** The run's own stretch of the browser history: from the entry the app started in to the current one. */
@Injectable({ providedIn: 'root' })
export class RunHistory {
  private readonly location = inject(Location);
  private readonly router = inject(Router);
  private entryKey: string | null = null;

  /** Marks the current history entry as the run's first. */
  markEntry(): void {
    this.entryKey = historyEntries()?.currentEntry?.key ?? null;
  }

  /** How many entries the current one lies above the run's first; 0 when unknown. */
  stepsBackToEntry(): number {
    const current = historyEntries()?.currentEntry;
    const entry = this.entry();
    return current && entry ? Math.max(0, current.index - entry.index) : 0;
  }

  /** True when the entry just below the current one belongs to the run and shows `url`. */
  previousEntryShows(url: string): boolean {
    const history = historyEntries();
    const current = history?.currentEntry;
    const entry = this.entry();
    if (!history || !current || !entry || current.index <= entry.index) return false;
    const previous = history.entries().find((candidate) => candidate.index === current.index - 1);
    if (!previous?.url) return false;
    const address = new URL(previous.url);
    const wanted = this.router.serializeUrl(this.router.parseUrl(url));
    return (
      address.origin === globalThis.location.origin &&
      this.location.normalize(address.pathname + address.search) === wanted
    );
  }

  /** Goes back `steps` entries; resolves once the router has settled there, true when it shows the entry. */
  goBack(steps: number): Promise<boolean> {
    const settled = firstValueFrom(
      this.router.events.pipe(
        filter((event) =>
          [NavigationEnd, NavigationCancel, NavigationError, NavigationSkipped].some((kind) => event instanceof kind),
        ),
        map((event) => event instanceof NavigationEnd),
      ),
    );
    this.location.historyGo(-steps);
    return settled;
  }

  private entry(): HistoryEntry | undefined {
    return historyEntries()
      ?.entries()
      .find((candidate) => candidate.key === this.entryKey);
  }
}
