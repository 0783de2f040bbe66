import { Component, Signal, ViewEncapsulation, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Toasts } from '../../../ui/toasts';
import { addIcons } from 'ionicons';
import { checkmarkCircle, checkmarkCircleOutline } from 'ionicons/icons';
import { KeyValueStore } from '../../../platform/key-value-store';
import { ApiService } from '../../../services/api.service';
import { DebugLog } from '../../../services/debug-log';
import { RestReply, isCode, restAnswer } from '../../../services/reply-records';
import { PageNavigation } from '../../../services/page-navigation';
import { readStoredUser, updateStoredUser } from '../../../services/stored-user';
import { PictureSourceSheet } from '../../../ui/picture-source-sheet';
import { PictureUpload } from '../../../ui/picture-upload';
import { REFUSED_TEXT, TappedAction } from '../../../ui/tapped-requests';
import {
  APPLICATION_FORMS,
  ApplicationForm,
  ApplicationKind,
  InputEntry,
  PictureSlot,
  RecordName,
  formOf,
  leaveHint,
  missingHint,
  recordFields,
} from './application-forms';
import { draftOwner, ownDraftFields } from '../owned-draft';
import { draftKey } from './certification-drafts';

/** Documents must stay legible, so the pictures are taken far larger than avatars. */
export const DOCUMENT_PICTURE_SIZE = { targetWidth: 1200, targetHeight: 1200 };

export const ORGANISATION_KINDS = [
  { value: 1, label: '慈善组织' },
  { value: 2, label: '非慈善组织' },
] as const;

type ApplicationRecord = FormGroup<Record<string, FormControl<string>>>;

interface RecordState {
  group: ApplicationRecord;
  values: Signal<Record<string, string>>;
}

function buildRecord(form: ApplicationForm): RecordState {
  const group: ApplicationRecord = new FormGroup(
    Object.fromEntries(recordFields(form).map((field) => [field, new FormControl('', { nonNullable: true })])),
  );
  // The slots follow their fields at once, also when an upload answer sets one outside any tap.
  return {
    group,
    values: toSignal(group.valueChanges, { initialValue: group.getRawValue() }) as Signal<Record<string, string>>,
  };
}

const EMPTY_SLOT = 'assets/images/addpicture.png';
const UNDER_REVIEW = '待认证';

/** The certification application: one form per kind, pictures of the documents, drafts and sending. */
@Component({
  selector: 'page-apply',
  templateUrl: './apply-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './apply-page.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonTextarea,
    IonIcon,
  ],
})
export class ApplyPage {
  private readonly pages = inject(PageNavigation);
  private readonly toasts = inject(Toasts);
  private readonly api = inject(ApiService);
  private readonly pictureSheet = inject(PictureSourceSheet);
  private readonly store = inject(KeyValueStore);
  private readonly log = inject(DebugLog);

  readonly applicationform = signal<string>('personal');
  /** The organisation kind of the non-public institution form: 1 a charity organisation, 2 not. */
  readonly type = signal<number>(1);

  private readonly records = Object.fromEntries(
    APPLICATION_FORMS.map((form) => [form.record, buildRecord(form)]),
  ) as Record<RecordName, RecordState>;
  readonly personal_data = this.records.personal_data.group;
  readonly nopublicinstitution_data = this.records.nopublicinstitution_data.group;
  readonly publicinstitution_data = this.records.publicinstitution_data.group;

  protected readonly forms = APPLICATION_FORMS;
  protected readonly organisationKinds = ORGANISATION_KINDS;
  /** Slots whose picture is on its way to the server. */
  protected readonly uploading = signal<ReadonlySet<string>>(new Set());
  protected readonly sending = new TappedAction();
  private readonly uploads = new PictureUpload('rest');

  constructor() {
    addIcons({ checkmarkCircle, checkmarkCircleOutline });
    for (const form of APPLICATION_FORMS) void this.restoreDraft(form);
  }

  protected recordOf(form: ApplicationForm): ApplicationRecord {
    return this.records[form.record].group;
  }

  protected hasPicture(record: RecordName, slot: PictureSlot): boolean {
    return !!this.records[record].values()[slot];
  }

  protected slotPicture(record: RecordName, slot: PictureSlot): string {
    return this.records[record].values()[slot] || EMPTY_SLOT;
  }

  protected leave(entry: InputEntry, record: RecordName): void {
    const value = this.records[record].group.controls[entry.field].value;
    if (entry.onLeave === 'validateIdCard') this.validateIdCard(value);
    else if (entry.onLeave === 'creditCard') this.creditCard(value);
  }

  /** Checks the identity card number as typed; a wrong one gets its hint. */
  validateIdCard(value: unknown): boolean {
    return this.checkNumber('validateIdCard', value);
  }

