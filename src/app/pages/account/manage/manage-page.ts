import { Component, ViewEncapsulation, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { APP_SETTINGS } from '../../../../settings/settings-token';
import { KeyValueStore } from '../../../platform/key-value-store';
import { ApiService } from '../../../services/api.service';
import { DebugLog } from '../../../services/debug-log';
import { readJson } from '../../../services/reply-records';
import { PageNavigation } from '../../../services/page-navigation';
import { UserRecord } from '../../../signin/user-record';
import { readStoredUser } from '../../../services/stored-user';
import { GateNotice, certificationGate } from '../../fundraising/certification-gate';

/** The menu table; only the first two entries are ever shown. */
export const ITEM_MAP = [
  { name: '发布文章', path: 'postarticle' },
  { name: '管理文章', path: 'user/article' },
  { name: '实名认证', path: 'apply' },
  { name: '发起项目', path: 'projectkind' },
  { name: '我的项目', path: 'projectlist' },
] as const;

export type ItemName = (typeof ITEM_MAP)[number]['name'];

const SHOWN_ITEMS = ITEM_MAP.slice(0, 2);

/** Pages that live on the root stack only, above the tabs. */
const ROOT_ONLY: readonly string[] = ['projectkind', 'projectlist'];

/** `is_auth` counts when true, a non-zero number or a non-empty text. */
function isSet(value: unknown): boolean {
  return value === true || (typeof value === 'number' && value !== 0) || (typeof value === 'string' && value !== '');
}

/** Channel management: an organisation channel writes and manages its articles. */
@Component({
  selector: 'page-manage',
  templateUrl: './manage-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './manage-page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel],
})
export class ManagePage {
  private readonly api = inject(ApiService);
  private readonly store = inject(KeyValueStore);
  private readonly pages = inject(PageNavigation);
  private readonly gateNotice = new GateNotice();
  private readonly log = inject(DebugLog);
  protected readonly settings = inject(APP_SETTINGS);

  /** Where the back button leads when the page was entered directly. */
  readonly defaultHref = input<string>();

  protected readonly items = SHOWN_ITEMS;
  private readonly user = signal<UserRecord | null>(null);
  // Null until the record is read, which counts as 0 and shows the notice; a record without the
  // field leaves nothing to compare, so neither the entries nor the notice show.
  private readonly qvkId = signal<unknown>(null);
  protected readonly isChannel = computed(() => Number(this.qvkId()) > 1);
  protected readonly notChannel = computed(() => Number(this.qvkId()) <= 1);
  private isAuth = false;
  /** The channel's command list; kept, shown nowhere. */
  managedata: unknown;

  constructor() {
    void this.store.get('mytoken').then(
      (token) => token && this.loadCommands(token),
      (error: unknown) => this.log.write('token read failed', error),
    );
    void readStoredUser(this.store).then((user) => {
      if (!user) return;
      this.user.set(user);
      this.isAuth = isSet(user.is_auth);
      this.qvkId.set(user.qvmo_groupid);
    });
  }

  /** Opens a menu entry's page. */
  jump(name: ItemName): void {
    const entry = ITEM_MAP.find((item) => item.name === name);
    if (!entry) return;
    if (name === '发起项目') {
      const outcome = certificationGate(this.user()?.is_auditing);
      if (outcome !== 'pass') return void this.gateNotice.show(outcome, (path) => this.open(path));
    }
    if (name === '实名认证' && this.isAuth) return;
    this.open(entry.path);
  }

  private open(path: string): void {
    void (ROOT_ONLY.includes(path) ? this.pages.pushOnRoot(path) : this.pages.push(path));
  }

  private loadCommands(token: string): void {
    this.api.manageData(
      { fun: 'org_command', token },
      (reply) => (this.managedata = readJson(reply)),
      (message) => this.log.write('channel commands failed', message),
    );
  }
}
