import { Component, ViewEncapsulation, inject, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Toasts } from '../../../ui/toasts';
import { KeyValueStore } from '../../../platform/key-value-store';
import { DebugLog } from '../../../services/debug-log';
import { ERROR_ELSE_INFO_TEXT, MemberRequest } from '../member-request';

export const PASSWORD_MIN_LENGTH = 6;

/** The three password fields. */
export interface PasswordChange {
  new_pwd: string;
  nextnew_pwd: string;
  old_pwd: string;
}

/** Both passwords long enough and the confirmation exactly the new one. */
export function isAcceptedPasswordChange({ old_pwd, new_pwd, nextnew_pwd }: PasswordChange): boolean {
  return old_pwd.length >= PASSWORD_MIN_LENGTH && new_pwd.length >= PASSWORD_MIN_LENGTH && nextnew_pwd === new_pwd;
}

const text = () => new FormControl('', { nonNullable: true });

/** The password form: the old password and the new one twice. */
@Component({
  selector: 'page-modifypow',
  templateUrl: './modifypow-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './modifypow-page.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
  ],
})
export class ModifypowPage {
  private readonly store = inject(KeyValueStore);
  private readonly toasts = inject(Toasts);
  private readonly log = inject(DebugLog);

  /** Where the back button leads when the page was entered directly. */
  readonly defaultHref = input<string>();

  protected readonly userPwd = new FormGroup({ new_pwd: text(), nextnew_pwd: text(), old_pwd: text() });

  private token?: string | null;
  private readonly request = new MemberRequest(ERROR_ELSE_INFO_TEXT);

  constructor() {
    this.store.get('mytoken').then(
      (token) => (this.token = token),
      (error: unknown) => this.log.write('token read failed', error),
    );
  }

  /** Sends the change once the form holds two long enough passwords and a matching confirmation. */
  sendPwd(): void {
    const fields = this.userPwd.getRawValue();
    if (!isAcceptedPasswordChange(fields)) return void this.toasts.show('请再次确认填写的密码是否正确！');
    this.request.send({ fun: 'modify_pwd', token: this.token, new_pwd: fields.nextnew_pwd, old_pwd: fields.old_pwd });
  }
}
