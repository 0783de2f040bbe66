import { Component, ViewEncapsulation, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { INFO_TEXT, MemberRequest } from '../member-request';

/** The feedback form: a text and a way to reach the sender. */
@Component({
  selector: 'page-feesback',
  templateUrl: './feesback-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './feesback-page.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonTextarea,
    IonInput,
    IonButton,
  ],
})
export class FeesbackPage {
  /** Where the back button leads when the page was entered directly. */
  readonly defaultHref = input<string>();

  protected readonly feedInfo = new FormGroup({
    feedbackText: new FormControl('', { nonNullable: true }),
    lxfs: new FormControl('', { nonNullable: true }),
  });

  private readonly request = new MemberRequest(INFO_TEXT);

  /** Sends the feedback as it stands, with the stored token: the server judges an empty text, not the app. */
  sendFeedback(): void {
    const { feedbackText, lxfs } = this.feedInfo.getRawValue();
    this.request.sendWithStoredToken((token) => ({ fun: 'feedback', token, saytext: feedbackText, contact: lxfs }));
  }
}
