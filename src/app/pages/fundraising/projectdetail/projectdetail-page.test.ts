/*
 * Drives the project detail page against a fake REST backend and reads the result from the
 * rendered elements. A case usually enters the page, answers the four requests of that entry,
 * renders again and then looks at the text. Requests stay open until a case answers or matches
 * them, so the counts also prove how often the page asked. The cases cover amounts, progress,
 * donors, failed or malformed answers, cleaned server HTML, and the way from the footer through
 * sign-in to the donation page.
 */
import { sameOriginSettings } from '../../../../settings/app-settings';
import { pageTest } from '../../../../testing/page-test';
import { ProjectdetailPage } from './projectdetail-page';
import { LAZY_LOAD_WAIT, settle } from '../../../../testing/settle';

const REST = 'https://rest.example';

/**
 * Each case gets its own harness. The id is set before the first render, and a case may set
 * another one before it renders; `stored` supplies the values the page finds in storage, such as a
 * token.
 */
function setup(stored: Record<string, string> = {}) {
  const harness = pageTest(ProjectdetailPage, { stored, settings: sameOriginSettings(REST), held: ['modals'] });
  const { fixture, backend, element, render } = harness;
  fixture.componentRef.setInput('id', '1');
  // Gives null when no element matches and an empty string when the element is there without text.
  // The cases rely on this difference: the donated line always exists, while the bubble and the
  // donors heading may be absent.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  // Angular does not call Ionic's ionViewWillEnter by itself, so the helper calls it after the
  // first render. A second entry in a case is a further direct call of the hook.
  const enter = async () => {
    await render();
    fixture.componentInstance.ionViewWillEnter();
    await settle();
  };
  // The body is flushed as JSON text, so the page's own parsing runs too. `expectOne` fails unless
  // exactly one such request is open, and it takes that request off the open list.
  const answer = (path: string, data: unknown, code: number | string = 0) =>
    backend.expectOne(`${REST}/v1/project/1${path}`).flush(JSON.stringify({ code, msg: 'ok', data }));
  // A part left out gets a harmless default with code 0. The default total is null, which the page
  // reads as nothing given and not as a failure.
  const answerAll = (parts: { project?: object; donations?: object; total?: unknown; progress?: object } = {}) => {
    answer('', project(parts.project));
    answer('/donation', parts.donations ?? { data: [], total: 0 });
    answer('/donation/user_total', parts.total ?? null);
    answer('/progress', parts.progress ?? { data: [], total: 0 });
  };
  const footer = () => element.querySelector<HTMLElement>('.projectdetail-footer')!;
  return { ...harness, text, enter, answer, answerAll, footer };
}

/**
 * The default amounts are 750000 of 3000000 分, which makes 25 percent; `extra` replaces whole
 * top-level fields, so a case that passes `info` must give all of it.
 */
const project = (extra: object = {}) => ({
  id: 1,
  title: '营养午餐',
  mobile_pic: 'https://rest.example/pics/p.svg',
  simple_intro: '简介',
  donor_count: 13,
  status: '募捐中',
  total_amount: 3000000,
  current_amount: 750000,
  info: { desc: '<p>详情</p>', report: null },
  initiator_user: { org_name: '发起会' },
  executor_user: { org_name: '执行中心' },
  undertake_user: { org_name: '接收协会' },
  ...extra,
});

const donation = (n: number) => ({
  id: n,
  amount: 100,
  created_at: '2025-01-01',
  user: { nick: `捐赠人${n}`, avatar: `https://rest.example/a${n}.svg` },
});

