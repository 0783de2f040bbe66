import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { lateService } from '../ui/late-service';
import { NetworkState } from '../platform/network-state';
import { PushClient, PushNotification } from '../platform/push-client';
import { pathSegment } from '../services/api.service';
import { ArticleReopens } from '../services/article-reopens';
import { DebugLog } from '../services/debug-log';
import { PageNavigation } from '../services/page-navigation';

/** The article an opened notification names: the `id` in its extras, else its own `id`. */
export function notificationArticleId(notification: PushNotification): string | number | undefined {
  return notification.extras ? notification.extras.id : notification.id;
}

/**
 * Listeners that must exist once for the whole run, however many tab roots the user passes through:
 * one offline event shows one toast, and one opened notification opens its article once.
 */
@Injectable({ providedIn: 'root' })
export class RunListeners {
  private readonly network = inject(NetworkState);
  private readonly push = inject(PushClient);
  private readonly navigation = inject(PageNavigation);
  private readonly router = inject(Router);
  private readonly reopens = inject(ArticleReopens);
  // Its code is not left for later: src/first-screen.ts has it fetched with the first screen's, since
  // the device may go offline as soon as that shows, and a browser could no longer fetch it then.
  private readonly toasts = lateService(inject(Injector), () => import('../ui/toasts').then((m) => m.Toasts));
  private readonly log = inject(DebugLog);
  private registered = false;
  /** The article of a notification whose page could not open (offline): opened once the connection is back. */
  private pending?: { path: string; stopWaiting: () => void };

  /** Registers the offline listener and the notification subscriptions, the first time only. */
  registerOnce(): void {
    if (this.registered) return;
    this.registered = true;
    this.network.onOffline(() => void this.toastAlert());
    this.push.on('notificationOpened', (notification) => this.openArticle(notification));
    this.push.on('notificationReceived', (notification) => this.log.write('收到推送', notification));
    this.push.on('messageReceived', (message) => this.log.write('收到推送', message));
  }

  /** The offline notice. */
  async toastAlert(): Promise<void> {
    await (await this.toasts())?.show('请检查您的数据连接是否正常。');
  }

  private openArticle(notification: PushNotification): void {
    const id = notificationArticleId(notification);
    if (id !== undefined && id !== null && id !== '') this.open('newsInfo/' + pathSegment(id), String(id));
    this.clearBadge();
  }

  private open(path: string, id: string): void {
    this.pending?.stopWaiting();
    this.pending = undefined;
    // The same address again navigates nothing: the page on screen loads the article again instead.
    if (this.router.url === '/' + path) return this.reopens.reopen(id);
    const failed = (reason: unknown) => {
      this.log.write('notification page did not open', reason);
      const stopWaiting = this.network.onOnline(() => {
        if (this.pending?.path !== path) return;
        this.pending.stopWaiting();
        this.pending = undefined;
        this.open(path, id);
      });
      this.pending = { path, stopWaiting };
    };
    this.navigation.pushOnRoot(path).then((opened) => opened || failed('navigation refused'), failed);
  }

  /** Removes the app icon's badge. */
  clearBadge(): void {
    this.push.setBadge(-1).catch((error: unknown) => this.log.write('badge', error));
  }
}
