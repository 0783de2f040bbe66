import { Component, ViewEncapsulation } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'page-aboutqvmo',
  templateUrl: './aboutqvmo-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './aboutqvmo-page.scss',
  imports: [IonContent],
})
export class AboutqvmoPage {}
