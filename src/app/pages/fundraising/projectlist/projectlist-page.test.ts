/*
 * Drives the project list page against a faked backend, from loading the types to paging, pulling
 * and opening a project. `setup` builds the page and its helpers without entering it; `opened`
 * goes on until the types have landed and the first type's page 1 request is pending. The tests
 * then answer requests by hand, which lets them choose the order of arrival. `requests` takes what
 * it matches out of the pending ones, so a request must be kept in a variable if it is answered
 * later.
 */
import { TestRequest } from '@angular/common/http/testing';
import { sameOriginSettings } from '../../../../settings/app-settings';
import { pageTest } from '../../../../testing/page-test';
import { ProjectlistPage } from './projectlist-page';
import { settle } from '../../../../testing/settle';

const ORIGIN = 'https://demo.example';
const EMPTY_TEXT = '这个星球找不到内容，换个类型吧！';
const project = (id: number) => ({
  id,
  mobile_pic: `/pics/p${id}.svg`,
  title: `项目${id}`,
  simple_intro: '简介',
  donor_count: 1,
});
const restPage = (data: unknown[]) =>
  JSON.stringify({ code: 0, msg: 'ok', data: { data, total: data.length, page: 1, limit: 20 } });
const TYPES = [
  { id: 1, name: '助学' },
  { id: 2, name: '医疗' },
];
/**
 * The query string belongs to the path here because the helper compares the whole `request.url`.
 */
const typePage = (type: number, page: number) => `/v1/type/${type}/project?limit=20&page=${page}`;

function setup() {
  const harness = pageTest(ProjectlistPage, { settings: sameOriginSettings(ORIGIN) });
  const { backend, page, element } = harness;
  const requests = (path: string): TestRequest[] => backend.match((request) => request.url === ORIGIN + path);
  const enter = async () => {
    // Calls the lifecycle hook directly, then lets pending work finish so the requests it causes
    // can be matched.
    page.ionViewWillEnter();
    await settle();
  };
  const titles = () => [...element.querySelectorAll('.project-row-title')].map((title) => title.textContent);
  const strip = () =>
    [...element.querySelectorAll('.projectlist-type')].map((entry) => [
      entry.textContent?.trim(),
      entry.classList.contains('current'),
    ]);
  return { ...harness, requests, enter, titles, strip };
}

/**
 * Leaves the request for page 1 of type 1 unanswered, so a test can decide what it brings and
 * when.
 */
async function opened() {
  const context = setup();
  await context.render();
  await context.enter();
  context.requests('/v1/type')[0].flush(restPage(TYPES));
  await settle();
  await context.render();
  return context;
}

