import { AppSettings, sameOriginSettings } from './app-settings';

// The demo build talks to whichever server serves it (the stand-in servers of `npm start`).
export const settings: AppSettings = sameOriginSettings(globalThis.location?.origin ?? 'http://127.0.0.1:8100');
