/*
 * Checks how the run history counts steps and compares addresses, using a fake history list whose
 * current position can be moved by hand. Each run marks its entry at one index and then moves to
 * the last, as if the user had gone on from there. The list is installed before the service is
 * created and removed after each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RunHistory } from './run-history';

/** A stand-in for the browser's list of history entries; `at` moves the current one. */
function historyOf(urls: string[]) {
  // Short paths get the page's origin put in front, since the browser's list holds absolute URLs;
  // full ones are kept, to play another site.
  const origin = globalThis.location.origin;
  const entries = urls.map((url, index) => ({
    key: 'k' + index,
    index,
    url: url.startsWith('http') ? url : origin + url,
  }));
  let current = entries.length - 1;
  const navigation = {
    entries: () => entries,
    get currentEntry() {
      return entries[current];
    },
  };
  Object.defineProperty(globalThis, 'navigation', { value: navigation, configurable: true });
  return { at: (index: number) => (current = index) };
}

afterEach(() => {
  delete (globalThis as { navigation?: unknown }).navigation;
});

describe('RunHistory', () => {
  function runFrom(urls: string[], entryIndex: number) {
    const history = historyOf(urls);
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const run = TestBed.inject(RunHistory);
    // The mark is taken from whichever entry is current, so the position must be moved before
    // marking and forward again afterwards.
    history.at(entryIndex);
    run.markEntry();
    history.at(urls.length - 1);
    return { run, history };
  }

  it('knows the page below the current entry within the run only', () => {
    // Marked at 1 and standing at 3 gives 3 - 1 = 2 steps, with '/fundraiser' just below. At 2 the
    // entry's own '/home' lies below and still counts; at 1 the '/home' at index 0 does not.
    const { run, history } = runFrom(['/home', '/home', '/fundraiser', '/projectdetail/1'], 1);
    expect(run.stepsBackToEntry()).toBe(2);
    expect(run.previousEntryShows('/fundraiser')).toBe(true);
    expect(run.previousEntryShows('/home')).toBe(false);
    history.at(2);
    expect(run.previousEntryShows('/home')).toBe(true);
    // Below the run's first entry lies an earlier visit: going back there would leave the run.
    history.at(1);
    expect(run.previousEntryShows('/home')).toBe(false);
    expect(run.stepsBackToEntry()).toBe(0);
  });

  it.each<[string, string[], string, boolean]>([
    ['the query counts', ['/home', '/about/qvklist/3?tab=1', '/newsInfo/57'], '/about/qvklist/3?tab=1', true],
    ['another query differs', ['/home', '/about/qvklist/3?tab=1', '/newsInfo/57'], '/about/qvklist/3', false],
    ['another site differs', ['/home', 'https://elsewhere.example/home', '/newsInfo/57'], '/home', false],
  ])('compares addresses as the router writes them: %s', (_name, urls, url, shows) => {
    expect(runFrom(urls, 0).run.previousEntryShows(url)).toBe(shows);
  });

  it('knows nothing without the history list', () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const run = TestBed.inject(RunHistory);
    run.markEntry();
    expect(run.stepsBackToEntry()).toBe(0);
    expect(run.previousEntryShows('/home')).toBe(false);
  });
});