describe('ProjectdetailPage', () => {
  // The first entry's requests are used up by the answers, so one match for each path afterwards
  // belongs to the second entry alone.
  it('asks for the four parts of the project at each entry', async () => {
    const { backend, enter, answerAll, fixture } = setup();
    await enter();
    answerAll();
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    for (const path of ['', '/donation', '/donation/user_total', '/progress']) {
      expect(backend.match(`${REST}/v1/project/1${path}`)).toHaveLength(1);
    }
  });

  // Left unencoded, the two dots would resolve to `/v1/project/user/avatar`, a different address.
  // As `%2F` the slashes stay inside the id's own segment.
  it('encodes an id from a deep link as one path segment', async () => {
    const { backend, fixture, render } = setup();
    fixture.componentRef.setInput('id', '1/../user/avatar');
    await render();
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    expect(backend.match(`${REST}/v1/project/1%2F..%2Fuser%2Favatar`)).toHaveLength(1);
  });

  it('shows target, raised amount and donated total in 元 from the 分 of the answers', async () => {
    const { enter, answerAll, render, text } = setup();
    await enter();
    // Until the total has come nothing says how much was given: a zero would be no truer than a guess.
    expect(text('.summary-donated')).toBe('');
    // 5000 分 is shown as 50.00元, and the default target of 3000000 分 as 30000.00元.
    answerAll({ total: 5000 });
    await render();
    expect(text('ion-title')).toBe('营养午餐');
    expect(text('.summary-donated')).toBe('该项目你已捐赠50.00元');
    expect(text('.summary-target')).toBe('筹款目标：30000.00元');
    expect(text('.summary-cells')).toBe('用户捐款：7500.00 元捐款人次：13 人');
    expect(text('.summary-status')).toBe('募捐中');
    expect(text('.projectdetail-orgs')).toBe('发起机构：发起会执行机构：执行中心善款接收方：接收协会');
  });

  // Without a usable target the progress is null: the bubble disappears, but the bar still needs a
  // width and falls back to 0%. Above the target 4500000 of 3000000 gives 150%, which is passed on
  // as it is.
  it.each<[string, object, string | null, string]>([
    ['a quarter', { current_amount: 750000 }, '25%', '25%'],
    ['above the target, uncapped', { current_amount: 4500000 }, '150%', '150%'],
    ['a target of 0', { total_amount: 0 }, null, '0%'],
    ['no target at all', { total_amount: undefined, info: undefined }, null, '0%'],
  ])('fills the progress bar for %s', async (_name, extra, bubble, width) => {
    const { enter, answerAll, render, text, element } = setup();
    await enter();
    answerAll({ project: extra });
    await render();
    expect(text('.summary-bubble')).toBe(bubble);
    expect(element.querySelector<HTMLElement>('.summary-fill')!.style.width).toBe(width);
  });

  // In the last row eight donations arrive with a total of 13. Only six become cells, while the
  // heading takes its number from the total and not from the entries received.
  it.each<[string, object, number, string | null]>([
    ['no donations', { data: [], total: 0 }, 0, null],
    ['three', { data: [1, 2, 3].map(donation), total: 3 }, 3, '感谢 3 位一起捐参与者帮助此项目'],
    [
      'more than six',
      { data: [1, 2, 3, 4, 5, 6, 7, 8].map(donation), total: 13 },
      6,
      '感谢 13 位一起捐参与者帮助此项目',
    ],
  ])('shows the donors block for %s', async (_name, donations, cells, heading) => {
    const { enter, answerAll, render, text, element, fixture } = setup();
    await enter();
    answerAll({ donations });
    await render();
    expect(text('.projectdetail-donors-heading')).toBe(heading);
    expect(element.querySelectorAll('.projectdetail-donor')).toHaveLength(cells);
    // A second entry replaces the cells, it does not add to them.
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    answerAll({ donations });
    await render();
    expect(element.querySelectorAll('.projectdetail-donor')).toHaveLength(cells);
  });

  // Each part carries data that would be readable with code 0, except the progress body, so the
  // blank page shows that the code decides. One code is sent as text to cover that form as well.
  it('leaves the page as it was after an answer with another code or a body that is no JSON', async () => {
    const { enter, answer, backend, render, text } = setup();
    await enter();
    answer('', project(), 500);
    answer('/donation', { data: [donation(1)], total: 1 }, '401');
    answer('/donation/user_total', 5000, 401);
    backend.expectOne(`${REST}/v1/project/1/progress`).flush('<html>');
    await render();
    expect(text('ion-title')).toBe('');
    expect(text('.summary-donated')).toBe('');
    expect(text('.projectdetail-donors-heading')).toBeNull();
    expect(text('.projectdetail-orgs')).toBe('发起机构：执行机构：善款接收方：');
  });

  // Null becomes 0 and shows 0.00元, whereas a missing `data` is undefined, counts as unreadable
  // and shows no amount.
  it.each<[string, string, string]>([
    ['a total of null, nothing given', '{"code":0,"data":null}', '该项目你已捐赠0.00元'],
    ['a total sent as text', '{"code":0,"data":"5000"}', '该项目你已捐赠50.00元'],
    ['a total that is no number', '{"code":0,"data":"x"}', ''],
    ['a total that is a record', '{"code":0,"data":{"total":5000}}', ''],
    ['no data at all', '{"code":0}', ''],
    ['the rejected-token record', '{"code":401,"msg":"token错误,或已过期","data":null}', ''],
    ['{}', '{}', ''],
    ['[]', '[]', ''],
    ['null', 'null', ''],
    ['a body that is no JSON', '<html>', ''],
  ])('shows the donated line after %s', async (_name, body, shown) => {
    const { enter, backend, render, text } = setup();
    await enter();
    // Only the total is answered here; the donated line must not wait for the other three
    // requests, which stay open.
    backend.expectOne(`${REST}/v1/project/1/donation/user_total`).flush(body);
    await render();
    expect(text('.summary-donated')).toBe(shown);
  });

  // A list needs its own row because `typeof []` is also 'object'; the loader has to exclude
  // arrays explicitly before it stores the record.
  it.each<[string, string, number]>([
    ['a 500', '{"msg":"服务器繁忙"}', 500],
    ['another code', '{"code":404,"msg":"项目不存在"}', 200],
    ['{}', '{}', 200],
    ['data that is a list', '{"code":0,"data":[]}', 200],
    ['a body that is no JSON', '<html>', 200],
  ])(
    'says in place of the project that it failed to load after %s, and a tap asks for it again',
    async (_name, body, status) => {
      const { enter, backend, render, text, element, answer } = setup();
      await enter();
      backend.expectOne(`${REST}/v1/project/1`).flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
      await render();
      expect(text('.load-failure')).toBe('项目加载失败点击重试');
      element.querySelector<HTMLElement>('.load-failure')!.click();
      await settle();
      // Two matches for each path are the unanswered request of the entry plus the one from the
      // tap, so the retry loads every part again and not just the project.
      for (const path of ['/donation', '/donation/user_total', '/progress'])
        expect(backend.match(`${REST}/v1/project/1${path}`)).toHaveLength(2);
      // The first project request was already used up by the failed answer, so the single one
      // still open is the retry.
      answer('', project());
      await render();
      expect(text('.load-failure')).toBeNull();
      expect(text('ion-title')).toBe('营养午餐');
    },
  );

  // Three entries run in a row: a server error, a total of 5000 and an unreadable text. The last
  // one leaves 50.00元 standing because the loader stores a total only when it could be read.
  it('shows no amount when the total fails to come, and keeps a total read before', async () => {
    const { enter, backend, render, text, fixture } = setup();
    await enter();
    backend
      .expectOne(`${REST}/v1/project/1/donation/user_total`)
      .flush('{"msg":"服务器繁忙"}', { status: 500, statusText: 'Error' });
    await render();
    expect(text('.summary-donated')).toBe('');
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    backend.expectOne(`${REST}/v1/project/1/donation/user_total`).flush('{"code":0,"data":5000}');
    await render();
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    backend.expectOne(`${REST}/v1/project/1/donation/user_total`).flush('{"code":0,"data":"x"}');
    await render();
    expect(text('.summary-donated')).toBe('该项目你已捐赠50.00元');
  });

  // Null and undefined add no entry for the closing report, but an empty string does: the page
  // separates a missing report from one without text.
  it.each<[string, unknown, string[]]>([
    ['no report', null, ['绿洲中心']],
    ['a missing report', undefined, ['绿洲中心']],
    ['an empty report', '', ['结项报告', '绿洲中心']],
    ['a closing report', '<p>结项了</p>', ['结项报告', '绿洲中心']],
  ])(
    'lists the progress reports after %s, cleaned, without a request for the switch',
    async (_name, report, entries) => {
      const { enter, answerAll, render, element, backend } = setup();
      await enter();
      answerAll({
        project: { info: { desc: '<p onclick="x()">详情</p><script>alert(1)</script>', report } },
        progress: {
          data: [
            {
              id: 1,
              org_name: '绿洲中心',
              org_avatar: '',
              desc: '<img src="x" onerror="alert(1)">进展',
              created_at: '2025-06-21 09:00',
            },
          ],
          total: 1,
        },
      });
      await render();
      expect(element.querySelector('.projectdetail-intro')!.innerHTML).toBe('<p>详情</p>');
      element.querySelector<HTMLElement>('ion-segment-button[value=pprogress]')!.click();
      await render();
      // An entry with an empty name is identified by its time element instead, which is where the
      // closing report's label is read from.
      const shown = [...element.querySelectorAll('.projectdetail-entry')].map(
        (entry) =>
          entry.querySelector('.projectdetail-entry-name')!.textContent ||
          entry.querySelector('.projectdetail-entry-time')!.textContent,
      );
      expect(shown).toEqual(entries);
      expect(element.querySelector('.projectdetail-progress')!.innerHTML).not.toContain('onerror');
      // All four requests of the entry are answered by now, so any open request would have come
      // from switching the segment.
      backend.expectNone(() => true);
    },
  );

  describe('donate entry', () => {
    it('pushes the donation page when a token is stored', async () => {
      const { enter, footer, nav, modals } = setup({ mytoken: 'tok-1' });
      await enter();
      footer().click();
      expect(nav.navigateForward).toHaveBeenCalledWith('/mydonation/1');
      expect(modals.create).not.toHaveBeenCalled();
    });

    // Two quick taps must share one sign-in modal. Closing it with a token is enough for the next
    // tap to navigate, and the count stays at one to show that no second modal was made.
    it('signs in first; after a sign-in the next tap opens the donation page', async () => {
      const { enter, footer, nav, modals } = setup();
      await enter();
      footer().click();
      footer().click();
      // The modal appears only after code that is loaded on demand, so the case polls for it
      // instead of checking straight after the tap.
      await vi.waitFor(() => expect(modals.create).toHaveBeenCalled(), LAZY_LOAD_WAIT);
      expect(modals.create).toHaveBeenCalledTimes(1);
      expect(modals.create).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { charNum: 0 } }));
      modals.created[0].close({ token: 'fresh' });
      await settle();
      footer().click();
      expect(nav.navigateForward).toHaveBeenCalledWith('/mydonation/1');
      expect(modals.create).toHaveBeenCalledTimes(1);
    });

    // Closing with undefined means nobody signed in. The guard that merges repeated taps must be
    // released then, or the donor could not open the sign-in a second time.
    it('opens the sign-in again after the modal was closed without one', async () => {
      const { enter, footer, nav, modals } = setup();
      await enter();
      footer().click();
      await vi.waitFor(() => expect(modals.created).toHaveLength(1), LAZY_LOAD_WAIT);
      modals.created[0].close(undefined);
      await settle();
      footer().click();
      await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(2), LAZY_LOAD_WAIT);
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });
  });
});
