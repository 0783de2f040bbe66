/*
 * Adds a template and styles to KindListPage, which loads the types on entry and remembers the
 * tapped one. A tap in KindRows arrives here with its id and goes on to the inherited
 * openLaunchForm.
 */
import { Component, ViewEncapsulation } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { KindListPage } from './kind-list-page';
import { KindRows } from './kind-rows';

/** The project types, before a launch: a tap opens the launch form for that type. */
@Component({
  selector: 'page-projectkind',
  templateUrl: './projectkind-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './projectkind-page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, KindRows],
})
export class ProjectkindPage extends KindListPage {
  /**
   * Only the id matters; the event is accepted so that the handler can take both parts of what a
   * row emits.
   */
  protected pushKind(_event: Event, id: number | string): void {
    this.openLaunchForm(id);
  }
}
