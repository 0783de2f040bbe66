import { Component, input, ViewEncapsulation } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'page-atlasshow',
  templateUrl: './atlasshow-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './atlasshow-page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class AtlasshowPage {
  readonly id = input<string>();
  /** Where the back button leads when the page was entered directly. */
  readonly defaultHref = input<string>();
}
