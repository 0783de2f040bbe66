/*
 * Checks the bootstrap statistics on samples generated from fixed seeds, so an interval comes out
 * the same on every run and can be held to numeric bounds. Samples go through the median, share
 * and ratio bootstraps, while the verdict and the block-by-block sampling rules are tested on
 * hand-picked figures. No state is shared between tests.
 */
import { describe, expect, it } from 'vitest';
import {
  bootstrap,
  bootstrapMedian,
  bootstrapRatio,
  mean,
  median,
  needsMore,
  nextBlock,
  seededRandom,
  verdict,
} from './stats.ts';

/** Ratios around `centre`, spread as a noisy machine spreads paired cold starts. */
function ratios(count: number, centre: number, spread: number, seed: number): number[] {
  const random = seededRandom(seed);
  // Maps a draw from 0..1 to a factor within 1 ± spread: centre 1.1 and spread 0.2 give values
  // from 0.88 up to 1.32.
  return Array.from({ length: count }, () => centre * (1 + (random() - 0.5) * 2 * spread));
}

describe('bench statistics', () => {
  it('repeats its draws for a seed and differs between seeds', () => {
    const take = (seed: number) => Array.from({ length: 5 }, seededRandom(seed));
    expect(take(7)).toEqual(take(7));
    expect(take(7)).not.toEqual(take(8));
    expect(take(7).every((v) => v >= 0 && v < 1)).toBe(true);
  });

  // An even count averages the two middle values, (2 + 3) / 2 = 2.5, and NaN is dropped first,
  // leaving 1 and 5.
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[1, NaN, 5], 3],
    [[], NaN],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('gives an interval around the median that narrows as pairs are added', () => {
    // Both samples use seed 3, so the 15 pairs are the first 15 of the 150 and the sample size is
    // what differs.
    const few = bootstrapMedian(ratios(15, 1.1, 0.2, 3));
    const many = bootstrapMedian(ratios(150, 1.1, 0.2, 3));
    for (const interval of [few, many]) expect(interval.low).toBeLessThanOrEqual(interval.value);
    for (const interval of [few, many]) expect(interval.high).toBeGreaterThanOrEqual(interval.value);
    expect(many.high - many.low).toBeLessThan(few.high - few.low);
    expect(many.low).toBeGreaterThan(1.02);
    expect(many.high).toBeLessThan(1.18);
    expect(bootstrapMedian(ratios(40, 1, 0.3, 5), { seed: 9 })).toEqual(
      bootstrapMedian(ratios(40, 1, 0.3, 5), { seed: 9 }),
    );
  });

  it('bootstraps a share of events as well as a median', () => {
    // With events coded as 0 and 1, the mean is the share: 10 / 100 = 0.1.
    const events = [...Array<number>(90).fill(0), ...Array<number>(10).fill(1)];
    const share = bootstrap(events, mean);
    expect(share.value).toBeCloseTo(0.1);
    expect(share.low).toBeGreaterThan(0.03);
    expect(share.high).toBeLessThan(0.18);
    expect(bootstrap([], mean)).toEqual({ value: NaN, low: NaN, high: NaN });
  });

  it('bootstraps a ratio of two independent samples', () => {
    // Different seeds keep the samples independent; with one seed they would be scaled copies and
    // the ratio of medians would be 1.5 whatever the noise.
    const ratio = bootstrapRatio(ratios(60, 300, 0.3, 11), ratios(60, 200, 0.3, 12), median);
    expect(ratio.value).toBeGreaterThan(1.3);
    expect(ratio.low).toBeGreaterThan(1.2);
    expect(ratio.high).toBeLessThan(1.8);
    expect(ratio.low).toBeLessThan(ratio.value);
    expect(bootstrapRatio([1], [], median).value).toBeNaN();
  });

  it.each([
    // Judged on the figures as shown, to two decimals: 1.054 shows as 1.05.
    [{ value: 1.0, low: 0.97, high: 1.054 }, 1.05, 'met'],
    [{ value: 1.1, low: 1.056, high: 1.2 }, 1.05, 'not met'],
    [{ value: 1.05, low: 1.054, high: 1.2 }, 1.05, 'unsettled'],
    [{ value: 1.0, low: 0.9, high: 1.06 }, 1.05, 'unsettled'],
  ] as const)('verdict of %j against %d: %s', (interval, limit, expected) => {
    expect(verdict(interval, limit)).toBe(expected);
  });

  it('takes a first look, then blocks, until settled or at the cap', () => {
    const settling = { first: 10, block: 10, cap: 150 };
    // From 4 pairs, 6 complete the first look; from 145, the cap cuts the block of 10 to 5.
    expect([0, 4, 145, 150].map((count) => nextBlock(count, settling))).toEqual([10, 6, 5, 0]);
    // Below the first look even a settled verdict does not stop the sampling.
    expect(needsMore(5, 'met', settling)).toBe(true);
    expect(needsMore(10, 'met', settling)).toBe(false);
    expect(needsMore(10, 'not met', settling)).toBe(false);
    expect(needsMore(140, 'unsettled', settling)).toBe(true);
    expect(needsMore(150, 'unsettled', settling)).toBe(false);
  });
});
