import { Component, ViewEncapsulation } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AgreementText } from './agreement-text';

/** The platform's own user agreement; fixed text that loads, sends and stores nothing. */
@Component({
  selector: 'page-qvkuseragreement',
  templateUrl: './qvkuseragreement-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './agreement-page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, AgreementText],
})
export class QvkuseragreementPage {}
