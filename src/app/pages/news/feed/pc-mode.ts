import { KeyValueStore } from '../../../platform/key-value-store';

/** The stored device-type mark, or null when none is stored or the read fails. */
export function readDeviceType(store: KeyValueStore): Promise<string | null> {
  return store.get('deviceType').catch(() => null);
}

/** Only the exact text "pc" turns on the open-in-app prompts. */
export function isPcMode(deviceType: string | null | undefined): boolean {
  return deviceType === 'pc';
}
