/**
 * Runs `work` once the browser has a moment to spare, and at the latest after `timeoutMs` (0: no
 * latest): for start-up work that the first screen does not wait for, so that it does not stand in
 * its way.
 */
export function whenIdle(work: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: timeoutMs });
  else setTimeout(work, 0);
}

/**
 * Runs `work` in a task after the next frame has been drawn: what a page can show a moment later
 * (below the fold) then does not hold back the frame that draws what the person is waiting for.
 */
export function afterPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
