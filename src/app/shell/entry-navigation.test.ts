/*
 * Checks which pages are stacked for an entry address, at two levels. The first group drives the
 * service against a recording nav controller and looks at the order and options of its
 * navigations, at entry and when the run starts again. The second calls the pure stack function
 * with a real URL serializer and needs no injector. A test that wants a history list installs it
 * before calling setup, and the list is removed again after each test.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, NavigationEnd, Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { DIRECT_ENTRY_PREFIX, EntryNavigation, entryStack } from './entry-navigation';

type Entry = { key: string; index: number };

/**
 * Only the nav controller, the location and the prefix are replaced. The run history stays the
 * real one, so its steps back show up as calls of the fake location's historyGo.
 */
function setup({ address, directPrefix = null }: { address: string; directPrefix?: string | null }) {
  // Each navigation is noted when it has finished. A root navigation finishes a turn later, as the
  // router's does once the new root has been built: a page pushed before then would land beneath it.
  const calls: [string, string, object][] = [];
  const recorder = (kind: string, later = false) =>
    vi.fn(async (url: string, options: object) => {
      if (later) await new Promise((resolve) => setTimeout(resolve));
      // Noted after the wait, so the list holds the order of finishing. If enter() did not await
      // the root navigation, a forward page would be listed ahead of '/home' and the test would
      // fail.
      calls.push([kind, url, options]);
      return true;
    });
  const nav = { navigateRoot: recorder('root', true), navigateForward: recorder('forward'), setDirection: vi.fn() };
  const events = new Subject<unknown>();
  const location = {
    // The event comes in a microtask, after historyGo has returned. A Subject replays nothing, so
    // emitting during the call would be lost on a caller that subscribes just after it.
    path: () => address,
    historyGo: vi.fn(() => queueMicrotask(() => events.next(new NavigationEnd(9, '/home', '/home')))),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: NavController, useValue: nav },
      { provide: Location, useValue: location },
      { provide: DIRECT_ENTRY_PREFIX, useValue: directPrefix },
    ],
  });
  const router = TestBed.inject(Router);
  // An own property hides the router's getter, which a plain assignment could not replace. It is
  // set before EntryNavigation is created, so that whatever reads the events during construction
  // already gets this subject.
  Object.defineProperty(router, 'events', { value: events });
  return { entry: TestBed.inject(EntryNavigation), calls, nav, location };
}

/** A stand-in for the browser's list of history entries, the current one last. */
function historyOf(keys: string[]): { push(key: string): void } {
  const entries: Entry[] = keys.map((key, index) => ({ key, index }));
  const navigation = {
    entries: () => entries,
    // A getter, so each read gives the entry pushed last; a plain value would stay at the entry
    // that was current when the list was made.
    get currentEntry() {
      return entries.at(-1) ?? null;
    },
  };
  // Must be configurable, or the delete after each test would throw and the next test could not
  // define its own list.
  Object.defineProperty(globalThis, 'navigation', { value: navigation, configurable: true });
  return { push: (key) => entries.push({ key, index: entries.length }) };
}

// A list left behind would also be found by the test that expects none.
afterEach(() => {
  delete (globalThis as { navigation?: unknown }).navigation;
});

