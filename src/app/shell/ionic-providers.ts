import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { initialize, iosTransitionAnimation } from '@ionic/core/components';
import type { IonicConfig } from '@ionic/core/components';

/**
 * The app's Ionic settings. Every control takes its iOS look on every phone; back buttons show their
 * arrow only. The page transition is handed over rather than left to Ionic, which would fetch it as a
 * module of its own on the first push, between the tap and the page: its code is in the first
 * download already.
 */
export const APP_IONIC_CONFIG: IonicConfig = { backButtonText: '', mode: 'ios', navAnimation: iosTransitionAnimation };

/**
 * What Ionic's own `provideIonicAngular` sets up, less its popover controller, which the app has no
 * use for: the config, Ionic's start, the page delegate and route inputs for pages pushed by Ionic.
 * The modal controller stays a root service: the sign-in and share sheets are opened from root
 * services as well as from pages.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements until they are defined; its custom-element build never marks them.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
    ModalController,
  ]);
}
