import { EnvironmentProviders, Injectable, Provider, inject, provideAppInitializer } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { openLoginModal } from '../app/signin/login-modal';
import { LoginModalParams } from '../app/signin/login-modal-params';
import { ShareOptions } from '../app/signin/share-options';
import { openShareSheet } from '../app/signin/share-sheet';
import { UserRecord } from '../app/signin/user-record';
import { NativeService } from '../app/services/native.service';
import { AppVersion } from '../app/platform/app-version';
import { CameraClient, PictureOptions } from '../app/platform/camera';
import { InAppBrowser } from '../app/platform/in-app-browser';
import { PushClient, PushEvent, PushNotification } from '../app/platform/push-client';
import { QqClient, QqNews, QqScene } from '../app/platform/qq-client';
import { WechatClient, WechatLinkMessage, WechatScene } from '../app/platform/wechat-client';
import { AppSettings } from '../settings/app-settings';
import { settings } from '../settings/settings';
import { APP_SETTINGS } from '../settings/settings-token';
import { DIRECT_ENTRY_PREFIX } from '../app/shell/entry-navigation';

/**
 * Controllable stand-ins for what a browser lacks, so that browser tests can drive those paths:
 * a test sets `localStorage["e2e.appVersion"]` before the app starts to give it an installed version,
 * and calls `window.qorvelE2E.openNotification({...})` to open a push notification.
 *
 * WeChat and QQ: `localStorage["e2e.wechat"]` and `localStorage["e2e.qq"]` hold "installed", "failing"
 * (the installed check fails) or nothing (not installed); shares succeed and land in `shares`.
 * Camera: `window.qorvelE2E.camera` set to `{ picture }` or `{ failure: { message, code } }` answers in
 * place of the plug-in; unset, the browser's file chooser answers. Every request lands in `pictureRequests`.
 * `pictureFromLibrary(options)` and `pictureFromCamera(options)` ask the app for a picture as a page would.
 * `openLogin(params)` opens the sign-in modal as its openers do; each result lands in `loginResults`
 * (null for none). `openShareSheet(option)` opens the share sheet.
 * In-app browser: every address the app opens lands in `browserOpened`; no window opens.
 * The e2e build alone has the addresses /welcome, /versionupdate and /certification, for the welcome
 * slides, the update page and the registration form that no page opens. Entering at /e2e-direct
 * followed by any page's address opens that page alone on the root stack, the way the app opened every
 * address before only the deep links and the tab roots answered as entry addresses.
 * Requests: `localStorage["e2e.requestTimeLimit"]`, set before the app starts, shortens the time a
 * request may go without an answer (milliseconds).
 */
interface E2EControls {
  openNotification(notification: PushNotification): void;
  receiveNotification(notification: PushNotification): void;
  badge: number | null;
  pushStarts: number;
  shares: StandInShare[];
  camera?: { picture?: string; failure?: { message?: string; code?: string | number } };
  pictureRequests: PictureOptions[];
  pictureFromLibrary?: (options?: PictureOptions) => Promise<string>;
  pictureFromCamera?: (options?: PictureOptions) => Promise<string>;
  openLogin?: (params?: LoginModalParams) => void;
  loginResults: (UserRecord | null)[];
  openShareSheet?: (option?: ShareOptions) => Promise<void>;
  browserOpened: string[];
}

type StandInShare =
  { client: 'wechat'; scene: WechatScene; message: WechatLinkMessage } | { client: 'qq'; scene: QqScene; news: QqNews };

declare global {
  interface Window {
    qorvelE2E?: E2EControls;
  }
}

function controls(): E2EControls {
  window.qorvelE2E ??= {
    openNotification: () => undefined,
    receiveNotification: () => undefined,
    badge: null,
    pushStarts: 0,
    shares: [],
    pictureRequests: [],
    loginResults: [],
    browserOpened: [],
  };
  window.qorvelE2E.shares ??= [];
  window.qorvelE2E.pictureRequests ??= [];
  window.qorvelE2E.loginResults ??= [];
  window.qorvelE2E.browserOpened ??= [];
  return window.qorvelE2E;
}

