import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../../platform/key-value-store';
import { DebugLog } from '../../../services/debug-log';

/** The project being launched, as the launch form binds it; `total_amount` holds the typed 元. */
export interface LaunchForm {
  title?: string;
  total_amount?: string;
  end_at?: string;
  pic?: string;
  invoice_title?: string;
  invoice_desc?: string;
}

/** The invoice note picked for the launch form. */
export type InvoicePick = Required<Pick<LaunchForm, 'invoice_title' | 'invoice_desc'>>;

export const FORM_CONTENT_KEY = 'formcontent';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The launch form's stored record, through which the invoice notes page hands back its pick. The
 * notes page pops itself before its write has landed, so the launch page can be back on the screen
 * first: reads made here wait for the write still under way.
 */
@Injectable({ providedIn: 'root' })
export class LaunchFormStore {
  private readonly store = inject(KeyValueStore);
  private readonly log = inject(DebugLog);
  private pending: Promise<unknown> = Promise.resolve();

  /** The stored record, or null when none is stored or it cannot be read. */
  async read(): Promise<LaunchForm | null> {
    await this.pending;
    const record = await this.store.getJson<unknown>(FORM_CONTENT_KEY).catch(() => null);
    return isRecord(record) ? (record as LaunchForm) : null;
  }

  /**
   * Sets the picked note in the stored record and keeps its other fields; without a stored record
   * the new one holds the note alone. Nobody waits for it but the next read.
   */
  storeInvoice(pick: InvoicePick): void {
    const write = this.pending.then(async () => {
      const record = await this.store.getJson<unknown>(FORM_CONTENT_KEY).catch(() => null);
      await this.store.set(FORM_CONTENT_KEY, { ...(isRecord(record) ? record : {}), ...pick });
    });
    this.pending = write.catch((error: unknown) => this.log.write('invoice note not stored', error));
  }
}
