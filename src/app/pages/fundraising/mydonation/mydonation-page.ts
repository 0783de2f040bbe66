import { Component, OnInit, ViewEncapsulation, inject, input, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Toasts } from '../../../ui/toasts';
import { APP_SETTINGS } from '../../../../settings/settings-token';
import { InAppBrowser } from '../../../platform/in-app-browser';
import { ApiService } from '../../../services/api.service';
import { DebugLog } from '../../../services/debug-log';
import { PageNavigation } from '../../../services/page-navigation';
import { stopEventPropagation } from '../../../ui/stop-event';
import { asciiAmount, parseYuan } from '../money';
import { ProjectSummary, ProjectSummaryState } from '../projectdetail/project-summary';
import { RestReply, isCode, restAnswer } from '../../../services/reply-records';
import { OneRequest } from '../../../ui/one-request';
import { isPaymentAddress } from './payment-address';
import { REFUSED_TEXT, TappedAction } from '../../../ui/tapped-requests';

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
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonCheckbox,
    ProjectSummary,
  ],
})
export class MydonationPage implements OnInit, ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly toasts = inject(Toasts);
  private readonly browser = inject(InAppBrowser);
  private readonly settings = inject(APP_SETTINGS);
  private readonly navigation = inject(PageNavigation);
  private readonly log = inject(DebugLog);

  /** The project's id. */
  readonly id = input<string>();
  /** Where the back button leads when the page was entered directly. */
  readonly defaultHref = input<string>();

  private readonly summary = new ProjectSummaryState();
  protected readonly content = this.summary.project;
  protected readonly mydonationdata = this.summary.donated;
  protected readonly headTitleIndex = signal<HeldAmount>(20);
  protected readonly mvalue = signal<HeldAmount>(null);
  protected readonly mychecked = signal(false);
  protected readonly amountCells = AMOUNT_CELLS;
  private mydonationnum: HeldAmount = 20;
  /** The payment page of the last answer that gave one. */
  protected readonly donateHref = signal<string | null>(null);
  /** The tap's pay request: a double tap opens one payment page, and the donor learns how it ended. */
  private readonly paying = new TappedAction({ closeText: '确定' });
  /** The entry's pay request, which only makes a payment page ready and tells nothing. */
  private readonly preparing = new OneRequest();

  ngOnInit(): void {
    this.summary.loadDonated(this.id() ?? '');
  }

  ionViewWillEnter(): void {
    const id = this.id() ?? '';
    this.summary.loadProject(id);
    if (!isEmpty(this.mvalue())) this.mydonationnum = this.mvalue();
    // The payment page is made ready on entry, but only a tap on "立即捐款" opens one.
    const fen = this.heldFen();
    if (fen === null) return;
    this.preparing.send<RestReply<unknown>>(
      (done, failed) => this.api.donatePay(id, { total_amount: fen }, done, failed),
      (answer) => this.takePaymentAddress(answer),
      (reason) => this.log.write('pay request ended', reason),
      restAnswer,
    );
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
    const field = event.target as HTMLInputElement;
    const read = asciiAmount(field.value);
    if (field.value !== read) field.value = read;
    this.mvalue.set(read);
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
    if (this.paying.busy()) return;
    if (!isEmpty(this.mvalue())) this.mydonationnum = this.mvalue();
    const fen = this.heldFen();
    if (fen === null) return;
    this.paying.run<RestReply<unknown>>(
      (done, failed) => this.api.donatePay(this.id() ?? '', { total_amount: fen }, done, failed),
      restAnswer,
      (answer) => {
        if (!this.takePaymentAddress(answer)) return this.paying.tell(answer.msg, REFUSED_TEXT);
        // A payment page for a donation the user has walked away from must not open over another page.
        this.paying.whileShowing(() => this.openPaymentPage(answer.data));
      },
    );
  }

  async formTip(message: string): Promise<void> {
    await this.toasts.confirm(message);
  }

  /** The amount held now in 分; an amount that is no valid sum sends nothing and says so. */
  private heldFen(): number | null {
    const fen = parseYuan(this.mydonationnum);
    if (fen === null) void this.formTip('请输入正确的金额');
    return fen;
  }

  /** Keeps the payment page of an answer with code 0 and answers whether it was one. */
  private takePaymentAddress(answer: RestReply<unknown>): boolean {
    if (!isCode(answer.code, 0)) return false;
    this.donateHref.set(typeof answer.data === 'string' ? answer.data : null);
    return true;
  }

  private openPaymentPage(address: unknown): void {
    if (!isPaymentAddress(address, this.settings, globalThis.location?.origin ?? '')) {
      void this.formTip('支付地址无效');
      return;
    }
    this.browser.open(address as string).catch((error: unknown) => this.log.write('payment page did not open', error));
  }
}
