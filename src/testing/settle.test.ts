/*
 * Runs settle against real timers, with no fake clock; each case starts its timers before calling
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from './settle';

describe('settle', () => {
  it('runs a chain that hops through zero-delay timers and promises to its end', async () => {
    const steps: number[] = [];
    const hop = (step: number) => {
      steps.push(step);
      // Step 1 is recorded synchronously; steps 2 to 5 each need one timer and then one microtask,
      // four timers in all.
      if (step < 5) setTimeout(() => void Promise.resolve().then(() => hop(step + 1)));
    };
    hop(1);
    await settle();
    expect(steps).toEqual([1, 2, 3, 4, 5]);
  });

  it('waits for no timer with a delay, nor for one that was cleared', async () => {
    const later = vi.fn();
    const delayed = setTimeout(later, 20);
    // Both timers share one spy, so a call from either fails the assertion.
    clearTimeout(setTimeout(later));
    await settle();
    expect(later).not.toHaveBeenCalled();
    clearTimeout(delayed);
  });

  it('fails on a chain that never stops starting zero-delay timers', async () => {
    let running = true;
    const spin = () => running && setTimeout(spin);
    spin();
    await expect(settle()).rejects.toThrow('zero-delay timers were still starting new ones');
    // The pending spin reads this flag when it fires and schedules nothing more.
    running = false;
  });
});
