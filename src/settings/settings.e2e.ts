import { AppSettings, sameOriginSettings } from './app-settings';

export const settings: AppSettings = sameOriginSettings(globalThis.location?.origin ?? 'http://127.0.0.1:8100');
