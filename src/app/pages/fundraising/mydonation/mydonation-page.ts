import { Component, OnInit, ViewEncapsulation, computed, inject, input, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { APP_SETTINGS } from '../../../../settings/settings-token';
import { InAppBrowser } from '../../../platform/in-app-browser';
import { ApiService } from '../../../services/api.service';
import { DebugLog } from '../../../services/debug-log';
import { PageNavigation } from '../../../services/page-navigation';
import { stopEventPropagation } from '../../../ui/stop-event';
import { parseYuan, progressPercent } from '../money';
import { DonatedTotal, Project } from '../project-records';
import { ProjectSummary } from '../projectdetail/project-summary';
import { onRestSuccess } from '../../../services/reply-records';
import { isPaymentAddress } from './payment-address';
import { showConfirmToast } from '../../../services/page-toasts';
import { pageShowing } from '../../../ui/page-showing';

/** The fixed amounts in 元, two to a row. */
export const AMOUNT_CELLS = [20, 50, 100, 500] as const;

/** An amount as the page holds it: a cell's number, the field's text, or nothing. */
type HeldAmount = number | string | null | undefined;

const isEmpty = (value: HeldAmount) => value === null || value === undefined || String(value).trim() === '';

/** A donation to one project: the amount, the agreement tick and the payment page. */
@Component({
  selector: 'page-mydonation',
  templateUrl: './mydonation-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './mydonation-page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonCheckbox, ProjectSummary],
})
export class MydonationPage implements OnInit, ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly toasts = inject(ToastController);
  private readonly browser = inject(InAppBrowser);
  private readonly settings = inject(APP_SETTINGS);
  private readonly navigation = inject(PageNavigation);
  private readonly log = inject(DebugLog);
  private readonly showing = pageShowing();

  /** The project's id. */
  readonly id = input<string>();
  /** Where the back button leads when the page was entered directly. */
  readonly defaultHref = input<string>();

  protected readonly content = signal<Partial<Project>>({});
  protected readonly progress = computed(() => progressPercent(this.content().current_amount, this.content().total_amount));
  protected readonly mydonationdata = signal<number | null>(null);
  protected readonly headTitleIndex = signal<HeldAmount>(20);
  protected readonly mvalue = signal<HeldAmount>(null);
  protected readonly mychecked = signal(false);
  protected readonly amountCells = AMOUNT_CELLS;
  private mydonationnum: HeldAmount = 20;
  /** The payment page of the last answer that gave one. */
  protected readonly donateHref = signal<string | null>(null);
  /** True while the tap's pay request is under way: a double tap opens one payment page. */
  private paying = false;

  ngOnInit(): void {
    this.getUserDonationInfo(this.id() ?? '');
  }

  ionViewWillEnter(): void {
    const id = this.id() ?? '';
    this.getProjectDetails(id);
    if (!isEmpty(this.mvalue())) this.mydonationnum = this.mvalue();
    // The payment page is made ready on entry, but only a tap on "立即捐款" opens one.
    this.requestPayment(id, () => undefined);
  }

  getProjectDetails(id: string): void {
    this.api.getMjProjectDetails(id, onRestSuccess<Project>((project) => project && this.content.set(project)));
  }

  getUserDonationInfo(id: string): void {
    this.api.getUserDonationInfos(id, onRestSuccess<DonatedTotal>((total) => this.mydonationdata.set(total ?? 0)));
  }

  protected isSelected(amount: number): boolean {
    const held = this.headTitleIndex();
    return !isEmpty(held) && Number(held) === amount;
  }

  protected activeTitle(event: Event | undefined, amount: HeldAmount): void {
    this.headTitleIndex.set(amount);
    this.mydonationnum = amount;
    this.mvalue.set(amount);
    stopEventPropagation(event);
  }

  protected typeAmount(event: Event): void {
    this.mvalue.set((event.target as HTMLInputElement).value);
  }

  protected agreeit(event?: Event): void {
    stopEventPropagation(event);
    event?.preventDefault();
    void this.navigation.push('qvkuseragreement');
  }

  protected goDonate(): void {
    if (!this.mychecked()) {
      void this.formTip('您还未同意Qorvel慈善用户协议！');
      return;
    }
    if (this.paying) return;
    if (!isEmpty(this.mvalue())) this.mydonationnum = this.mvalue();
    this.paying = this.requestPayment(this.id() ?? '', (address) => this.openPaymentPage(address), () => (this.paying = false));
  }

  async formTip(message: string): Promise<void> {
    await showConfirmToast(this.toasts, message);
  }

  /**
   * Asks for a payment page for the amount held now, in 分. An amount that is no valid sum sends
   * nothing and says so. Answers whether a request went out; `settled` runs once it has ended.
   */
  private requestPayment(id: string, opened: (address: string) => void, settled: () => void = () => undefined): boolean {
    const fen = parseYuan(this.mydonationnum);
    if (fen === null) {
      void this.formTip('请输入正确的金额');
      return false;
    }
    this.api.donatePay(
      id,
      { total_amount: fen },
      (reply) => {
        onRestSuccess<string>((address) => {
          this.donateHref.set(typeof address === 'string' ? address : null);
          opened(address);
        })(reply);
        settled();
      },
      settled,
    );
    return true;
  }

  private openPaymentPage(address: unknown): void {
    // A payment page for a donation the user has walked away from must not open over another page.
    if (!this.showing()) return;
    if (!isPaymentAddress(address, this.settings, globalThis.location?.origin ?? '')) {
      void this.formTip('支付地址无效');
      return;
    }
    this.browser.open(address as string).catch((error: unknown) => this.log.write('payment page did not open', error));
  }
}
