/*
 * Checks that work left for an idle moment is held back while the browser is offline, and that the
 * caller's handle cancels it at whatever stage it has reached. The fake window stores idle
 * callbacks and online listeners until a test releases them with idleMoment and setOnLine.
 * holdIdleWhileOffline replaces the fake's two idle functions in place, so it has to run before a
 * test asks for idle work.
 */
import { describe, expect, it, vi } from 'vitest';
import { IdleHost, holdIdleWhileOffline } from './idle-online';

/** A window whose idle moments and connection the test decides. */
function fakeHost(onLine: boolean) {
  const idle = new Map<number, IdleRequestCallback>();
  const online = new Set<() => void>();
  let lastIdle = 0;
  const host: IdleHost & { navigator: { onLine: boolean } } = {
    navigator: { onLine },
    requestIdleCallback: (callback) => (idle.set(++lastIdle, callback), lastIdle),
    cancelIdleCallback: (handle) => void idle.delete(handle),
    addEventListener: (_type, listener) => void online.add(listener),
    removeEventListener: (_type, listener) => void online.delete(listener),
  };
  return {
    host,
    /** The browser has a moment to spare: every idle callback asked for so far runs. */
    idleMoment() {
      // Copied and emptied before running, so a callback that asks for another idle moment gets it
      // on the next call, not in this loop.
      const due = [...idle.values()];
      idle.clear();
      for (const callback of due) callback({ didTimeout: false, timeRemaining: () => 50 });
    },
    setOnLine(value: boolean) {
      host.navigator.onLine = value;
      if (!value) return;
      // Emptied first because the listeners are registered with once: true, an option this fake's
      // addEventListener ignores.
      const listeners = [...online];
      online.clear();
      for (const listener of listeners) listener();
    },
    // Zero means that neither an idle callback nor an online listener was left behind.
    waiting: () => idle.size + online.size,
  };
}

describe('idle work while offline', () => {
  it('runs at the idle moment while online, once', () => {
    const fake = fakeHost(true);
    holdIdleWhileOffline(fake.host);
    const work = vi.fn();
    fake.host.requestIdleCallback(work);
    fake.idleMoment();
    fake.idleMoment();
    expect(work).toHaveBeenCalledTimes(1);
    expect(fake.waiting()).toBe(0);
  });

  it('waits for the connection, then for an idle moment after it', () => {
    const fake = fakeHost(true);
    holdIdleWhileOffline(fake.host);
    const work = vi.fn();
    fake.host.requestIdleCallback(work, { timeout: 2000 });
    fake.setOnLine(false);
    // The connection is checked when the idle moment comes, not at the request: the callback runs
    // here, finds the browser offline and registers an online listener instead.
    fake.idleMoment();
    expect(work).not.toHaveBeenCalled();

    fake.setOnLine(true);
    expect(work).not.toHaveBeenCalled();
    // Offline again before the moment came: it waits once more.
    fake.setOnLine(false);
    fake.idleMoment();
    fake.setOnLine(true);
    fake.idleMoment();
    expect(work).toHaveBeenCalledTimes(1);
    expect(fake.waiting()).toBe(0);
  });

  it.each([
    ['before its idle moment', (fake: ReturnType<typeof fakeHost>) => void fake],
    [
      'while it waits for the connection',
      (fake: ReturnType<typeof fakeHost>) => (fake.setOnLine(false), fake.idleMoment()),
    ],
    [
      'after the connection came back',
      (fake: ReturnType<typeof fakeHost>) => (fake.setOnLine(false), fake.idleMoment(), fake.setOnLine(true)),
    ],
  ])('is cancelled %s by the handle it gave', (_when, reach) => {
    const fake = fakeHost(true);
    holdIdleWhileOffline(fake.host);
    const work = vi.fn();
    // The caller keeps handle 1 throughout. In the third case the browser's own handle 1 is used
    // up while offline and the reconnect asks again as 2, so cancelling 1 has to reach the
    // browser's 2.
    const handle = fake.host.requestIdleCallback(work);
    reach(fake);
    fake.host.cancelIdleCallback(handle);
    // Connection and idle moment both come after the cancel, so anything still registered would
    // run and be noticed.
    fake.setOnLine(true);
    fake.idleMoment();
    expect(work).not.toHaveBeenCalled();
    expect(fake.waiting()).toBe(0);
  });
});
