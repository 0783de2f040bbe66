/*
 * Drives the invoice notes page through its rendered elements, with an in-memory key-value store
 * and a fake navigation behind it. `setup` seeds the store first and creates the page afterwards,
 * since the page reads its notes while it is constructed. The tests then tap, send input events
 * and render, and compare the rows, the pop-up, the toasts and the stored JSON. JSON reads and the
 * page's pop write to one shared `order` list, from which the last test proves their sequence.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { KeyValueStore } from '../../../platform/key-value-store';
import { pageTest } from '../../../../testing/page-test';
import { FORM_CONTENT_KEY } from '../launchproject/launch-form';
import { INVOICE_CONTENT_KEY, InvoiceNote, InvoiceinstructionPage } from './invoiceinstruction-page';
import { settle } from '../../../../testing/settle';

const notes: InvoiceNote[] = [
  { id: 1, identification: '捐赠票据', content: '由认领基金会开具公益事业捐赠票据' },
  { id: 2, identification: '不开票', content: '本项目不提供发票' },
  { id: 3, identification: '电子票据', content: '项目结束后发送电子票据' },
];

function setup(seed: Record<string, unknown> = {}) {
  // Values are held as JSON text, so a JSON read hands out new objects and the page cannot alter
  // the seeded notes through a shared reference.
  const values = new Map(Object.entries(seed).map(([key, value]) => [key, JSON.stringify(value)]));
  const order: string[] = [];
  const store = {
    get: async (key: string) => values.get(key) ?? null,
    getJson: async (key: string) => {
      order.push(`read ${key}`);
      return values.has(key) ? JSON.parse(values.get(key)!) : null;
    },
    set: vi.fn(async (key: string, value: unknown) => void values.set(key, JSON.stringify(value))),
    remove: async (key: string) => void values.delete(key),
  };
  const nav = { navigateForward: vi.fn(async () => true), pop: vi.fn(async () => void order.push('pop')) };
  const harness = pageTest(InvoiceinstructionPage, {
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: NavController, useValue: nav },
    ],
  });
  const { element, toasts } = harness;
  // The notes arrive through a promise, so the waiting comes before the render that has to show
  // them.
  const render = async () => {
    await settle();
    await harness.render();
  };
  const tap = (selector: string) => (element.querySelector(selector) as HTMLElement).click();
  const field = (selector: string) => element.querySelector(selector) as HTMLElement & { value: string };
  /** Types into the pop-up's two fields, as their input events tell the page. */
  const type = (identification: string, content: string) => {
    field('.invoice-pop ion-input').dispatchEvent(new CustomEvent('ionInput', { detail: { value: identification } }));
    field('.invoice-pop ion-textarea').dispatchEvent(new CustomEvent('ionInput', { detail: { value: content } }));
  };
  const typed = () => [field('.invoice-pop ion-input').value, field('.invoice-pop ion-textarea').value];
  /** The footer bar that opens (and closes) the new-note pop-up. */
  const footer = () => tap('.invoice-footer ion-toolbar');
  // A key that was never written gives undefined here, while the fake's own `getJson` answers null
  // for it.
  const stored = (key: string) => (values.has(key) ? JSON.parse(values.get(key)!) : undefined);
  const rows = () =>
    [...element.querySelectorAll('.invoice-row')].map((row) => ({
      ticked: row.querySelector('.invoice-tick ion-icon') !== null,
      identification: row.querySelector('h3')!.textContent,
      content: row.querySelector('p')!.textContent,
    }));
  return { element, render, tap, footer, type, typed, stored, rows, order, nav, toasts };
}

