import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { vi } from 'vitest';
import { AppSettings, sameOriginSettings } from '../settings/app-settings';
import { APP_SETTINGS } from '../settings/settings-token';
import { KeyValueStore } from '../app/platform/key-value-store';
import { DebugLog } from '../app/services/debug-log';
import { MemoryStore } from './memory-store';
import { ButtonsOptions, navigationFake, overlayController } from './overlay-fakes';
import { settle } from './settle';

/** The servers of a page test: the form API and the REST API at two origins of their own. */
export const CMS = 'https://cms.example';
export const REST = 'https://rest.example';

/** The toast options pages give. */
export interface ToastFakeOptions {
  message?: string;
  duration?: number;
  position?: string;
  buttons?: unknown[];
}

export interface PageTestOptions {
  /** What the key-value store holds when the page is built. */
  stored?: Record<string, unknown>;
  /** The settings, in full; by default `CMS` and `REST` with the rest same-origin. */
  settings?: AppSettings;
  /** The record the sign-in modal (any modal) hands back when it closes; none by default. */
  modalResult?: unknown;
  /** Overlays that stay open until the test closes them, as a user would. */
  held?: ('toasts' | 'alerts' | 'sheets' | 'modals')[];
  /** Further providers; they win over the harness's own. */
  providers?: (Provider | EnvironmentProviders)[];
}

/** The fakes every page test needs, provided in place of the real services. */
function pageFakes(options: PageTestOptions, routes: Routes = []) {
  const store = new MemoryStore(options.stored);
  const nav = navigationFake();
  const held = (kind: NonNullable<PageTestOptions['held']>[number]) => options.held?.includes(kind) ?? false;
  const toasts = overlayController<ToastFakeOptions>({ held: held('toasts') });
  const alerts = overlayController<ButtonsOptions>({ held: held('alerts') });
  const sheets = overlayController<ButtonsOptions>({ held: held('sheets') });
  const modals = overlayController<{ component?: unknown; componentProps?: Record<string, unknown> }>({
    result: options.modalResult,
    held: held('modals'),
  });
  const log = { write: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter(routes),
      { provide: KeyValueStore, useValue: store },
      { provide: NavController, useValue: nav },
      { provide: ToastController, useValue: toasts },
      { provide: AlertController, useValue: alerts },
      { provide: ActionSheetController, useValue: sheets },
      { provide: ModalController, useValue: modals },
      { provide: DebugLog, useValue: log },
      { provide: APP_SETTINGS, useValue: options.settings ?? { ...sameOriginSettings(REST), cmsBase: CMS } },
      ...(options.providers ?? []),
    ],
  });
  /** The messages of the toasts shown, in order. */
  const toastMessages = () => toasts.options().map((toast) => toast.message);
  return {
    store,
    nav,
    toasts,
    alerts,
    sheets,
    modals,
    log,
    toastMessages,
    // Taken when the harness is read, so that a deferred page's test bed is compiled before it is built.
    get backend() {
      return TestBed.inject(HttpTestingController);
    },
  };
}

/**
 * Builds a page with its real template over the fakes every page test needs: the HTTP testing
 * backend, an in-memory store, navigation, toasts, alerts, action sheets and modals, and a debug log.
 */
export function pageTest<C>(component: Type<C>, options: PageTestOptions = {}) {
  return builtPage(pageFakes(options), component);
}

/** `pageTest` for a page with `@defer` blocks, whose deferred parts the test bed has to load first. */
export async function deferredPageTest<C>(component: Type<C>, options: PageTestOptions = {}) {
  const fakes = pageFakes(options);
  TestBed.configureTestingModule({ imports: [component] });
  await TestBed.compileComponents();
  return builtPage(fakes, component);
}

function builtPage<C>(fakes: ReturnType<typeof pageFakes>, component: Type<C>) {
  const fixture: ComponentFixture<C> = TestBed.createComponent(component);
  const page = fixture.componentInstance;
  const element: HTMLElement = fixture.nativeElement;
  /** Shows what the page holds now. */
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  /**
   * One step of the view lifecycle as Ionic's outlet takes it: an event on the page's element, which
   * reaches what listens there (`pageShowing`) and, through the listener Ionic binds, the page's hook
   * of the same name.
   */
  const lifecycle = (...events: LifecycleEvent[]) => {
    for (const event of events) {
      element.dispatchEvent(new CustomEvent(event));
      (page as Partial<Record<LifecycleEvent, () => void>>)[event]?.();
    }
  };
  /** The page enters the screen (opened, or shown again when the page above it goes). */
  const enter = async () => {
    lifecycle('ionViewWillEnter', 'ionViewDidEnter');
    await settle();
    await render();
  };
  /** The page leaves the screen (a page pushed above it, another tab), staying on its stack. */
  const leave = async () => {
    lifecycle('ionViewWillLeave', 'ionViewDidLeave');
    await settle();
    await render();
  };
  /**
   * A pull-to-refresh let go on the page's refresher (the one inside `scope`, a selector, when the page
   * has several): its `ionRefresh`, as Ionic's refresher sends it; resolves with its `complete`.
   */
  const pullToRefresh = (scope = '') => {
    const refresher = element.querySelector<HTMLElement & { complete(): Promise<void> }>(
      `${scope} ion-refresher`.trim(),
    );
    if (!refresher) throw new Error(`No refresher ${scope} on the page`);
    const complete = vi.fn(async () => undefined);
    refresher.complete = complete;
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    return complete;
  };
  /**
   * The user's scroll that reaches the end of a list: its `qv-list-end` asks for more (how a scroll
   * comes to that is the list end's own test); resolves with the `complete` of the infinite scroll.
   */
  const reachListEnd = (scope = '') => {
    const end = fixture.debugElement.query(By.css(`${scope} qv-list-end`.trim()));
    if (!end) throw new Error(`No list end ${scope} on the page`);
    const complete = vi.fn(async () => undefined);
    end.triggerEventHandler('more', { complete });
    return complete;
  };
  return { ...fakes, fixture, page, element, render, enter, leave, pullToRefresh, reachListEnd };
}

/**
 * Opens a page the way a push does, through the router with navigation `state` (parameters that have
 * no place in an address), over the same fakes as `pageTest`.
 */
export async function routedPageTest<C>(component: Type<C>, state: object = {}, options: PageTestOptions = {}) {
  const fakes = pageFakes(options, [{ path: 'page', component }]);
  const router = await RouterTestingHarness.create();
  await TestBed.inject(Router).navigateByUrl('/page', { state });
  router.detectChanges();
  await settle();
  const page = router.routeDebugElement!.componentInstance as C;
  const element = router.routeNativeElement!;
  return { ...fakes, router, page, element };
}

type LifecycleEvent = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

export type PageTest<C> = ReturnType<typeof pageTest<C>>;
