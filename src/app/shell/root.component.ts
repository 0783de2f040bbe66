/*
 * Draws the outermost navigation stack and, once the platform is ready, asks for dark status bar
 * text before it hides the splash screen.
 */
import { Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { SplashScreenControl } from '../platform/splash-screen';
import { StatusBarControl } from '../platform/status-bar';

/** The app's root: one navigation stack whose root page is the tab page. */
@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
export class RootComponent {
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(StatusBarControl);
  private readonly splashScreen = inject(SplashScreenControl);

  constructor() {
    // The constructor can't wait for a promise, so the template renders regardless and these calls
    // follow when ready() resolves.
    void this.platform.ready().then(() => {
      this.statusBar.useDarkText();
      this.splashScreen.hide();
    });
  }
}
