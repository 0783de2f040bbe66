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
import { ERROR_ELSE_INFO_TEXT, MemberRequest } from '../member-request';
import { pushedState } from '../pushed-state';

/** What the personal centre hands the profile form: the shown name and introduction. */
export interface ProfileEditParams {
  nickname?: string;
  saytext?: string;
}

/** The profile form: user name and introduction. */
@Component({
  selector: 'userinfo-page',
  templateUrl: './userinfo-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './userinfo-page.scss',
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
export class UserinfoPage {
  /** Where the back button leads when the page was entered directly. */
  readonly defaultHref = input<string>();

  private readonly params = pushedState<ProfileEditParams>();

  // A form control holds null for a value that never came.
  protected readonly userdata = new FormGroup({
    nickname: new FormControl<string | null>(this.params.nickname ?? null),
    saytext: new FormControl<string | null>(this.params.saytext ?? null),
  });

  private readonly request = new MemberRequest(ERROR_ELSE_INFO_TEXT);

  /** Sends the name and introduction as they stand, with the stored token; the server judges them. */
  sendData(): void {
    const { nickname, saytext } = this.userdata.getRawValue();
    // A name or introduction that the page opened without, and the user left alone, goes out as
    // missing, as it came.
    this.request.sendWithStoredToken((token) => ({
      fun: 'modify_info',
      token,
      nickname: nickname ?? undefined,
      saytext: saytext ?? undefined,
    }));
  }
}
