import { Component, ViewEncapsulation, inject, input, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Toasts } from '../../../ui/toasts';
import { addIcons } from 'ionicons';
import { add, alertCircleOutline, checkmarkCircle, checkmarkCircleOutline, chevronForward } from 'ionicons/icons';
import { ApiService } from '../../../services/api.service';
import { DebugLog } from '../../../services/debug-log';
import { RestReply, isCode, isRejectedToken, restAnswer } from '../../../services/reply-records';
import { PageNavigation } from '../../../services/page-navigation';
import { ContentEditor } from '../../account/content-editor/content-editor';
import { PictureSourceSheet } from '../../../ui/picture-source-sheet';
import { PictureUpload } from '../../../ui/picture-upload';
import { DONE_TEXT, TappedAction } from '../../../ui/tapped-requests';
import { ReloginAlert } from '../../../ui/relogin-alert';
import { stopEventPropagation } from '../../../ui/stop-event';
import { asciiAmount, parseYuan } from '../money';
import { LaunchForm, LaunchFormStore } from './launch-form';

export type AgreementName = 'Qorvel慈善用户协议' | 'Tessarin用户协议';

/**
 * Keyed by the union type, so a new agreement name without a page does not compile.
 */
const AGREEMENT_PAGES: Record<AgreementName, string> = {
  Qorvel慈善用户协议: 'qvkuseragreement',
  Tessarin用户协议: 'tsruseragreement',
};

/** Covers and details pictures alike: a 4:3 picture wide enough for the project detail. */
const PROJECT_PICTURE = { targetWidth: 562.5, targetHeight: 421.5 };

/** The cover until a picture has been uploaded. */
export const COVER_PLACEHOLDER = 'assets/images/uploadimgbg.jpg';

/** How far ahead a fundraising may end. */
const LONGEST_RUN_YEARS = 1;

/** A day as the date picker takes it: YYYY-MM-DD in local time. */
export function pickerDate(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Months count from 0, hence the + 1. The local getters matter: toISOString would give the UTC
  // day, which near midnight can be yesterday or tomorrow.
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** YYYY-MM-DD shown as YYYY/MM/DD; empty for no date. */
export function shownDate(value: string | undefined): string {
  // Cutting at ten characters drops a time part: 2030-06-30T00:00:00 shows as 2030/06/30.
  return (value ?? '').slice(0, 10).replaceAll('-', '/');
}

/** The form in which a certified user launches a fundraising project of the type `id`. */
@Component({
  selector: 'page-launchproject',
  templateUrl: './launchproject-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './launchproject-page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonIcon,
    IonInput,
    IonModal,
    IonDatetime,
    ContentEditor,
  ],
})
export class LaunchprojectPage {
  private readonly api = inject(ApiService);
  private readonly pictureSheet = inject(PictureSourceSheet);
  private readonly toasts = inject(Toasts);
  private readonly pages = inject(PageNavigation);
  private readonly nav = inject(NavController);
  private readonly launchForm = inject(LaunchFormStore);
  private readonly relogin = inject(ReloginAlert);
  private readonly log = inject(DebugLog);

  /** The project type. */
  readonly id = input<string>();
  /** Where the back button leads when the page was entered directly. */
  readonly defaultHref = input<string>();

  protected readonly body = signal<LaunchForm>({
    title: '',
    total_amount: '',
    end_at: '',
    pic: '',
    invoice_title: '',
    invoice_desc: '',
  });
  protected readonly dateMin: string;
  protected readonly dateMax: string;
  /** The details editor starts empty; the form keeps no draft of them. */
  protected readonly projectDetails = signal('');
  protected readonly agree = signal(false);
  protected readonly popshow = signal(0);
  protected readonly pickingDate = signal(false);
  protected readonly coverPlaceholder = COVER_PLACEHOLDER;
  protected readonly shownDate = shownDate;

  private readonly editor = viewChild.required(ContentEditor);
  /** "提交" shows its wait, and the person learns how the launch ended wherever they are. */
  protected readonly submitting = new TappedAction();
  private readonly uploads = new PictureUpload('rest');
  private picturesInserted = 0;

  constructor() {
    addIcons({ add, alertCircleOutline, checkmarkCircle, checkmarkCircleOutline, chevronForward });
    const today = new Date();
    // A copy, because setFullYear changes the date in place and would otherwise move dateMin a
    // year ahead too.
    const latest = new Date(today);
    // From 29 February the date rolls over to 1 March, as the next year lacks that day: 2028-02-29
    // gives 2029-03-01.
    latest.setFullYear(today.getFullYear() + LONGEST_RUN_YEARS);
    this.dateMin = pickerDate(today);
    this.dateMax = pickerDate(latest);
  }

