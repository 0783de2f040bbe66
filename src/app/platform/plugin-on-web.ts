import { Capacitor } from '@capacitor/core';

/**
 * The plug-in itself inside the phone app; in a browser, its web implementation used directly.
 * Through the plug-in a browser fetches that implementation as a chunk of its own on the first
 * call, a round trip that start-up and the first list request would wait for.
 */
export function nativeOrWeb<T>(plugin: T, web: () => T): T {
  return Capacitor.isNativePlatform() ? plugin : web();
}
