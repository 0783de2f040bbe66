/**
 * Lets every promise chain and zero-delay timer that is under way run to its end (the store's reads,
 * an overlay's create and present), so that a test looks only after the page has done what it started.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