  /**
   * Ionic keeps this page alive beneath the notes page, so the constructor does not run again on
   * the way back; this hook does.
   */
  ionViewWillEnter(): void {
    this.takePickedInvoice();
  }

  protected setField(field: 'title' | 'total_amount', value: string | number | null | undefined): void {
    // A cleared input may report null, which becomes an empty text; numbers become text, so the
    // form holds one kind of value.
    this.body.update((form) => ({ ...form, [field]: value == null ? '' : String(value) }));
  }

  /** The target as typed, full-width digits shown and kept as the ASCII ones. */
  protected typeAmount(field: { value?: string | number | null }, value: string | number | null | undefined): void {
    const read = asciiAmount(value == null ? '' : String(value));
    if (value !== read) field.value = read;
    this.setField('total_amount', read);
  }

  protected pickDate(value: string | string[] | null | undefined): void {
    // An array or an empty value is ignored and the date chosen before stays.
    if (typeof value !== 'string' || value === '') return;
    this.body.update((form) => ({ ...form, end_at: value.slice(0, 10) }));
  }

  protected presentActionSheet(): void {
    this.pictureThen((address) => this.body.update((form) => ({ ...form, pic: address })));
  }

  protected clickUploadImgBtn(): void {
    // Counted when the address arrives, so an upload that yields none uses up no number: the first
    // inserted picture is project-picture-1.
    this.pictureThen((address) => this.editor().insertImage(`project-picture-${++this.picturesInserted}`, address));
  }

  protected pushinvoice(event: unknown): void {
    stopEventPropagation(event);
    void this.pages.push('invoiceinstruction');
  }

  protected agreeit(event: unknown): void {
    stopEventPropagation(event);
    this.agree.update((agreed) => !agreed);
  }

  protected goagreement(event: unknown, name: AgreementName): void {
    stopEventPropagation(event);
    void this.pages.push(AGREEMENT_PAGES[name]);
  }

  protected submitit(event: unknown): void {
    stopEventPropagation(event);
    if (this.submitting.busy()) return;
    const form = this.body();
    const title = (form.title ?? '').trim();
    if (!title) return void this.showToast('请填写项目标题');
    const target = parseYuan(form.total_amount ?? '');
    if (target === null) return void this.showToast('请输入正确的金额');
    if (!form.end_at) return void this.showToast('请选择截止日期');
    if (!this.agree()) return void this.showToast('请阅读并同意用户协议');
    const fields = {
      title,
      total_amount: target,
      end_at: form.end_at,
      type_id: this.id(),
      pic: form.pic,
      desc: this.editor().html(),
      invoice_title: form.invoice_title,
      invoice_desc: form.invoice_desc,
    };
    this.submitting.run<RestReply>(
      (done, failed) => this.api.launchProjects(fields, done, failed),
      restAnswer,
      (answer) => {
        if (isCode(answer.code, 0)) {
          this.popshow.set(1);
          // The pop-up says it on the form; a user who has gone elsewhere is told by a notice.
          if (!this.submitting.showing()) this.submitting.tell(answer.msg, DONE_TEXT);
          return;
        }
        if (isRejectedToken('rest', answer) && this.submitting.whileShowing(() => void this.relogin.show())) return;
        this.submitting.tell(answer.msg, '提交失败');
      },
    );
  }

  /** The project is with the reviewers: the user goes back to the project types, not to the sent form. */
  protected closepop(event: unknown): void {
    stopEventPropagation(event);
    this.popshow.set(0);
    void this.nav.navigateBack('/projectkind');
  }

  // The notes page may still be writing its pick when this page is back: the store's read waits for it.
  private takePickedInvoice(): void {
    void this.launchForm.read().then((record) => {
      if (!record) return;
      const { invoice_title, invoice_desc } = record;
      // Both texts or nothing: a record that holds just a draft title leaves the invoice fields
      // alone, and a title cannot arrive without its description.
      if (typeof invoice_title !== 'string' || typeof invoice_desc !== 'string') return;
      // Only the two invoice texts are taken over, so whatever was typed here before the notes
      // page opened is kept.
      this.body.update((form) => ({ ...form, invoice_title, invoice_desc }));
    });
  }

  /**
   * The shared path of cover and details picture: the sheet yields the picture as a data address,
   * the upload sends it, and the callback receives the address for the caller to place.
   */
  private pictureThen(use: (address: string) => void): void {
    void this.pictureSheet.present(PROJECT_PICTURE, (dataAddress) =>
      this.api.upLoadPicture({ img_base64: dataAddress }, ...this.uploads.callbacks(use)),
    );
  }

  private async showToast(text: string): Promise<void> {
    await this.toasts.show(text);
  }
}
