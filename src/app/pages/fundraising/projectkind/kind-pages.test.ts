/*
 * Runs the same two scenarios against both pages that extend `KindListPage`, since they differ
 * here only in component and title. `open` renders and enters a page with a faked backend, and
 * each test then answers the pending type request itself before looking at the rows.
 */
import { Type } from '@angular/core';
import { sameOriginSettings } from '../../../../settings/app-settings';
import { pageTest } from '../../../../testing/page-test';
import { SpecifickindPage } from '../specifickind/specifickind-page';
import { KindListPage } from './kind-list-page';
import { ProjectkindPage } from './projectkind-page';

const ORIGIN = 'https://demo.example';
/**
 * The list sits in a `data` inside the answer's own `data`, next to its paging fields.
 */
const restPage = (data: unknown[]) =>
  JSON.stringify({ code: 0, msg: 'ok', data: { data, total: data.length, page: 1, limit: 20 } });
const TYPES = [
  { id: 1, name: '助学' },
  { id: 2, name: '医疗' },
  { id: 3, name: '扶贫' },
];

async function open(component: Type<KindListPage>) {
  const { backend, element, nav, render, enter } = pageTest(component, { settings: sameOriginSettings(ORIGIN) });
  await render();
  await enter();
  // `match` takes the requests it returns out of the pending ones, so each call sees only those
  // sent since the last.
  const requests = () => backend.match((request) => request.url === `${ORIGIN}/v1/type`);
  // Each row is read as its name and whether it is marked current.
  const rows = () =>
    [...element.querySelectorAll('.kind-row')].map((row) => [
      row.textContent?.trim(),
      row.classList.contains('current'),
    ]);
  return { element, nav, render, enter, requests, rows };
}

describe.each([
  ['ProjectkindPage', ProjectkindPage, '项目标签'],
  ['SpecifickindPage', SpecifickindPage, '具体分类'],
])('%s', (_name, component, title) => {
  it('shows every type plain under its own title, then marks the tapped one and opens its launch form', async () => {
    const { element, nav, render, requests, rows } = await open(component);
    requests()[0].flush(restPage(TYPES));
    await render();
    expect(element.querySelector('ion-title')?.textContent).toBe(title);
    expect(rows()).toEqual([
      ['助学', false],
      ['医疗', false],
      ['扶贫', false],
    ]);
    // The second row has id 2, hence the path ending in 2 and the mark on the middle row.
    (element.querySelectorAll('.kind-row')[1] as HTMLElement).click();
    await render();
    expect(nav.navigateForward.mock.calls).toEqual([['/launchproject/2']]);
    expect(rows().map(([, current]) => current)).toEqual([false, true, false]);
  });

  it('keeps an empty list after an answer that reports a failure and asks again on the next entry', async () => {
    const { render, enter, requests, rows } = await open(component);
    requests()[0].flush(JSON.stringify({ code: 500, msg: '服务器繁忙', data: null }));
    await render();
    expect(rows()).toEqual([]);
    await enter();
    // The first request was already taken, so this one can only come from the second entry.
    expect(requests()).toHaveLength(1);
  });
});
