/*
 * Keeps the list of invoice notes, lets the user add to it in a pop-up, and hands a picked note to
 * the launch form. The list is read from the store once, at construction; after that the signal
 * holds the working copy, and an added note rewrites the whole stored array. A pick travels
 * through `LaunchFormStore`, so it reaches the form as a stored record and not by a direct call.
 * Failed reads and writes of the notes go to the debug log and are not shown to the user.
 */
import { Component, ViewEncapsulation, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Toasts } from '../../../ui/toasts';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeOutline } from 'ionicons/icons';
import { KeyValueStore } from '../../../platform/key-value-store';
import { DebugLog } from '../../../services/debug-log';
import { PageNavigation } from '../../../services/page-navigation';
import { LaunchFormStore } from '../launchproject/launch-form';

/** One invoice note kept on the phone; ids run 1, 2, 3 … in the order the notes were made. */
export interface InvoiceNote {
  id: number;
  identification: string;
  content: string;
}

export const INVOICE_CONTENT_KEY = 'invoicecontent';

const MISSING_FIELDS_TEXT = '请填写发票说明标识或发票说明内容！';

/** The invoice notes: pick one for the launch form, or make a new one. */
@Component({
  selector: 'page-invoiceinstruction',
  templateUrl: './invoiceinstruction-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './invoiceinstruction-page.scss',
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
    IonTextarea,
  ],
})
export class InvoiceinstructionPage {
  private readonly store = inject(KeyValueStore);
  private readonly launchForm = inject(LaunchFormStore);
  private readonly pages = inject(PageNavigation);
  private readonly toasts = inject(Toasts);
  private readonly log = inject(DebugLog);

  protected readonly contents = signal<InvoiceNote[]>([]);
  /** The highest id given so far. */
  private i = 0;
  /**
   * The id of the ticked note. It changes with a pick but is not stored, so a newly created page
   * ticks note 1 again.
   */
  protected readonly headTitleIndex = signal(1);
  protected readonly popshow = signal(false);
  protected readonly identification_value = signal<string | null | undefined>('');
  protected readonly content_value = signal<string | null | undefined>('');

  constructor() {
    addIcons({ checkmarkCircle, closeOutline });
    this.store.getJson<unknown>(INVOICE_CONTENT_KEY).then(
      (list) => {
        // Any other stored value, null included, leaves the list empty and the counter at 0, so
        // the first note made gets id 1.
        if (!Array.isArray(list)) return;
        this.contents.set(list as InvoiceNote[]);
        this.i = list.length;
      },
      (error: unknown) => this.log.write('invoice notes not read', error),
    );
  }

  protected addinvoice(_event?: unknown): void {
    this.popshow.update((shown) => !shown);
  }

  protected closepop(_event?: unknown): void {
    this.popshow.set(false);
  }

  /**
   * The list in memory changes before the write and is not rolled back if that fails. The typed
   * texts stay in their signals and show again at the next opening.
   */
  protected async confirmit(_event?: unknown): Promise<void> {
    const identification = this.identification_value();
    const content = this.content_value();
    // Blanks count as filled: only a field left empty is refused.
    if (!identification || !content) {
      await this.toasts.confirm(MISSING_FIELDS_TEXT);
      return;
    }
    this.popshow.set(false);
    this.i += 1;
    // A new array is built because a signal compares by identity and would not announce a push
    // into the old one.
    const notes = [...this.contents(), { id: this.i, identification, content }];
    this.contents.set(notes);
    this.store
      .set(INVOICE_CONTENT_KEY, notes)
      .catch((error: unknown) => this.log.write('invoice notes not stored', error));
  }

  protected agreeit(_event: unknown, n: number): void {
    this.headTitleIndex.set(n);
    // The pop is not awaited, so `storeInvoice` queues its write in the same turn and a later
    // `read` of the launch form waits for it.
    void this.pages.pop();
    const note = this.contents().find((entry) => entry.id === n);
    if (note) this.launchForm.storeInvoice({ invoice_title: note.identification, invoice_desc: note.content });
  }
}
