/*
 * Drives the donation page through its rendered elements and a fake HTTP backend, from entry to
 * the opening of a payment page. Each test builds its own page with setup, lets enter answer the
 * requests of the entry, then acts as the donor and answers the pay request itself. Results are
 * read from three places: the bodies of the pay requests, the toast texts and the calls of the
 * browser stub. Enter has to come before the donor's steps, because it takes the entry's pay
 * request out of the backend's list and leaves just those sent later to be counted.
 */
import { TestRequest } from '@angular/common/http/testing';
import { sameOriginSettings } from '../../../../settings/app-settings';
import { InAppBrowser } from '../../../platform/in-app-browser';
import { MydonationPage } from './mydonation-page';
import { pageTest } from '../../../../testing/page-test';
import { settle } from '../../../../testing/settle';

const REST = 'https://rest.example';
/**
 * The host equals the one entry of paymentHosts in setup, so this address passes the page's host
 * check.
 */
const PAY_PAGE = 'https://pay.qorvel.org/page?order=9';

function setup() {
  // The stub stands in for the in-app browser, so opening a page is recorded as a call and nothing
  // is shown.
  const browser = { open: vi.fn(async () => undefined) };
  const harness = pageTest(MydonationPage, {
    stored: { mytoken: 'tok-1' },
    settings: { ...sameOriginSettings(REST), paymentHosts: ['pay.qorvel.org'], allowSameOriginPayment: false },
    providers: [{ provide: InAppBrowser, useValue: browser }],
  });
  const { fixture, backend, element, render, toasts } = harness;
  // The id is set before the first render; it is the 1 in the request addresses matched below.
  fixture.componentRef.setInput('id', '1');
  // A match takes the found requests off the backend's pending list, so a call returns just the
  // pay requests sent since the previous call. Call it once per step and keep the result if it is
  // needed twice.
  const pays = () => backend.match(`${REST}/v1/pay/1`);
  /** Enters the page and answers its own pay request, which never opens anything. */
  const enter = async () => {
    await render();
    // The test calls the Ionic hook itself after the first render, as no router outlet is there to
    // do it.
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    // Looping over the matches means a missing request does not fail here. The answer is flushed
    // as JSON text; its 750000 of 3000000 分 is the 25% that the summary test expects.
    backend.match(`${REST}/v1/project/1`).forEach((r) =>
      r.flush(
        JSON.stringify({
          code: 0,
          data: { id: 1, title: '午餐', total_amount: 3000000, current_amount: 750000, donor_count: 3 },
        }),
      ),
    );
    // With null for the donor's own total, the summary reads 0.00元.
    backend
      .match(`${REST}/v1/project/1/donation/user_total`)
      .forEach((r) => r.flush(JSON.stringify({ code: 0, data: null })));
    // The requests are kept before they are answered, since a second match would no longer find
    // them; the caller gets them to check their bodies.
    const entryPays = pays();
    entryPays.forEach((r) => r.flush(JSON.stringify({ code: 0, data: PAY_PAGE })));
    await render();
    return entryPays;
  };
  // The whole trimmed label is compared, so a cell is found by its exact text, such as "50元".
  const cell = (label: string) =>
    [...element.querySelectorAll<HTMLButtonElement>('.mydonation-cell')].find((c) => c.textContent?.trim() === label)!;
  const field = () => element.querySelector<HTMLInputElement>('.mydonation-other-input')!;
  const type = async (value: string) => {
    field().value = value;
    // Setting value from code fires no event, so the page learns of the text through this one.
    field().dispatchEvent(new Event('input'));
    await render();
  };
  const tick = async () => {
    // The new state travels in the event's detail, the way Ionic's checkbox reports it, so no real
    // tick is needed.
    element.querySelector('ion-checkbox')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    await render();
  };
  // Clicks and waits but answers nothing: the pay request stays pending until the test flushes or
  // fails it.
  const donate = async () => {
    element.querySelector<HTMLElement>('.mydonation-donate')!.click();
    await settle();
  };
  // Returns a list rather than one label, so a comparison also shows when no cell or more than one
  // is selected.
  const selected = () => [...element.querySelectorAll('.mydonation-cell.selected')].map((c) => c.textContent?.trim());
  // One entry per toast created, in order, so a message shown twice makes the list longer and
  // fails the comparison.
  const toastTexts = () => toasts.create.mock.calls.map(([options]) => options.message);
  return { ...harness, enter, pays, cell, field, type, tick, donate, selected, toastTexts, browser };
}

/**
 * The body is form-encoded text such as "total_amount=2000", with the amount in 分.
 */
const sent = (request: TestRequest) => request.request.body as string;

