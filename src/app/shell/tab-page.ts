/*
 * Root page of the tabs, with the work that goes with showing it. Its constructor asks for the
 * run-wide listeners, which are registered once however many of these pages are made, then follows
 * finished navigations to keep the tab bar's visibility in step with the address. The badge, the
 * version check and the push client wait until the platform is ready and the app is idle.
 */
import { Component, DestroyRef, inject, signal, ViewEncapsulation } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { AppTabs } from './app-tabs';
import { Platform } from '@ionic/angular/platform';
import { filter } from 'rxjs';
import { PushClient } from '../platform/push-client';
import { DebugLog } from '../services/debug-log';
import { TAB_PATHS } from '../services/page-navigation';
import { RunListeners } from './run-listeners';
import { TAB_VERSION_CHECK, VersionCheck } from '../services/version-check';
import { whenIdle } from '../ui/when-idle';

/** True when `url` shows a page pushed above the root page of a tab. */
export function isAboveTabRoot(url: string): boolean {
  // "/home/newsInfo/57?x=1" gives home, newsInfo and 57: more than one segment, the first a tab,
  // so true. Without the filter the leading slash would add an empty first segment and no address
  // would match a tab.
  const segments = url
    .split(/[?#]/)[0]
    .split('/')
    .filter((part) => part !== '');
  return segments.length > 1 && (TAB_PATHS as readonly string[]).includes(segments[0]);
}

@Component({
  selector: 'page-tab',
  templateUrl: './tab-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './tab-page.scss',
  imports: [AppTabs, IonTabBar, IonTabButton, IonLabel],
})
export class TabPage {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly push = inject(PushClient);
  private readonly runListeners = inject(RunListeners);
  private readonly versionCheck = inject(VersionCheck);
  private readonly log = inject(DebugLog);

  /** The installed version, once the version check has read it. */
  appVersionNumber = '';
  /**
   * Starts from the present address, since a navigation that ended before the constructor
   * subscribes is not reported again.
   */
  protected readonly tabBarHidden = signal(isAboveTabRoot(this.router.url));

  constructor() {
    this.runListeners.registerOnce();
    // The router outlives the page, so the subscription has to end with it; otherwise a discarded
    // tab root would go on updating its signal. The address after redirects is the one on screen.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((event) => this.tabBarHidden.set(isAboveTabRoot(event.urlAfterRedirects)));
    void this.platform.ready().then(() => whenIdle(() => this.startUp()));
  }

  /** The offline notice. */
  toastAlert(): void {
    void this.runListeners.toastAlert();
  }

  /** The version check with its update prompt. */
  openUpdateVersion(): void {
    void this.versionCheck.run(TAB_VERSION_CHECK, (version) => (this.appVersionNumber = version));
  }

  // Each tab root does these again, also one shown after a logout; none waits for another.
  private startUp(): void {
    this.runListeners.clearBadge();
    this.openUpdateVersion();
    // Both outcomes are only logged. Each promise has its own rejection handler, so a push client
    // that fails to start leaves no unhandled rejection.
    this.push.start().then(
      (answer) => this.log.write('push client started', answer),
      (error: unknown) => this.log.write('push client failed to start', error),
    );
    this.push.registrationId().then(
      (id) => this.log.write('push registration id', id),
      (error: unknown) => this.log.write('push registration id failed', error),
    );
  }
}