describe('EntryNavigation', () => {
  it('opens the tab root in place of the entry, then each page above it, one after the other', async () => {
    // The link for 'projectdetail/:id' names '/fundraiser' as its default history, which is not
    // the tab root, so the stack has three pages: '/home', '/fundraiser', then the address itself.
    const { entry, calls } = setup({ address: '/projectdetail/1' });
    await entry.enter();
    expect(calls).toEqual([
      ['root', '/home', { replaceUrl: true, animated: false }],
      ['forward', '/fundraiser', { animated: false }],
      ['forward', '/projectdetail/1', { animated: false }],
    ]);
  });

  // The prefix is cut off and the rest opened without consulting the deep links:
  // '/e2e-direct/search' becomes '/search', which on its own would be no entry address and would
  // open the home tab.
  it.each([
    ['/e2e-direct/search', '/search'],
    ['/e2e-direct/atlasshow/285', '/atlasshow/285'],
  ])('opens %s alone where the build has a direct entry', async (address, page) => {
    const { entry, calls } = setup({ address, directPrefix: '/e2e-direct' });
    await entry.enter();
    expect(calls).toEqual([['root', page, { replaceUrl: true, animated: false }]]);
  });

  it('has no direct entry without the prefix', async () => {
    // With a null prefix the whole address is parsed as two segments, 'e2e-direct' and 'search'.
    // No deep link matches them, so the home tab opens.
    const { entry, calls } = setup({ address: '/e2e-direct/search' });
    await entry.enter();
    expect(calls).toEqual([['root', '/home', { replaceUrl: true, animated: false }]]);
  });

  it('starting again walks the history back to the entry, then builds a new tab root in its place', async () => {
    // The entry stands at index 1, above a page from before the app, so that the steps must be
    // counted from the marked entry and not from the bottom of the list.
    const history = historyOf(['before-the-app', 'entry']);
    const { entry, calls, location, nav } = setup({ address: '/fundraiser' });
    await entry.enter();
    // The recorded navigations do not touch the fake list, so the user's two pages are added by
    // hand. The current index is then 3 and the marked one 1, hence the -2 below.
    history.push('fundraiser');
    history.push('contact');
    // Emptied in place, because the recorders hold on to this same array.
    calls.length = 0;

    await entry.startAgain();
    expect(nav.setDirection).toHaveBeenCalledWith('root', false);
    expect(location.historyGo).toHaveBeenCalledWith(-2);
    expect(calls).toEqual([
      ['root', '/list', { animated: false, skipLocationChange: true }],
      ['root', '/home', { animated: false, replaceUrl: true }],
    ]);
  });

  it('starting again without the history list replaces the current entry only', async () => {
    const { entry, calls, location } = setup({ address: '/home' });
    await entry.enter();
    calls.length = 0;
    // Without a list the steps back count as 0, so the history is left alone and only the two root
    // navigations remain: the waypoint, then the home tab replacing the current entry.
    await entry.startAgain();
    expect(location.historyGo).not.toHaveBeenCalled();
    expect(calls.map(([, url, options]) => [url, options])).toEqual([
      ['/list', { animated: false, skipLocationChange: true }],
      ['/home', { animated: false, replaceUrl: true }],
    ]);
  });
});

describe('entry addresses', () => {
  const serializer = new DefaultUrlSerializer();
  const stackFor = (address: string) => entryStack(serializer.parse(address), (tree) => serializer.serialize(tree));

  // The query plays no part in matching but stays in the opened address, as
  // '/newsInfo/57?from=share' shows. '/about' is a redirect and gives the tab root '/qvk' alone,
  // with no home tab beneath it.
  it.each<[string, string[]]>([
    ['/', ['/home']],
    ['/home', ['/home']],
    ['/qvk', ['/qvk']],
    ['/care', ['/care']],
    ['/about', ['/qvk']],
    ['/about/qvklist/3', ['/home', '/about/qvklist/3']],
    ['/newsInfo/57', ['/home', '/newsInfo/57']],
    ['/newsInfo/57?from=share', ['/home', '/newsInfo/57?from=share']],
    ['/fundraiser', ['/home', '/fundraiser']],
    ['/projectdetail/1', ['/home', '/fundraiser', '/projectdetail/1']],
    ['/projectlist', ['/home', '/fundraiser', '/projectlist']],
    ['/mydonation/1', ['/home', '/mydonation/1']],
    ['/projectkind', ['/home', '/projectkind']],
    ['/launchproject/2', ['/home', '/launchproject/2']],
    ['/user/article', ['/home', '/user/article']],
    ['/user/article/9/edit', ['/home', '/user/article/9/edit']],
  ])('%s builds %j', (address, stack) => {
    expect(stackFor(address)).toEqual(stack);
  });

  // Some of these are real pages that can only be pushed, such as '/search'. Others come close to
  // a link but fail the whole match: '/projectdetail' lacks its id, '/newsInfo/57/more' has a
  // segment too many, and '/home/search' is more than a bare tab root.
  it.each([
    '/search',
    '/contact',
    '/apply',
    '/certification',
    '/postarticle',
    '/qvklist/3',
    '/atlasshow/285',
    '/qvkuseragreement',
    '/tsruseragreement',
    '/invoiceinstruction',
    '/home/search',
    '/home/contact',
    '/newsInfo',
    '/newsInfo/57/more',
    '/projectdetail',
    '/user/article/9',
    '/nowhere',
  ])('%s is no entry address and opens the home tab', (address) => {
    expect(stackFor(address)).toEqual(['/home']);
  });
});
