/**
 * Stops a tap before a push, so that a tap handler of an enclosing element (a think-tank block around
 * its article line, say) does not push a second page.
 */
export function stopEventPropagation(event?: unknown): void {
  const stop = (event as { stopPropagation?: unknown } | null | undefined)?.stopPropagation;
  if (typeof stop === 'function') stop.call(event);
}
