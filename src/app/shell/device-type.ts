import { inject } from '@angular/core';
import { DeviceIdentity } from '../platform/device-identity';
import { KeyValueStore } from '../platform/key-value-store';

/** Below this width a browser window is taken for a phone's. */
const DESKTOP_MIN_WIDTH = 768;

/**
 * "pc" when the app runs in a desktop browser rather than inside the phone app: only there do the
 * open-in-app prompts make sense. Anything else is phone mode.
 */
export function deviceTypeFor(isNativeApp: boolean, windowWidth: number): string {
  return !isNativeApp && windowWidth >= DESKTOP_MIN_WIDTH ? 'pc' : 'mobile';
}

/** Writes the device-type mark before any page reads it; runs once at start-up. */
export function writeDeviceType(): Promise<void> {
  const store = inject(KeyValueStore);
  const device = inject(DeviceIdentity);
  return store.set('deviceType', deviceTypeFor(device.isNativeApp(), window.innerWidth)).catch(() => undefined);
}
