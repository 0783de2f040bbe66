import { Injectable } from '@angular/core';
import { PluginListenerHandle, WebPlugin, registerPlugin } from '@capacitor/core';

/** A notification as the push client hands it over; either `id` names an article, when it is a text or a number. */
export interface PushNotification {
  id?: unknown;
  extras?: { id?: unknown; [field: string]: unknown };
  [field: string]: unknown;
}

export type PushEvent = 'notificationOpened' | 'notificationReceived' | 'messageReceived';

/** What the shell's push plug-in offers the app. */
interface PushPlugin {
  start(): Promise<unknown>;
  getRegistrationId(): Promise<{ registrationId: string }>;
  setBadge(options: { badge: number }): Promise<void>;
  addListener(event: PushEvent, listener: (notification: PushNotification) => void): Promise<PluginListenerHandle>;
}

/** In a browser there is no push service: start and registration fail, no notification arrives. */
class BrowserPush extends WebPlugin implements PushPlugin {
  async start(): Promise<unknown> {
    throw this.unavailable('Push notifications are not available in a browser');
  }

  async getRegistrationId(): Promise<{ registrationId: string }> {
    throw this.unavailable('Push notifications are not available in a browser');
  }

  async setBadge(): Promise<void> {
    // A browser shows no app icon badge.
  }
}

const pushPlugin = registerPlugin<PushPlugin>('QorvelPush', { web: () => new BrowserPush() });

/** The push-notification client of the phone shell. */
@Injectable({ providedIn: 'root' })
export class PushClient {
  /** Starts the client; resolves with the client's own answer. */
  start(): Promise<unknown> {
    return pushPlugin.start();
  }

  /** This device's registration id with the push service. */
  async registrationId(): Promise<string> {
    return (await pushPlugin.getRegistrationId()).registrationId;
  }

  /** Sets the app icon's badge number; -1 removes the badge. */
  setBadge(badge: number): Promise<void> {
    return pushPlugin.setBadge({ badge });
  }

  /** Calls `listener` for every notification of the given kind from now on. */
  on(event: PushEvent, listener: (notification: PushNotification) => void): void {
    void pushPlugin.addListener(event, listener);
  }
}
