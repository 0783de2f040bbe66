import { availableParallelism } from 'node:os';

/** The first worker's stand-in port; the others take the ports after it, one each. */
export const basePort = Number(process.env.E2E_PORT ?? 8111);

/**
 * About half the machine: each worker drives a Chromium and has a stand-in process of its own, and
 * beyond that the browsers only wait on each other for the processor.
 */
export const workerCount = Number(process.env.E2E_WORKERS) || Math.max(2, Math.floor(availableParallelism() / 2));

/**
 * The port of the stand-in that belongs to the running worker. Playwright loads the config again in
 * every worker process after it has set TEST_PARALLEL_INDEX (0 up to the number of workers less one,
 * kept by a worker that replaces a failed one), so every test file's `baseURL` leads to its own
 * worker's server; in the runner itself there is no index and this is the first port.
 */
export function workerPort(parallelIndex = Number(process.env.TEST_PARALLEL_INDEX ?? 0)): number {
  return basePort + parallelIndex;
}
