import { Component, DestroyRef, Input, OnInit, ViewEncapsulation, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Toasts } from '../../ui/toasts';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { KeyValueStore } from '../../platform/key-value-store';
import { ApiService } from '../../services/api.service';
import { DebugLog } from '../../services/debug-log';
import { SERVER_ERROR_TEXT } from '../../services/http.service';
import { RestReply, isCode, restAnswer } from '../../services/reply-records';
import { writeStoredUser } from '../../services/stored-user';
import { OneRequest, SendRequest, UNREADABLE_ANSWER } from '../../ui/one-request';
import { UserRecord } from '../user-record';

/** The three forms: 0 registration, 1 sign-in, 2 password reset. */
export type LoginForm = 0 | 1 | 2;

export const VCODE_FIRST_TEXT = '获取手机验证码';
export const VCODE_AGAIN_TEXT = '重新发送';
/** What a refusal shows when the server gave no text of its own. */
export const REFUSAL_TEXT = '操作失败，请稍后再试';

const refusalText = (answer: RestReply<unknown>) =>
  typeof answer.msg === 'string' && answer.msg.trim() !== '' ? answer.msg : REFUSAL_TEXT;

const MOBILE_PATTERN = '^(13[0-9]|15[012356789]|17[03678]|18[0-9]|14[57])[0-9]{8}$';
const atLeastSix = () =>
  new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(6)] });

export type LoginFormValues = ReturnType<LoginPage['loginForm']['getRawValue']>;

/** The modal in which users sign in, register and reset their password. */
@Component({
  selector: 'page-login',
  templateUrl: './login-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './login-page.scss',
  imports: [
    ReactiveFormsModule,
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
  ],
})
export class LoginPage implements OnInit {
  private readonly modalElement = inject(IonModalToken);
  private readonly api = inject(ApiService);
  private readonly store = inject(KeyValueStore);
  private readonly toasts = inject(Toasts);
  private readonly log = inject(DebugLog);

  // The modal's parameters arrive as plain properties (Ionic assigns its componentProps), read once.
  /** Kept as the opener gave it; it changes nothing. */
  @Input() charNum?: number;
  /** "register" opens the registration form. */
  @Input() status?: string;

  readonly showway = signal<LoginForm>(1);
  readonly keyupstate = signal(false);
  readonly getvcode_value = signal(VCODE_FIRST_TEXT);