describe('ProjectlistPage', () => {
  it('shows the types in the strip and the first type chosen with its first page', async () => {
    const { requests, render, titles, strip, element } = await opened();
    expect(strip()).toEqual([
      ['助学', true],
      ['医疗', false],
    ]);
    // Page 1 is still pending, and an empty list must not be announced before its answer.
    expect(element.textContent).not.toContain(EMPTY_TEXT);
    requests(typePage(1, 1))[0].flush(restPage([project(1), project(2)]));
    await render();
    expect(titles()).toEqual(['项目1', '项目2']);
  });

  it('a chosen type without projects says so and shows no rows', async () => {
    const { requests, render, titles, element } = await opened();
    requests(typePage(1, 1))[0].flush(restPage([project(1)]));
    (element.querySelectorAll('.projectlist-type')[1] as HTMLElement).click();
    await settle();
    await render();
    // The rows of type 1 go at the switch, before type 2 has answered.
    expect(titles()).toEqual([]);
    expect(element.textContent).not.toContain(EMPTY_TEXT);
    requests(typePage(2, 1))[0].flush(restPage([]));
    await render();
    expect(element.textContent).toContain(EMPTY_TEXT);
    expect(titles()).toEqual([]);
  });

  it('drops a late answer for the type the user left', async () => {
    const { requests, render, titles, element } = await opened();
    // Taken out while type 1 is still chosen and answered only after type 2 has landed.
    const late = requests(typePage(1, 1))[0];
    (element.querySelectorAll('.projectlist-type')[1] as HTMLElement).click();
    await settle();
    requests(typePage(2, 1))[0].flush(restPage([project(20)]));
    // Flushing a cancelled request would throw, so the request is still alive after the switch and
    // its answer is dropped on arrival.
    late.flush(restPage([project(1)]));
    await render();
    expect(titles()).toEqual(['项目20']);
  });

  it('pages down, stops after an empty page, and asks again from page 1 for another type', async () => {
    const { page, requests, render, titles, element, reachListEnd } = await opened();
    requests(typePage(1, 1))[0].flush(restPage([project(1)]));
    // Gives back the mock for the scroll control's completion, checked below to have been called
    // exactly once.
    const second = reachListEnd();
    await settle();
    requests(typePage(1, 2))[0].flush(restPage([project(2)]));
    await render();
    const third = reachListEnd();
    await settle();
    // The empty third page adds no rows but switches the infinite scroll off.
    requests(typePage(1, 3))[0].flush(restPage([]));
    await render();
    expect(titles()).toEqual(['项目1', '项目2']);
    expect(second).toHaveBeenCalledTimes(1);
    expect(third).toHaveBeenCalledTimes(1);
    // Bracket access reaches the protected `paging` field, which dot access from a test would not
    // compile with.
    expect(page['paging'].infiniteEnabled()).toBe(false);
    // Rows from pages 1 and 2 are still shown, so an empty last page must not bring up the
    // empty-list text.
    expect(element.textContent).not.toContain(EMPTY_TEXT);

    (element.querySelectorAll('.projectlist-type')[1] as HTMLElement).click();
    await settle();
    // The stop belonged to type 1; choosing another type lifts it before any answer has come.
    expect(page['paging'].infiniteEnabled()).toBe(true);
    expect(requests(typePage(2, 1))).toHaveLength(1);
  });

  it('a pull replaces the list with the first page and closes the refresher, also after a failure', async () => {
    const { requests, render, titles, reachListEnd, pullToRefresh } = await opened();
    requests(typePage(1, 1))[0].flush(restPage([project(1)]));
    await render();
    // Loads a second page first, so the pull has to go back to page 1 and drop both pages rather
    // than add to them.
    reachListEnd();
    await settle();
    requests(typePage(1, 2))[0].flush(restPage([project(2)]));
    await render();
    const pulled = pullToRefresh();
    await settle();
    requests(typePage(1, 1))[0].flush(restPage([project(3)]));
    await render();
    expect(titles()).toEqual(['项目3']);
    expect(pulled).toHaveBeenCalledTimes(1);

    const pulledAgain = pullToRefresh();
    await settle();
    // A failed refresh leaves project 3 on screen but still has to complete the refresher, or its
    // spinner would keep turning.
    requests(typePage(1, 1))[0].flush('busy', { status: 500, statusText: 'Server Error' });
    await render();
    expect(titles()).toEqual(['项目3']);
    expect(pulledAgain).toHaveBeenCalledTimes(1);
  });

  it('a tap on a row opens its project', async () => {
    const { requests, render, element, nav } = await opened();
    requests(typePage(1, 1))[0].flush(restPage([project(9)]));
    await render();
    (element.querySelector('.project-row') as HTMLElement).click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/projectdetail/9');
  });

  it('asks for the types again on the next entry when the first answer failed, and not once they came', async () => {
    const { enter, requests, render, strip } = setup();
    await render();
    await enter();
    requests('/v1/type')[0].flush(JSON.stringify({ code: 500, msg: '服务器繁忙', data: null }));
    // No type arrived the first time, so this entry sends the request again.
    await enter();
    requests('/v1/type')[0].flush(restPage(TYPES));
    await settle();
    await render();
    expect(strip()).toHaveLength(2);
    await enter();
    // The types are there now, so entering sends nothing.
    expect(requests('/v1/type')).toHaveLength(0);
  });
});
