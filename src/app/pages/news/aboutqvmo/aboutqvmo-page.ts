import { Component, ViewEncapsulation } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** What the platform is and offers; fixed text, the same for guests and signed-in users. */
@Component({
  selector: 'page-aboutqvmo',
  templateUrl: './aboutqvmo-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './aboutqvmo-page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class AboutqvmoPage {}