describe('InvoiceinstructionPage', () => {
  it('shows no rows while no notes are stored', async () => {
    const { element, render, rows } = setup();
    await render();
    expect(element.querySelector('ion-title')!.textContent).toBe('发票说明');
    expect(rows()).toEqual([]);
    expect(element.querySelector('.invoice-pop')).toBeNull();
  });

  // The tick is no part of the stored notes: it starts at id 1 whatever was loaded.
  it('lists the stored notes in order with the tick on note 1', async () => {
    const { render, rows } = setup({ [INVOICE_CONTENT_KEY]: notes });
    await render();
    expect(rows()).toEqual(
      notes.map((note) => ({ ticked: note.id === 1, identification: note.identification, content: note.content })),
    );
  });

  it('opens and closes the new-note pop-up from the footer bar and the close icon', async () => {
    const { element, render, tap, footer } = setup();
    footer();
    await render();
    expect(element.querySelector('.invoice-pop h2')!.textContent).toBe('新建发票说明');
    footer();
    await render();
    expect(element.querySelector('.invoice-pop')).toBeNull();
    footer();
    await render();
    tap('.invoice-pop-close');
    await render();
    expect(element.querySelector('.invoice-pop')).toBeNull();
  });

  // `confirmit` returns before it closes the pop-up or touches the list, so a refusal must leave
  // the typed texts in place and the store without the key.
  it.each([
    ['no identification', '', '内容'],
    ['no text', '标识', ''],
  ])('with %s shows the toast and keeps the pop-up and what was typed', async (_case, identification, content) => {
    const { element, render, tap, footer, type, typed, stored, toasts } = setup();
    footer();
    await render();
    type(identification, content);
    tap('.invoice-pop-confirm');
    await render();
    expect(toasts.create).toHaveBeenCalledWith({
      message: '请填写发票说明标识或发票说明内容！',
      position: 'middle',
      buttons: [{ text: '确定', role: 'cancel' }],
    });
    expect(element.querySelector('.invoice-pop')).not.toBeNull();
    expect(typed()).toEqual([identification, content]);
    expect(stored(INVOICE_CONTENT_KEY)).toBeUndefined();
  });

  // Three loaded notes set the page's counter to 3, so the new one gets id 4. Blanks pass because
  // '  ' is a truthy string. The first render has to come before the confirming tap, as the
  // counter is set once the stored list has been read.
  it('adds a note of blanks as the fourth after three, stores the whole list and keeps the typed texts for the next one', async () => {
    const { element, render, tap, footer, type, typed, stored, rows, toasts } = setup({ [INVOICE_CONTENT_KEY]: notes });
    await render();
    footer();
    await render();
    type('  ', ' ');
    tap('.invoice-pop-confirm');
    await render();
    expect(toasts.create).not.toHaveBeenCalled();
    expect(element.querySelector('.invoice-pop')).toBeNull();
    expect(stored(INVOICE_CONTENT_KEY)).toEqual([...notes, { id: 4, identification: '  ', content: ' ' }]);
    expect(rows()).toHaveLength(4);
    footer();
    await render();
    expect(typed()).toEqual(['  ', ' ']);
  });

  it.each([
    ['nothing stored', undefined, { invoice_title: '不开票', invoice_desc: '本项目不提供发票' }],
    [
      'a launch form record',
      { title: '图书角', pic: '/uploads/a.jpg', invoice_title: '旧', invoice_desc: '旧说明' },
      { title: '图书角', pic: '/uploads/a.jpg', invoice_title: '不开票', invoice_desc: '本项目不提供发票' },
    ],
  ])('a pick with %s pops first, then writes the note into the record', async (_case, record, expected) => {
    // The record is left out rather than seeded as undefined: `JSON.stringify` would return
    // undefined for it, and the fake would then fail to parse the key it finds.
    const { render, tap, rows, stored, order } = setup({
      [INVOICE_CONTENT_KEY]: notes,
      ...(record ? { [FORM_CONTENT_KEY]: record } : {}),
    });
    await render();
    tap('.invoice-row:nth-child(2)');
    await render();
    expect(rows().map((row) => row.ticked)).toEqual([false, true, false]);
    // The first entry is the constructor's read of the notes and is dropped. The pop is logged
    // before the record is read because `storeInvoice` puts its read behind a promise, while the
    // page asks for the pop straight away.
    expect(order.slice(1)).toEqual(['pop', `read ${FORM_CONTENT_KEY}`]);
    expect(stored(FORM_CONTENT_KEY)).toEqual(expected);
  });
});
