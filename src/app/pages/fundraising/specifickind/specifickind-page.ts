/*
 * Offers the same type list as its sibling page with its own template and styles. Loading, the
 * remembered choice and the navigation are inherited from KindListPage, so a change there affects
 * both pages.
 */
import { Component, ViewEncapsulation } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { KindListPage } from '../projectkind/kind-list-page';
import { KindRows } from '../projectkind/kind-rows';

/** The project types under the title of a specific classification; a tap opens the launch form. */
@Component({
  selector: 'page-specifickind',
  templateUrl: './specifickind-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './specifickind-page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, KindRows],
})
export class SpecifickindPage extends KindListPage {
  /**
   * Passes the tapped id to the inherited method, which marks the type before it navigates, so the
   * row shows as current on return. The event is not used.
   */
  protected launchproject(_event: Event, id: number | string): void {
    this.openLaunchForm(id);
  }
}
