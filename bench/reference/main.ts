// The benchmark's reference: a bare Ionic tabs app written as the Ionic tabs starter writes it (components
// from the package root, tab bar and tab pages loaded lazily), whose first tab shows a plain list
// from the home tab's list request, and whose rows push a detail page that makes one request.
import { provideHttpClient } from '@angular/common/http';
import { Component, enableProdMode, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding } from '@angular/router';
import { IonApp, IonRouterOutlet, IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet /></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
class RootComponent {}

enableProdMode();
bootstrapApplication(RootComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'ios' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(),
    provideRouter(
      [
        {
          path: 'tabs',
          loadComponent: () => import('./tabs-page').then((m) => m.TabsPage),
          children: [
            { path: 'tab1', loadComponent: () => import('./list-page').then((m) => m.ListPage) },
            { path: 'tab1/detail/:id', loadComponent: () => import('./detail-page').then((m) => m.DetailPage) },
            { path: 'tab2', loadComponent: () => import('./list-page').then((m) => m.EmptyPage) },
            { path: 'tab3', loadComponent: () => import('./list-page').then((m) => m.EmptyPage) },
            { path: '', redirectTo: 'tab1', pathMatch: 'full' },
          ],
        },
        { path: '', redirectTo: 'tabs/tab1', pathMatch: 'full' },
      ],
      withComponentInputBinding(),
    ),
  ],
}).catch((error: unknown) => console.error(error));
