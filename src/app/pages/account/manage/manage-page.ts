import { Component, ViewEncapsulation, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Channel management for organisation accounts; its menu comes later. */
@Component({
  selector: 'page-manage',
  templateUrl: './manage-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './manage-page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class ManagePage {
  /** Where the back button leads when the page was entered directly. */
  readonly defaultHref = input<string>();
}