@Injectable()
class StandInAppVersion extends AppVersion {
  override async installedVersion(): Promise<string> {
    const version = localStorage.getItem('e2e.appVersion');
    if (!version) throw new Error('no installed version in this browser');
    return version;
  }
}

@Injectable()
class StandInPushClient extends PushClient {
  private readonly listeners = new Map<PushEvent, ((notification: PushNotification) => void)[]>();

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

  override on(event: PushEvent, listener: (notification: PushNotification) => void): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  private emit(event: PushEvent, notification: PushNotification): void {
    for (const listener of this.listeners.get(event) ?? []) listener(notification);
  }
}

async function standInInstalled(client: 'wechat' | 'qq'): Promise<boolean> {
  const state = localStorage.getItem('e2e.' + client);
  if (state === 'failing') throw new Error(client + ' check failed');
  return state === 'installed';
}

@Injectable()
class StandInWechatClient extends WechatClient {
  override isInstalled(): Promise<boolean> {
    return standInInstalled('wechat');
  }

  override async share(message: WechatLinkMessage, scene: WechatScene): Promise<void> {
    controls().shares.push({ client: 'wechat', scene, message });
  }
}

@Injectable()
class StandInQqClient extends QqClient {
  override isInstalled(): Promise<boolean> {
    return standInInstalled('qq');
  }

  override async shareNews(news: QqNews, scene: QqScene): Promise<void> {
    controls().shares.push({ client: 'qq', scene, news });
  }
}

@Injectable()
class StandInCameraClient extends CameraClient {
  override async takePicture(options: PictureOptions): Promise<string> {
    const e2e = controls();
    e2e.pictureRequests.push(options);
    if (e2e.camera?.failure)
      throw Object.assign(new Error(e2e.camera.failure.message ?? ''), { code: e2e.camera.failure.code });
    if (e2e.camera?.picture) return e2e.camera.picture;
    return super.takePicture(options);
  }
}

@Injectable()
class StandInInAppBrowser extends InAppBrowser {
  override async open(url: string): Promise<void> {
    controls().browserOpened.push(url);
  }
}

// What the pages of the app do with the picture service and the two modals, reachable from a browser test.
function exposeSigninControls(): void {
  const native = inject(NativeService);
  const modals = inject(ModalController);
  const e2e = controls();
  e2e.pictureFromLibrary = (options) => native.getPictureByPhotoLibrary(options);
  e2e.pictureFromCamera = (options) => native.getPictureByCamera(options);
  e2e.openLogin = (params) => void openLoginModal(modals, params).then((user) => e2e.loginResults.push(user ?? null));
  e2e.openShareSheet = (option) => openShareSheet(modals, option);
}

function addUnopenedPageRoutes(): void {
  const router = inject(Router);
  router.resetConfig([
    {
      path: 'welcome',
      loadComponent: () => import('../app/shell/welcome-page/welcome-page').then((m) => m.WelcomePage),
    },
    {
      path: 'versionupdate',
      loadComponent: () =>
        import('../app/shell/versionupdate-page/versionupdate-page').then((m) => m.VersionupdatePage),
    },
    {
      path: 'certification',
      loadComponent: () =>
        import('../app/pages/account/certification/certification-page').then((m) => m.CertificationPage),
    },
    ...router.config,
  ]);
}

function e2eSettings(): AppSettings {
  const limit = Number(localStorage.getItem('e2e.requestTimeLimit'));
  return Number.isFinite(limit) && limit > 0 ? { ...settings, requestTimeLimitMs: limit } : settings;
}

export const PLATFORM_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  { provide: APP_SETTINGS, useFactory: e2eSettings },
  { provide: AppVersion, useClass: StandInAppVersion },
  { provide: PushClient, useClass: StandInPushClient },
  { provide: WechatClient, useClass: StandInWechatClient },
  { provide: QqClient, useClass: StandInQqClient },
  { provide: CameraClient, useClass: StandInCameraClient },
  { provide: InAppBrowser, useClass: StandInInAppBrowser },
  provideAppInitializer(exposeSigninControls),
  provideAppInitializer(addUnopenedPageRoutes),
  { provide: DIRECT_ENTRY_PREFIX, useValue: '/e2e-direct' },
];
