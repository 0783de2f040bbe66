import { AppSettings, sameOriginSettings } from './app-settings';

// A browser test may shorten the request time limit: localStorage["e2e.requestTimeLimit"] in milliseconds,
// set before the app starts.
function requestTimeLimit(fallback: number): number {
  const given = Number(globalThis.localStorage?.getItem('e2e.requestTimeLimit'));
  return Number.isFinite(given) && given > 0 ? given : fallback;
}

const origin = sameOriginSettings(globalThis.location?.origin ?? 'http://127.0.0.1:8100');

export const settings: AppSettings = { ...origin, requestTimeLimitMs: requestTimeLimit(origin.requestTimeLimitMs) };
