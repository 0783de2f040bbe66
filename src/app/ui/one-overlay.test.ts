/*
 * Drives the latch through its whole cycle with fake overlays: closed to further taps while one is
 * opening or shown, and open again after it goes, fails or never appears. `overlay` supplies the
 * dismissal promise, and a test decides through `close` when it resolves.
 */
import { OneOverlay } from './one-overlay';

/** An overlay that stays until the test closes it. */
function overlay() {
  let close!: () => void;
  const gone = new Promise<void>((resolve) => (close = resolve));
  return { onDidDismiss: () => gone, close };
}

describe('OneOverlay', () => {
  it('opens one overlay for a double tap, including while the first is still on its way', async () => {
    const latch = new OneOverlay();
    const shown: ReturnType<typeof overlay>[] = [];
    // Each run adds an overlay, so the length of `shown` counts how often the latch really called
    // `open`.
    const open = async () => (shown.push(overlay()), shown[shown.length - 1]);
    const [first, second] = await Promise.all([latch.show(open), latch.show(open)]);
    expect(shown).toHaveLength(1);
    expect(first).toBe(shown[0]);
    expect(second).toBeUndefined();
    expect(await latch.show(open)).toBeUndefined();
  });

  it('opens again once the overlay has gone', async () => {
    const latch = new OneOverlay();
    const first = overlay();
    await latch.show(async () => first);
    first.close();
    await first.onDidDismiss();
    // The latch reopens in a promise reaction to the dismissal, not inside `close()`, so pending
    // reactions must run before the next `show`.
    await Promise.resolve();
    const second = overlay();
    expect(await latch.show(async () => second)).toBe(second);
  });

  it.each([
    ['could not be shown', async () => Promise.reject(new Error('no overlay'))],
    ['showed nothing', async () => undefined],
  ])('opens again when the overlay %s', async (_name, show) => {
    const latch = new OneOverlay();
    // A rejected `show` still reaches the caller after the latch has reset; it is swallowed here
    // so that the test can go on to the second attempt.
    await latch.show(show).catch(() => undefined);
    const next = overlay();
    expect(await latch.show(async () => next)).toBe(next);
  });
});
