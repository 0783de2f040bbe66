// The benchmark's statistics: a figure is the median of paired ratios (app over reference, measured
// one right after the other), and the machine's noise is settled by a bootstrap interval of that
// median instead of by a fixed count of runs.

// Seeded, so that an interval is the same for the same pairs.
import { random as seededRandom } from '../server/data/pictures.ts';

export { seededRandom };

export function median(values: readonly number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The value at `share` (0..1) of sorted values, interpolated between neighbours. */
function quantile(sorted: readonly number[], share: number): number {
  const at = (sorted.length - 1) * share;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export interface Interval {
  /** The statistic of the values themselves (a median, or a share). */
  value: number;
  low: number;
  high: number;
}

export const mean = (values: readonly number[]): number => values.reduce((sum, v) => sum + v, 0) / values.length;

/**
 * `statistic` of `values` with its percentile bootstrap interval (95% unless `level` says): the
 * statistic of many resamples drawn with replacement.
 */
export function bootstrap(
  values: readonly number[],
  statistic: (values: readonly number[]) => number,
  { seed = 1, resamples = 2000, level = 0.95 } = {},
): Interval {
  const finite = values.filter(Number.isFinite);
  if (finite.length === 0) return { value: NaN, low: NaN, high: NaN };
  const random = seededRandom(seed);
  const results: number[] = [];
  const resample = new Array<number>(finite.length);
  for (let r = 0; r < resamples; r++) {
    for (let i = 0; i < finite.length; i++) resample[i] = finite[Math.floor(random() * finite.length)];
    results.push(statistic(resample));
  }
  return interval(statistic(finite), results, level);
}

function interval(value: number, results: number[], level: number): Interval {
  results.sort((a, b) => a - b);
  const tail = (1 - level) / 2;
  return { value, low: quantile(results, tail), high: quantile(results, 1 - tail) };
}

export const bootstrapMedian = (values: readonly number[], options?: Parameters<typeof bootstrap>[2]): Interval =>
  bootstrap(values, median, options);

export type Verdict = 'met' | 'not met' | 'unsettled';

/** Ratios and shares are shown to two decimals; a verdict is taken on the figures as shown. */
export const shown = (value: number): number => Math.round(value * 100) / 100;

/**
 * Whether an interval settles `value <= limit`: met when its upper end is within, not met when its
 * lower end is beyond, else unsettled (yet).
 */
export function verdict(interval: Interval, limit: number): Verdict {
  if (shown(interval.high) <= limit) return 'met';
  if (shown(interval.low) > limit) return 'not met';
  return 'unsettled';
}

export interface Settling {
  /** Pairs before the first look. */
  first: number;
  /** Pairs added per block after that. */
  block: number;
  /** Pairs at which an unsettled figure is given up as unsettled. */
  cap: number;
}

/** Whether a figure with `count` pairs so far needs more: it does while unsettled and under the cap. */
export function needsMore(count: number, current: Verdict | undefined, { first, cap }: Settling): boolean {
  if (count < first) return true;
  return current === 'unsettled' && count < cap;
}

/** How many pairs to take next: up to the first look, then a block, never past the cap. */
export function nextBlock(count: number, { first, block, cap }: Settling): number {
  return Math.max(0, Math.min(count < first ? first - count : block, cap - count));
}

/**
 * `statistic(a) / statistic(b)` for two independent samples, with its bootstrap interval: each
 * resample draws from both.
 */
export function bootstrapRatio(
  a: readonly number[],
  b: readonly number[],
  statistic: (values: readonly number[]) => number,
  { seed = 1, resamples = 2000, level = 0.95 } = {},
): Interval {
  const left = a.filter(Number.isFinite);
  const right = b.filter(Number.isFinite);
  if (left.length === 0 || right.length === 0) return { value: NaN, low: NaN, high: NaN };
  const random = seededRandom(seed);
  const draw = (values: number[]) => values.map(() => values[Math.floor(random() * values.length)]);
  const results = Array.from({ length: resamples }, () => statistic(draw(left)) / statistic(draw(right)));
  return interval(statistic(left) / statistic(right), results, level);
}