  readonly loginForm = new FormGroup({
    username: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.minLength(11),
        Validators.maxLength(11),
        Validators.pattern(MOBILE_PATTERN),
      ],
    }),
    password: atLeastSix(),
    nickname: atLeastSix(),
    vcode: atLeastSix(),
    repassword: atLeastSix(),
  });

  // One request at a time per control: a double tap sends one request and starts one countdown.
  // While the countdown runs the button sends nothing, also before its first tick changes the text.
  private readonly submitting = new OneRequest();
  private readonly requestingVcode = new OneRequest();
  private countdown?: ReturnType<typeof setInterval>;
  // Set once the modal starts to close: an answer landing after that belongs to a form the user
  // has given up, and must neither sign anybody in nor put a notice over the page beneath.
  private closed = false;

  constructor() {
    addIcons({ close });
    const modal = this.modalElement as Partial<EventTarget>;
    const closing = (event: Event) => {
      if (event.target === modal) this.closed = true;
    };
    modal.addEventListener?.('ionModalWillDismiss', closing);
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      modal.removeEventListener?.('ionModalWillDismiss', closing);
      // A countdown still running when the modal closes has nothing left to show.
      clearInterval(this.countdown);
    });
  }

  charNums?: number;

  ngOnInit(): void {
    this.charNums = this.charNum;
    if (this.status === 'register') this.showway.set(0);
  }

  /** "login" shows registration, "register" sign-in, anything else the password reset. */
  changeway(way: string): void {
    this.showway.set(way === 'login' ? 0 : way === 'register' ? 1 : 2);
  }

  onKey(): void {
    this.keyupstate.set(true);
  }

  /** A short message in the middle of the screen. */
  async formTip(message: string): Promise<void> {
    await this.toasts.show(message, { duration: 3000 });
  }

  /** Signs in with number and password. */
  login(values: LoginFormValues): void {
    const fields = { password: values.password, username: values.username };
    this.send<UserRecord>(
      this.submitting,
      (done, failed) => this.api.logins(fields, done, failed),
      (answer) => this.signedIn(answer, '登录成功！'),
    );
  }

  /** Registers with number, SMS code, user name and password. */
  login1(values: LoginFormValues): void {
    const fields = {
      password: values.password,
      username: values.username,
      verify: values.vcode,
      nick: values.nickname,
    };
    this.send<UserRecord>(
      this.submitting,
      (done, failed) => this.api.registers(fields, done, failed),
      (answer) => this.signedIn(answer, '注册成功！'),
    );
  }

  /** Resets the password; the server compares the two passwords, the app does not. */
  findPassword(values: LoginFormValues): void {
    const fields = {
      password: values.password,
      username: values.username,
      verify: values.vcode,
      repassword: values.repassword,
    };
    this.send(
      this.submitting,
      (done, failed) => this.api.findPasswords(fields, done, failed),
      (answer) => {
        if (!isCode(answer.code, 0)) return void this.formTip(refusalText(answer));
        void this.formTip('找回密码成功！');
        this.dismiss();
      },
    );
  }

  /** Asks for a registration SMS code and counts `seconds` down once it is sent. */
  getVcode(values: LoginFormValues, seconds: number): void {
    this.requestVcode((done, failed) => this.api.getVcodes({ username: values.username }, done, failed), seconds);
  }

  /** Asks for a password-reset SMS code and counts `seconds` down once it is sent. */
  getfpVcode(values: LoginFormValues, seconds: number): void {
    this.requestVcode((done, failed) => this.api.fpgetVcodes({ username: values.username }, done, failed), seconds);
  }

  /** Closes the modal; `user` is the opener's result after a sign-in or a registration. */
  dismiss(user?: UserRecord): void {
    this.closed = true;
    void this.modalElement.dismiss(user);
  }

  // The values of the whole group: every form sends what it holds, valid or not.
  protected values(): LoginFormValues {
    return this.loginForm.getRawValue();
  }

  /** The mobile number hint: left once, not empty, and not a mainland mobile number. */
  protected mobileWrong(): boolean {
    const control = this.loginForm.controls.username;
    return control.touched && control.value !== '' && control.invalid;
  }

  /** Dimmed until the first key-up anywhere in the modal; tappable in both looks. */
  protected submitLook(): string {
    return this.keyupstate() ? 'loginbtn1' : 'loginbtn';
  }

  protected passwordWrong(): boolean {
    const control = this.loginForm.controls.password;
    return control.touched && control.invalid;
  }

  // The answer carries the token: it is read here and never written to the debug log.
  private signedIn(answer: RestReply<UserRecord>, successTip: string): void {
    if (!isCode(answer.code, 0)) return void this.formTip(refusalText(answer));
    const user = answer.data;
    // Without a token nobody is signed in, whatever the code says: nothing is stored and the form stays.
    if (!user || typeof user !== 'object' || typeof user.token !== 'string' || user.token === '') {
      this.log.write('sign-in answer without a token');
      return void this.formTip(REFUSAL_TEXT);
    }
    void this.formTip(successTip);
    // Started in this order and not waited for: the opener takes the user from the result.
    this.store.set('mytoken', user.token).catch(() => this.log.write('storing the token failed'));
    writeStoredUser(this.store, user).catch(() => this.log.write('storing the user record failed'));
    this.dismiss(user);
  }

  private requestVcode(request: SendRequest, seconds: number): void {
    const text = this.getvcode_value();
    if (this.countdown !== undefined || (text !== VCODE_FIRST_TEXT && text !== VCODE_AGAIN_TEXT)) return;
    this.send(this.requestingVcode, request, (answer) => {
      if (!isCode(answer.code, 0)) return void this.formTip(refusalText(answer));
      void this.formTip('发送验证码成功！');
      this.startCountdown(seconds);
    });
  }

  private startCountdown(seconds: number): void {
    let left = seconds;
    this.countdown = setInterval(() => {
      left -= 1;
      if (left > 0) return this.getvcode_value.set(left + '秒后重新发送');
      this.getvcode_value.set(VCODE_AGAIN_TEXT);
      clearInterval(this.countdown);
      this.countdown = undefined;
    }, 1000);
  }

  // A failed request, or an answer of another shape, says so once while the modal is open; once it
  // has closed every answer is dropped.
  private send<T>(control: OneRequest, request: SendRequest, handle: (answer: RestReply<T>) => void): void {
    control.send<RestReply<T>>(
      request,
      (answer) => {
        if (!this.closed) handle(answer);
      },
      (reason) => {
        this.log.write('sign-in request ended', reason);
        if (!this.closed) void this.formTip(reason === UNREADABLE_ANSWER ? SERVER_ERROR_TEXT : reason);
      },
      restAnswer<T>,
    );
  }
}
