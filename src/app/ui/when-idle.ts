/**
 * Runs `work` once the browser has a moment to spare, and at the latest after `timeoutMs` (0: no
 * latest): for start-up work that the first screen does not wait for, so that it does not stand in
 * its way.
 */
export function whenIdle(work: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: timeoutMs });
  else setTimeout(work, 0);
}