  /** Checks a bank account number as typed; a wrong one gets its hint. */
  creditCard(value: unknown): boolean {
    return this.checkNumber('creditCard', value);
  }

  checktype(_event: unknown, kind: number): void {
    this.type.set(kind);
  }

  /** Takes one picture through the source sheet and uploads it; the slot shows it once the server holds it. */
  select_img(record: RecordName, slot: PictureSlot): void {
    const form = APPLICATION_FORMS.find((candidate) => candidate.record === record);
    const key = `${record}.${slot}`;
    if (!form || this.uploading().has(key)) return;
    void this.pictureSheet.present(DOCUMENT_PICTURE_SIZE, (dataAddress) => this.upload(form, slot, key, dataAddress));
  }

  /** Keeps the form of that kind on the phone for the signed-in user, to be put back the next time the page opens. */
  async save_draft(_event: unknown, kind: ApplicationKind): Promise<void> {
    const form = formOf(kind);
    if (!form) return;
    try {
      const owner = draftOwner(await readStoredUser(this.store));
      if (owner === null) return void this.toast('请先登录');
      await this.store.set(draftKey(kind), { owner, fields: this.fieldsOf(form) });
      void this.toast('草稿已保存');
    } catch (error: unknown) {
      this.log.write('certification draft not kept', kind, error);
    }
  }

  /** Sends the application of that kind, once every required field is there. */
  apply_certificate(_event: unknown, kind: ApplicationKind): void {
    const form = formOf(kind);
    if (!form || this.sending.busy()) return;
    const fields = this.fieldsOf(form);
    const hint = missingHint(form, this.records[form.record].group.getRawValue());
    if (hint) return void this.toast(hint);
    this.sending.run<RestReply<{ is_auditing?: unknown }>>(
      (done, failed) => this.api[form.operation](fields, done, failed),
      restAnswer,
      (answer) => {
        if (isCode(answer.code, 0)) void this.accepted(form, answer);
        else this.sending.tell(answer.msg, REFUSED_TEXT);
      },
    );
  }

  private checkNumber(check: 'validateIdCard' | 'creditCard', value: unknown): boolean {
    const hint = leaveHint(check, value === null || value === undefined ? '' : String(value));
    if (hint) void this.toast(hint);
    return hint === null;
  }

  private upload(form: ApplicationForm, slot: PictureSlot, key: string, dataAddress: string): void {
    if (this.uploading().has(key)) return;
    const done = () => this.uploading.update((keys) => new Set([...keys].filter((other) => other !== key)));
    this.uploading.update((keys) => new Set([...keys, key]));
    // A failed upload leaves the slot with the picture it had.
    this.api.Upload_Img(
      form.uploadKind,
      { img_base64: dataAddress },
      ...this.uploads.callbacks((address) => this.records[form.record].group.controls[slot].setValue(address), done),
    );
  }

  // The gate reads the stored record: marking it under review keeps it from sending the user back here.
  // A user who has already left the page is not taken back from wherever they are now.
  private async accepted(form: ApplicationForm, answer: RestReply<{ is_auditing?: unknown }>): Promise<void> {
    this.sending.tell(answer.msg, '申请已提交');
    try {
      await this.store.remove(draftKey(form.kind));
      const state = answer.data?.is_auditing;
      await updateStoredUser(this.store, { is_auditing: typeof state === 'string' && state ? state : UNDER_REVIEW });
    } catch (error: unknown) {
      this.log.write('certification state not stored', error);
    }
    this.sending.whileShowing(() => void this.pages.pop());
  }

  private fieldsOf(form: ApplicationForm): Record<string, string | number> {
    const values: Record<string, string | number> = this.records[form.record].group.getRawValue();
    return form.kind === 'nopublicinstitution' ? { ...values, type: this.type() } : values;
  }

  // A draft holds identity and bank numbers: one kept by another user (signed in over the same phone
  // without a logout) is never shown, and goes.
  private async restoreDraft(form: ApplicationForm): Promise<void> {
    const [stored, user] = await Promise.all([
      this.store.getJson<unknown>(draftKey(form.kind)).catch(() => null),
      readStoredUser(this.store),
    ]);
    if (stored === null) return;
    const draft = ownDraftFields(stored, draftOwner(user));
    if (!draft) {
      this.store
        .remove(draftKey(form.kind))
        .catch((error: unknown) => this.log.write('certification draft not removed', form.kind, error));
      return;
    }
    const group = this.records[form.record].group;
    const kept = Object.fromEntries(
      Object.entries(draft).filter(
        (pair): pair is [string, string] => pair[0] in group.controls && typeof pair[1] === 'string',
      ),
    );
    group.patchValue(kept);
    if (form.kind === 'nopublicinstitution' && (draft['type'] === 1 || draft['type'] === 2))
      this.type.set(draft['type']);
  }

  private async toast(message: string): Promise<void> {
    await this.toasts.show(message);
  }
}
