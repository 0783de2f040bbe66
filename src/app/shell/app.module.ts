/*
 * Assembles the app: Angular runs without zones, Ionic gets the app's config, and the router gets
 * the route table with its own first navigation switched off. No page opens by address until the
 * bootstrap listener calls the entry service. The device-type initializer returns a promise, which
 * Angular waits for before it bootstraps the root component, so the mark has been tried by the
 * time the first page is built.
 */
import { APP_BASE_HREF } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import {
  APP_BOOTSTRAP_LISTENER,
  NgModule,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import {
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { NavController } from '@ionic/angular/nav-controller';
import { PLATFORM_PROVIDERS } from '../platform/platform-providers';
import { writeDeviceType } from './device-type';
import { EntryNavigation } from './entry-navigation';
import { HistoryNavController } from './history-nav-controller';
import { APP_IONIC_CONFIG, provideIonic } from './ionic-providers';
import { RootComponent } from './root.component';
import { APP_ROUTES, NextPagesPreloading } from './routes';

@NgModule({
  imports: [BrowserModule, RootComponent],
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(APP_IONIC_CONFIG),
    // The entry address opens through EntryNavigation, which builds the pages beneath it first.
    provideRouter(
      APP_ROUTES,
      withComponentInputBinding(),
      withDisabledInitialNavigation(),
      withPreloading(NextPagesPreloading),
    ),
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        // Injection works only while the factory itself runs; the returned listener is called
        // later, once the root component has been bootstrapped, and could no longer inject.
        const entry = inject(EntryNavigation);
        return () => void entry.enter();
      },
    },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: NavController, useClass: HistoryNavController },
    { provide: APP_BASE_HREF, useValue: '/' },
    provideHttpClient(),
    provideAppInitializer(writeDeviceType),
    ...PLATFORM_PROVIDERS,
  ],
  bootstrap: [RootComponent],
})
export class AppModule {}
