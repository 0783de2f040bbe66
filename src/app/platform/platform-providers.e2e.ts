import { Injectable, Provider } from '@angular/core';
import { AppVersion } from './app-version';
import { PushClient, PushEvent, PushNotification } from './push-client';

/**
 * Controllable stand-ins for what a browser lacks, so that browser tests can drive those paths:
 * a test sets `localStorage["e2e.appVersion"]` before the app starts to give it an installed version,
 * and calls `window.qorvelE2E.openNotification({...})` to open a push notification.
 */
interface E2EControls {
  openNotification(notification: PushNotification): void;
  receiveNotification(notification: PushNotification): void;
  /**
   * Null until setBadge is first called, which tells "never set" from a badge of 0.
   */
  badge: number | null;
  pushStarts: number;
}

declare global {
  interface Window {
    qorvelE2E?: E2EControls;
  }
}

/**
 * Creates the shared object on first use and returns the same one afterwards, so counts add up.
 * Its two notification functions do nothing until a StandInPushClient is constructed.
 */
function controls(): E2EControls {
  window.qorvelE2E ??= { openNotification: () => undefined, receiveNotification: () => undefined, badge: null, pushStarts: 0 };
  return window.qorvelE2E;
}

@Injectable()
class StandInAppVersion extends AppVersion {
  override async installedVersion(): Promise<string> {
    const version = localStorage.getItem('e2e.appVersion');
    // Rejects like the real class in a browser, so a test that sets no version takes the app's
    // failure path.
    if (!version) throw new Error('no installed version in this browser');
    return version;
  }
}

@Injectable()
class StandInPushClient extends PushClient {
  private readonly listeners = new Map<PushEvent, ((notification: PushNotification) => void)[]>();

  /**
   * Constructing the client connects the window functions to this instance; a later instance would
   * take them over.
   */
  constructor() {
    super();
    const e2e = controls();
    e2e.openNotification = (notification) => this.emit('notificationOpened', notification);
    e2e.receiveNotification = (notification) => this.emit('notificationReceived', notification);
  }

  override async start(): Promise<unknown> {
    controls().pushStarts += 1;
    return 'started';
  }

  override async registrationId(): Promise<string> {
    return 'e2e-registration';
  }

  override async setBadge(badge: number): Promise<void> {
    controls().badge = badge;
  }

  /**
   * Builds a new array for each registration, so a listener added during emit is first called at
   * the next event.
   */
  override on(event: PushEvent, listener: (notification: PushNotification) => void): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  /**
   * Calls listeners in the order they registered; with none for the event, the notification is
   * dropped, not queued.
   */
  private emit(event: PushEvent, notification: PushNotification): void {
    for (const listener of this.listeners.get(event) ?? []) listener(notification);
  }
}

export const PLATFORM_PROVIDERS: Provider[] = [
  { provide: AppVersion, useClass: StandInAppVersion },
  { provide: PushClient, useClass: StandInPushClient },
];
