/**
 * The zero-delay timers under way. A promise chain runs to its end within one turn of the event loop
 * (the microtask queue drains before the next timer), but a chain that waits on a zero-delay timer
 * (Angular's change-detection scheduler without animation frames, Ionic's deferred work, an overlay
 * fake) goes on in a later turn, and may start another one there.
 */
const pending = new Set<unknown>();
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

function trackZeroDelayTimers(): void {
  globalThis.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function' || (delay ?? 0) > 0) return realSetTimeout(handler, delay, ...args);
    const id = realSetTimeout(
      (...given: unknown[]) => {
        pending.delete(id);
        handler(...given);
      },
      delay,
      ...args,
    );
    pending.add(id);
    return id;
  }) as typeof setTimeout;
  globalThis.clearTimeout = ((id?: Parameters<typeof clearTimeout>[0]) => {
    pending.delete(id);
    realClearTimeout(id);
  }) as typeof clearTimeout;
}
trackZeroDelayTimers();

/** A chain that never stops starting zero-delay timers is a fault of the page, not something to wait out. */
const MAX_TURNS = 100;

/**
 * Lets every promise chain and zero-delay timer that is under way run to its end (the store's reads,
 * an overlay's create and present, the page's change detection), so that a test looks only after the
 * page has done what it started: turn after turn of the event loop, until a turn ends with no
 * zero-delay timer left. Timers with a delay are left alone: a test moves them with fake timers, and
 * under fake timers only the promise chains are run.
 */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < MAX_TURNS; turn++) {
    await new Promise((resolve) => realSetTimeout(resolve));
    if (pending.size === 0) return;
  }
  throw new Error(`settle(): zero-delay timers were still starting new ones after ${MAX_TURNS} turns`);
}

/**
 * How long `vi.waitFor` waits for what a lazily loaded page does (the sign-in modal on first use): on a
 * busy machine its first load takes longer than the default second.
 */
export const LAZY_LOAD_WAIT = { timeout: 5000 };
