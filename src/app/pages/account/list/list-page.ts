import { Component, ViewEncapsulation, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The notifications page: there are none to list yet. */
@Component({
  selector: 'page-list',
  templateUrl: './list-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './list-page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class ListPage {
  /** Where the back button leads when the page was entered directly. */
  readonly defaultHref = input<string>();
}
