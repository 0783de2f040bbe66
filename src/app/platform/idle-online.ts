/** The part of `window` that idle work goes through. */
export interface IdleHost {
  requestIdleCallback(callback: IdleRequestCallback, options?: IdleRequestOptions): number;
  cancelIdleCallback(handle: number): void;
  addEventListener(type: 'online', listener: () => void, options: { once: true }): void;
  removeEventListener(type: 'online', listener: () => void): void;
  readonly navigator: { readonly onLine: boolean };
}

/**
 * Holds the work the page leaves for an idle moment while the browser is offline, until it is back
 * online. That work is mostly code loaded ahead of need: Angular's parts deferred until idle, Ionic's
 * start-up helpers (tap feedback, the back button, keyboard assist), the app's own. A script whose
 * fetch fails stays failed for the rest of the run, since a browser does not fetch a module again,
 * and with it everything that imports it: an article page sharing a chunk with one of those parts
 * could not open until the app was started again.
 *
 * Only for a browser: inside the phone app the code comes from the app itself, offline or not.
 */
export function holdIdleWhileOffline(host: IdleHost): void {
  const request = host.requestIdleCallback.bind(host);
  const cancel = host.cancelIdleCallback.bind(host);
  // A handle of ours for each request: one can pass through several idle moments and waits.
  const pending = new Map<number, Waits>();
  let lastHandle = 0;

  host.requestIdleCallback = (callback, options) => {
    const handle = ++lastHandle;
    const waits: Waits = {};
    const offline = (): boolean => {
      if (host.navigator.onLine) return false;
      waits.online = ask;
      host.addEventListener('online', ask, { once: true });
      return true;
    };
    const ask = (): void => {
      waits.online = undefined;
      waits.idle = request((deadline) => {
        waits.idle = undefined;
        if (offline()) return;
        pending.delete(handle);
        callback(deadline);
      }, options);
    };
    pending.set(handle, waits);
    ask();
    return handle;
  };

  host.cancelIdleCallback = (handle) => {
    const waits = pending.get(handle);
    if (!waits) return;
    pending.delete(handle);
    if (waits.idle !== undefined) cancel(waits.idle);
    if (waits.online) host.removeEventListener('online', waits.online);
  };
}

/** What a held request waits on at a time: an idle moment or the connection. */
interface Waits {
  idle?: number;
  online?: () => void;
}
