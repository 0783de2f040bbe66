/**
 * Lets every promise chain and zero-delay timer that is under way run to its end (the store's reads,
 * an overlay's create and present), so that a test looks only after the page has done what it started.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/**
 * How long `vi.waitFor` waits for what a lazily loaded page does (the sign-in modal on first use): on a
 * busy machine its first load takes longer than the default second.
 */
export const LAZY_LOAD_WAIT = { timeout: 5000 };
