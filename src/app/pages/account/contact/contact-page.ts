import { Component, ViewEncapsulation, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Toasts } from '../../../ui/toasts';
import { APP_SETTINGS } from '../../../../settings/settings-token';
import { KeyValueStore } from '../../../platform/key-value-store';
import { ApiService } from '../../../services/api.service';
import { DebugLog } from '../../../services/debug-log';
import { EntryNavigation } from '../../../shell/entry-navigation';
import { PageNavigation } from '../../../services/page-navigation';
import { CONTACT_VERSION_CHECK, VersionCheck } from '../../../services/version-check';
import { LoginModalParams, openLoginModal } from '../../../signin/login-modal';
import { UserRecord } from '../../../signin/user-record';
import { USER_KEY, avatarPicture, readStoredUser, updateStoredUser } from '../../../services/stored-user';
import { ProfileEditParams } from '../userinfo/userinfo-page';
import { PictureSourceSheet } from '../../../ui/picture-source-sheet';
import { PictureUpload } from '../../../ui/picture-upload';
import { OneOverlay } from '../../../ui/one-overlay';
import { CERTIFICATION_DRAFT_KEYS } from '../apply/certification-drafts';

/** The version row's text until the installed version is known. */
export const DEFAULT_VERSION_TEXT = '1.0.10';

/** What logout removes: the sign-in, the launch form, the invoice notes, the body draft, the certification drafts. */
export const LOGOUT_KEYS = [
  'mytoken',
  USER_KEY,
  'formcontent',
  'invoicecontent',
  'projectDetail',
  ...CERTIFICATION_DRAFT_KEYS,
] as const;

/** The menu: each label, whether it needs a signed-in user, and the page it pushes. */
export const MENU = [
  { label: 'Qorvel号', needsToken: true, path: 'manage' },
  { label: '消息通知', needsToken: true, path: 'list' },
  { label: '意见反馈', needsToken: true, path: 'feesback' },
  { label: '编辑资料', needsToken: true, path: 'userinfo' },
  { label: '修改密码', needsToken: true, path: 'modifypow' },
  { label: '关于Qorvel慈善', needsToken: false, path: 'aboutqvmo' },
] as const;

export type MenuLabel = (typeof MENU)[number]['label'];

/** The record shown after logout; it is never stored. */
export function guestRecord(siteLogo: string): UserRecord {
  return { avatar: siteLogo, nick: '游客', saytext: '', token: '' };
}

/** The personal centre: sign-in, the user's box with the avatar change, the menu and logout. */
@Component({
  selector: 'page-contact',
  templateUrl: './contact-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './contact-page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
  ],
})
export class ContactPage {
  private readonly api = inject(ApiService);
  private readonly store = inject(KeyValueStore);
  private readonly versionCheck = inject(VersionCheck);
  private readonly pictureSheet = inject(PictureSourceSheet);
  private readonly pages = inject(PageNavigation);
  private readonly nav = inject(NavController);
  private readonly entry = inject(EntryNavigation);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(Toasts);
  private readonly log = inject(DebugLog);
  protected readonly settings = inject(APP_SETTINGS);

  /** Where the back button leads when the page was entered directly. */
  readonly defaultHref = input<string>();

  protected readonly user = signal<UserRecord | null>(null);
  protected readonly appVersionNumber = signal(DEFAULT_VERSION_TEXT);
  protected readonly picture = computed(() => avatarPicture(this.user()));
  protected readonly name = computed(() => this.user()?.qvmo_username || this.user()?.nick || '');
  protected readonly saytext = computed(() => this.user()?.qvmo_saytext || '');
  protected readonly menu = MENU;

  /** The page's own copy of the sign-in token, taken from each record it shows. */
  private token?: string;
  // A rejected token offers the sign-in again; the record signed in with is shown at once.
  private readonly avatarUploads = new PictureUpload('rest', {
    relogin: () => ({ onSignedIn: (user) => this.show(user) }),
  });
  // A second tap while the sign-in modal is on its way must not stack a second one on it.
  private modalOpening = false;
  // A double tap on the version row sends one check; the next tap after its answer sends another.
  private checkingVersion = false;
  private readonly logoutQuestion = new OneOverlay();

  constructor() {
    this.versionCheck.installedVersion().then(
      (version) => this.appVersionNumber.set(version),
      (error: unknown) => this.log.write('installed version unknown', error),
    );
    void readStoredUser(this.store).then((user) => user && this.show(user));
  }

  /** Opens the sign-in modal, only while no record is shown. */
  async openModal(params: LoginModalParams): Promise<void> {
    if (this.user() || this.modalOpening) return;
    this.modalOpening = true;
    try {
      const user = await openLoginModal(this.modals, params);
      if (user) this.show(user);
    } finally {
      this.modalOpening = false;
    }
  }

  protected presentLogin(kind: 'login' | 'register'): void {
    void this.openModal(kind === 'register' ? { charNum: 0, status: 'register' } : { charNum: 0 });
  }

  protected jumppage(_event: unknown, label: MenuLabel): void {
    const entry = MENU.find((item) => item.label === label);
    if (!entry) return;
    if (entry.needsToken && !this.token) return void this.openModal({ charNum: 0 });
    // The navigation's state lands in the browser's history, where a page reopened after logout
    // would find it: the forms take the token from the store when they send, never from here.
    if (label === '编辑资料') {
      const shown = this.user();
      const params: ProfileEditParams = { nickname: shown?.qvmo_username, saytext: shown?.qvmo_saytext };
      return void this.pages.push(entry.path, params);
    }
    void this.pages.push(entry.path);
  }

  protected openUpdateVersion(): void {
    if (this.checkingVersion) return;
    this.checkingVersion = true;
    void this.versionCheck
      .run(CONTACT_VERSION_CHECK, (version) => this.appVersionNumber.set(version))
      .finally(() => (this.checkingVersion = false));
  }

  /** The avatar change; nothing without a token. */
  protected presentActionSheet(): void {
    if (!this.token) return;
    void this.pictureSheet.present({ targetWidth: 120, targetHeight: 120 }, (dataAddress) =>
      this.api.modifyAvatar(
        { img_base64: dataAddress },
        ...this.avatarUploads.callbacks((address) => this.avatarChanged(address)),
      ),
    );
  }

  protected async outlogin(): Promise<void> {
    await this.logoutQuestion.show(async () => {
      const alert = await this.alerts.create({
        header: '退出',
        message: '确定退出吗？',
        buttons: [
          { text: '取消', role: 'cancel' },
          { text: '确定', handler: () => this.logout() },
        ],
      });
      await alert.present();
      return alert;
    });
  }

  async showToast(text: string): Promise<void> {
    await this.toasts.show(text);
  }

  private show(user: UserRecord): void {
    this.user.set(user);
    this.token = user.token;
  }

  // The box shows the new picture at once; the stored record follows once it has been read again.
  private avatarChanged(address: string): void {
    this.user.update((shown) => (shown ? { ...shown, qvmo_ico: address } : shown));
    updateStoredUser(this.store, { qvmo_ico: address }).catch((error: unknown) =>
      this.log.write('stored avatar not changed', error),
    );
  }

  private logout(): void {
    for (const key of LOGOUT_KEYS) {
      this.store.remove(key).catch((error: unknown) => this.log.write('logout removal failed', key, error));
    }
    this.show(guestRecord(this.settings.siteLogo));
    void this.entry.startAgain();
  }
}
