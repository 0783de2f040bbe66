/*
 * Starts the first screen's imports, then bootstraps `AppModule`; the first-screen import stays on
 * top because modules are evaluated in import order.
 */
import './first-screen';
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { AppModule } from './app/shell/app.module';
import { holdIdleWhileOffline } from './app/platform/idle-online';

enableProdMode();
if (!Capacitor.isNativePlatform() && typeof requestIdleCallback === 'function') holdIdleWhileOffline(window);
platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error(error));