describe('MydonationPage', () => {
  it('shows the summary in 元 and asks for a payment page for 20 元 on entry, opening nothing', async () => {
    const { enter, element, browser, selected } = setup();
    const entryPays = await enter();
    expect(entryPays.map(sent)).toEqual(['total_amount=2000']);
    expect(browser.open).not.toHaveBeenCalled();
    expect(selected()).toEqual(['20元']);
    // What a reader sees: the spaces a block's text starts or ends with are not drawn.
    const shown = (selector: string) => element.querySelector(selector)!.textContent!.trim();
    expect(shown('.summary-target')).toBe('筹款目标：30000.00元');
    expect(shown('.summary-bubble')).toBe('25%');
    expect(shown('.summary-donated')).toBe('该项目你已捐赠0.00元');
  });

  // Each row holds a name, the donor's steps between entry and tick, the expected request body and
  // the cells still selected at the end. Typing leaves the selected cell as it was, yet the typed
  // amount wins: 50元 and then 30 sends 3000 with 50元 still marked.
  it.each<[string, (page: ReturnType<typeof setup>) => Promise<void>, string, string[]]>([
    ['no choice', async () => undefined, 'total_amount=2000', ['20元']],
    [
      'a tap on 500元',
      async ({ cell, render }) => {
        cell('500元').click();
        await render();
      },
      'total_amount=50000',
      ['500元'],
    ],
    [
      '50元, then 30 typed',
      async ({ cell, render, type }) => {
        cell('50元').click();
        await render();
        await type('30');
      },
      'total_amount=3000',
      ['50元'],
    ],
    [
      '100元, then the field cleared',
      async ({ cell, render, type }) => {
        cell('100元').click();
        await render();
        // An empty field falls back to the selected cell, so 10000 is sent and not an error shown.
        await type('');
      },
      'total_amount=10000',
      ['100元'],
    ],
    ['19.99 typed', async ({ type }) => type('19.99'), 'total_amount=1999', ['20元']],
    ['1.15 typed', async ({ type }) => type('1.15'), 'total_amount=115', ['20元']],
    ['full-width "１２.５" typed', async ({ type }) => type('１２.５'), 'total_amount=1250', ['20元']],
    ['full-width "１２．５０" typed', async ({ type }) => type('１２．５０'), 'total_amount=1250', ['20元']],
    [
      '30 typed, then a tap on the field',
      async ({ type, field, render }) => {
        await type('30');
        // A tap on the field deselects the cell but keeps the typed 30, hence the empty list of
        // cells.
        field().click();
        await render();
      },
      'total_amount=3000',
      [],
    ],
  ])('pays for %s', async (_name, act, body, cells) => {
    const page = setup();
    await page.enter();
    await act(page);
    await page.tick();
    await page.donate();
    // The entry's own request was already taken by enter, so this list holds just what the
    // donation sent.
    expect(page.pays().map(sent)).toEqual([body]);
    expect(page.selected()).toEqual(cells);
  });

  it('shows full-width digits and point as the ASCII ones it reads', async () => {
    const { enter, type, field } = setup();
    await enter();
    await type('１２．５');
    expect(field().value).toBe('12.5');
  });

  it('shows the cell amount in the field after a tap on it', async () => {
    const { enter, cell, render, field } = setup();
    await enter();
    cell('500元').click();
    await render();
    expect(field().value).toBe('500');
  });

  it('opens the payment page of the answer, once for a double tap', async () => {
    const { enter, tick, donate, pays, browser } = setup();
    await enter();
    await tick();
    await donate();
    // The first request is still unanswered here, so this second tap must add none.
    await donate();
    const requests = pays();
    expect(requests).toHaveLength(1);
    requests[0].flush(JSON.stringify({ code: 0, data: PAY_PAGE }));
    await settle();
    expect(browser.open).toHaveBeenCalledExactlyOnceWith(PAY_PAGE);
    // Once the answer is in, a tap sends a new request, which shows that the block on double taps
    // has been lifted.
    await donate();
    expect(pays()).toHaveLength(1);
  });

  it.each<[string, (request: TestRequest) => void, string]>([
    [
      'a 500 with its text',
      (r) => r.flush('{"msg":"服务器繁忙"}', { status: 500, statusText: 'Server Error' }),
      '服务器繁忙',
    ],
    ['a lost connection', (r) => r.error(new ProgressEvent('error')), 'Server error, please try again later'],
    ['a body that is not JSON', (r) => r.flush('<html>'), 'Server error, please try again later'],
    ['null', (r) => r.flush('null'), 'Server error, please try again later'],
    ['{}', (r) => r.flush('{}'), '操作失败'],
  ])('says once that the tap failed after %s, and takes taps again', async (_case, fail, shown) => {
    // The "{}" row parses as a reply but carries neither code nor text, so it gets the page's own
    // failure message; "null" is told like a body that cannot be read.
    const { enter, tick, donate, pays, browser, toastTexts } = setup();
    await enter();
    await tick();
    await donate();
    fail(pays()[0]);
    await settle();
    expect(toastTexts()).toEqual([shown]);
    // A failed request must also end the wait, or the donor could not try again.
    await donate();
    expect(pays()).toHaveLength(1);
    expect(browser.open).not.toHaveBeenCalled();
  });

  it('tells nothing when the pay request of the entry fails: no tap sent it', async () => {
    const { render, fixture, pays, toastTexts } = setup();
    // The steps of enter are repeated without its answers, because enter would flush the pay
    // request with a success and this test needs it to fail.
    await render();
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    pays()[0].flush('{"msg":"服务器繁忙"}', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(toastTexts()).toEqual([]);
  });

  it('opens no payment page once the donor has left, but still tells a refusal', async () => {
    const { enter, tick, donate, pays, browser, toastTexts, element } = setup();
    await enter();
    await tick();
    await donate();
    // Leaving is signalled by an event on the page's element while the request is still pending,
    // so the good answer arrives after the donor has gone.
    element.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    pays()[0].flush(JSON.stringify({ code: 0, data: PAY_PAGE }));
    await settle();
    expect(browser.open).not.toHaveBeenCalled();
    element.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    // This second tap gets through because the first answer, though it opened nothing, ended the
    // wait.
    await donate();
    element.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    pays()[0].flush(JSON.stringify({ code: 1, msg: '该项目已结束募捐' }));
    await settle();
    // The single entry covers both answers: the success after leaving raised no toast, the refusal
    // did.
    expect(toastTexts()).toEqual(['该项目已结束募捐']);
  });

  it('wants the tick before anything is sent', async () => {
    const { enter, donate, pays, toastTexts, browser } = setup();
    await enter();
    await donate();
    expect(pays()).toHaveLength(0);
    expect(toastTexts()).toEqual(['您还未同意Qorvel慈善用户协议！']);
    expect(browser.open).not.toHaveBeenCalled();
  });

  it.each([[''], ['0'], ['-5'], ['1.234'], ['1000000.01']])(
    'sends nothing for the typed amount %j after a tap on the empty field',
    async (typed) => {
      const { enter, field, render, type, tick, donate, pays, toastTexts } = setup();
      await enter();
      // A tap on the empty field first takes away the 20 that a cell had set.
      await type('');
      // With the 20元 cell still selected, an empty field would pay that cell's amount, as the
      // cleared 100元 case does. Deselecting it makes the typed text the sole source of the amount.
      field().click();
      await render();
      await type(typed);
      await tick();
      await donate();
      expect(pays()).toHaveLength(0);
      expect(toastTexts()).toEqual(['请输入正确的金额']);
    },
  );

  it.each<[string, object]>([
    ['a refused payment', { code: 1, msg: '该项目已结束募捐', data: null }],
    ['an address on another host', { code: 0, data: 'https://evil.example/pay' }],
    ['a plain http address', { code: 0, data: 'http://pay.qorvel.org/page' }],
    ['a look-alike host ending in the payment host', { code: 0, data: 'https://evilpay.qorvel.org/page?order=9' }],
    ['a look-alike host one letter longer', { code: 0, data: 'https://xpay.qorvel.org/page?order=9' }],
    ['the payment host as a subdomain of another', { code: 0, data: 'https://pay.qorvel.org.evil.example/page' }],
    ['the payment host as a user name', { code: 0, data: 'https://pay.qorvel.org@evil.example/page' }],
  ])('opens nothing for %s', async (name, answer) => {
    // The address rows carry code 0, so the address alone decides. Two of them end in the text
    // "pay.qorvel.org" without being that host, which a plain ending comparison would accept; in
    // the last one the part before "@" is a user name and the host is evil.example.
    const { enter, tick, donate, pays, browser, toastTexts } = setup();
    await enter();
    await tick();
    await donate();
    pays()[0].flush(JSON.stringify(answer));
    await settle();
    expect(browser.open).not.toHaveBeenCalled();
    // A refusal is told in the server's words, whereas a rejected address gets the page's own
    // message.
    expect(toastTexts()).toEqual(name === 'a refused payment' ? ['该项目已结束募捐'] : ['支付地址无效']);
  });

  it('pushes the agreement and, back from it, asks again without opening', async () => {
    const { enter, element, nav, fixture, pays, browser } = setup();
    await enter();
    element.querySelector<HTMLElement>('.mydonation-agree-link')!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/qvkuseragreement');
    // Navigation is a mock and moves nowhere, so coming back is played by calling the hook again.
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    const again = pays();
    expect(again.map(sent)).toEqual(['total_amount=2000']);
    // A valid payment address is given on purpose: the reply to a request made on entry must not
    // open it, since no tap asked for it.
    again[0].flush(JSON.stringify({ code: 0, data: PAY_PAGE }));
    await settle();
    expect(browser.open).not.toHaveBeenCalled();
  });
});
