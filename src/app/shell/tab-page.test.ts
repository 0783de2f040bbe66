/*
 * Builds TabPage as a plain object, without its template, on top of the real RunListeners and with
 * fakes for the network, the push client, the toasts, the navigation and the version check.
 * Constructing a page registers its listeners with the fakes; a test then plays the device through
 * goOffline, goOnline and emit and looks at what reached the toast and navigation spies. TestBed
 * holds one RunListeners per test, so two pages made in the same test share it as two tab roots of
 * one run do.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { NetworkState } from '../platform/network-state';
import { PushClient, PushEvent, PushNotification } from '../platform/push-client';
import { ArticleReopens } from '../services/article-reopens';
import { DebugLog } from '../services/debug-log';
import { TabPage } from './tab-page';
import { VersionCheck } from '../services/version-check';
import { LAZY_LOAD_WAIT, settle } from '../../testing/settle';

function setup() {
  // A list, so that a listener registered twice would also be called twice and the test would see
  // a second toast.
  const offlineListeners: (() => void)[] = [];
  // A set, because online listeners are taken out again; its size tells how many notifications
  // still wait for the connection.
  const onlineListeners = new Set<() => void>();
  const pushListeners = new Map<PushEvent, ((n: PushNotification) => void)[]>();
  const push = {
    start: vi.fn(async () => 'ok'),
    registrationId: vi.fn(async () => 'reg'),
    setBadge: vi.fn(async () => undefined),
    on: vi.fn((event: PushEvent, listener: (n: PushNotification) => void) => {
      // Appends instead of replacing, so a second registration for the same event would show up as
      // a second navigation.
      pushListeners.set(event, [...(pushListeners.get(event) ?? []), listener]);
    }),
  };
  const toasts = { create: vi.fn(async (options: unknown) => ({ options, present: vi.fn() })) };
  const nav = { navigateForward: vi.fn(async () => true) };
  const versionCheck = { run: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      {
        provide: NetworkState,
        useValue: {
          onOffline: (listener: () => void) => offlineListeners.push(listener),
          // Hands back the function that removes the listener, which RunListeners keeps as
          // `stopWaiting`.
          onOnline: (listener: () => void) => (onlineListeners.add(listener), () => onlineListeners.delete(listener)),
        },
      },
      { provide: PushClient, useValue: push },
      { provide: ToastController, useValue: toasts },
      { provide: NavController, useValue: nav },
      { provide: VersionCheck, useValue: versionCheck },
      { provide: DebugLog, useValue: { write: vi.fn() } },
    ],
  });
  // The fields of TabPage call inject(), which throws outside an injection context.
  const newTabPage = () => TestBed.runInInjectionContext(() => new TabPage());
  const goOffline = () => offlineListeners.forEach((listener) => listener());
  const emit = (event: PushEvent, n: PushNotification) =>
    (pushListeners.get(event) ?? []).forEach((listener) => listener(n));
  // Runs over a copy, since a waiting listener removes itself from the set while it is being
  // called.
  const goOnline = () => [...onlineListeners].forEach((listener) => listener());
  return { newTabPage, goOffline, goOnline, onlineListeners, emit, push, toasts, nav, versionCheck };
}

describe('TabPage', () => {
  it('clears the badge, checks the version and starts the push client once the platform is ready', async () => {
    const { newTabPage, push, versionCheck } = setup();
    newTabPage();
    // The start-up waits for a moment the first screen leaves free.
    await vi.waitFor(() => expect(push.setBadge).toHaveBeenCalledWith(-1), LAZY_LOAD_WAIT);
    // The start-up makes its calls in one go without awaiting any, so once the badge call is seen
    // the others have been made too.
    expect(versionCheck.run).toHaveBeenCalledTimes(1);
    expect(push.start).toHaveBeenCalledTimes(1);
    expect(push.registrationId).toHaveBeenCalledTimes(1);
  });

  it('keeps one offline notice and one notification opening for the run, however many tab roots', async () => {
    const { newTabPage, goOffline, emit, toasts, nav, versionCheck, push } = setup();
    newTabPage();
    newTabPage(); // the tab root shown again after a logout
    // The version check runs once per tab root, unlike the listeners. Two runs also mean that both
    // start-ups have cleared the badge, so the mockClear below cannot be followed by a late call
    // of theirs.
    await vi.waitFor(() => expect(versionCheck.run).toHaveBeenCalledTimes(2), LAZY_LOAD_WAIT);

    goOffline();
    // The toast's code loads with the first notice.
    await vi.waitFor(() => expect(toasts.create).toHaveBeenCalledTimes(1), LAZY_LOAD_WAIT);
    // waitFor returns at the first toast; this leaves time for a wrong second one to appear before
    // the count is checked again.
    await settle();
    expect(toasts.create).toHaveBeenCalledTimes(1);
    expect(toasts.create).toHaveBeenCalledWith({
      message: '请检查您的数据连接是否正常。',
      duration: 2000,
      position: 'middle',
    });

    push.setBadge.mockClear();
    emit('notificationOpened', { id: 3, extras: { id: 88 } });
    // The id in the extras, 88, wins over the notification's own 3.
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
    expect(nav.navigateForward).toHaveBeenCalledWith('/newsInfo/88');
    expect(push.setBadge).toHaveBeenCalledWith(-1);
  });

  it('opens an outside article id as one path segment', async () => {
    const { newTabPage, emit, nav } = setup();
    // Listeners are registered in the constructor, not in the delayed start-up, so a notification
    // can be emitted right away.
    newTabPage();
    emit('notificationOpened', { id: '1/../user' });
    // Each slash becomes %2F, so the id cannot add segments to the address or climb out of
    // newsInfo.
    expect(nav.navigateForward).toHaveBeenCalledWith('/newsInfo/1%2F..%2Fuser');
  });

  it('opens nothing for an id that cannot become text, and still clears the badge', async () => {
    const { newTabPage, emit, nav, push } = setup();
    newTabPage();
    await vi.waitFor(() => expect(push.setBadge).toHaveBeenCalled(), LAZY_LOAD_WAIT);
    push.setBadge.mockClear();
    expect(() => emit('notificationOpened', { extras: { id: { toString: null } } })).not.toThrow();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(push.setBadge).toHaveBeenCalledWith(-1);
  });

  it('only logs received notifications and messages', async () => {
    const { newTabPage, emit, nav, toasts } = setup();
    newTabPage();
    emit('notificationReceived', { id: 1 });
    emit('messageReceived', { id: 2 });
    await settle();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(toasts.create).not.toHaveBeenCalled();
  });
});

describe('an opened notification', () => {
  it.each([
    ['refused', () => Promise.resolve(false)],
    ['failed (its page could not load offline)', () => Promise.reject(new Error('ChunkLoadError'))],
  ])('whose page navigation %s opens once the connection is back, and only once', async (_name, fail) => {
    const { newTabPage, emit, nav, goOnline, onlineListeners } = setup();
    newTabPage();
    // Fails the first attempt alone; the retry gets the default answer, true. A refusal resolves
    // with false and a failed load rejects, and both must end in the same waiting.
    nav.navigateForward.mockImplementationOnce(fail);
    emit('notificationOpened', { id: 3, extras: { id: 88 } });
    await settle();
    // The wait for the connection begins after the failed navigation has been reported, hence the
    // settle before this line.
    expect(onlineListeners.size).toBe(1);
    goOnline();
    // The first call has already removed the listener, so this one must find nothing to open.
    goOnline();
    await settle();
    expect(nav.navigateForward.mock.calls).toEqual([['/newsInfo/88'], ['/newsInfo/88']]);
    expect(onlineListeners.size).toBe(0);
  });

  it('for the article already on screen asks its page to load again instead of navigating', () => {
    const { newTabPage, emit, nav } = setup();
    newTabPage();
    // No navigation takes place in this test, so the getter is replaced to make the router report
    // the article's address.
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/newsInfo/88');
    const reopened: string[] = [];
    TestBed.inject(ArticleReopens).listen((id) => reopened.push(id));
    emit('notificationOpened', { id: 3, extras: { id: 88 } });
    // The number 88 arrives as text, because the id is turned into a string before it is passed
    // on.
    expect(reopened).toEqual(['88']);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});
