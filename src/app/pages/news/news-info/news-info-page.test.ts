import { HttpTestingController } from '@angular/common/http/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NewsInfoPage } from './news-info-page';
import { CMS, pageTest } from '../../../../testing/page-test';
import { settle } from '../../../../testing/settle';


function setup(stored: Record<string, string> = {}) {
  const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const loadings = { create: vi.fn(async () => overlay) };
  const harness = pageTest(NewsInfoPage, { stored, providers: [{ provide: LoadingController, useValue: loadings }] });
  const { fixture, backend, element } = harness;
  fixture.componentRef.setInput('id', '240');
  const request = (fun: string) => backend.expectOne((r) => r.url === `${CMS}/e/wap/API/news.php` && r.body.startsWith(`fun=${fun}`));
  const followButton = () => element.querySelector<HTMLButtonElement>('.carebtn, .canselcarebtn')!;
  return { ...harness, request, followButton, overlay, loadings };
}

const article = (extra: object = {}) => ({ title: '标题', uid: 3, uname: '青禾', attention: 0, newstext: '<p>正文</p>', ...extra });

describe('NewsInfoPage', () => {
  it('asks for the article with the stored token and for the recommended reading', async () => {
    const { fixture, request } = setup({ mytoken: 'tok-9' });
    fixture.detectChanges();
    await settle();
    expect(request('content').request.body).toBe('fun=content&content_id=240&token=tok-9');
    expect(request('push_list').request.body).toBe('fun=push_list');
  });

  it.each<[unknown, string, string]>([
    [1, '取消关注', 'canselcarebtn'],
    ['1', '取消关注', 'canselcarebtn'],
    [true, '取消关注', 'canselcarebtn'],
    [0, '关注', 'carebtn'],
  ])('labels the follow button for attention %j', async (attention, label, style) => {
    const { request, followButton, render } = setup();
    await render();
    await settle();
    request('content').flush(JSON.stringify(article({ attention })));
    await render();
    expect(followButton().textContent?.trim()).toBe(label);
    expect(followButton().className).toBe(style);
  });

  it('reads "取消关注" before the article has come, and a tap then sends nothing', async () => {
    const { backend, followButton, render } = setup();
    await render();
    await settle();
    expect(followButton().textContent?.trim()).toBe('取消关注');
    followButton().click();
    await settle();
    expect(backend.match((r) => r.url.endsWith('organization.php'))).toHaveLength(0);
  });

  it.each([
    ['a failed request', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('{"msg":"boom"}', { status: 500, statusText: 'Server Error' })],
    ['a body that is not JSON', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>')],
    ['the article', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush(JSON.stringify(article()))],
  ])('closes the loading overlay after %s', async (_name, answer) => {
    const { request, render, overlay, loadings } = setup();
    await render();
    await settle();
    expect(loadings.create).toHaveBeenCalledWith({ message: '请稍等', showBackdrop: false });
    answer(request('content'));
    await settle();
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
  });

  it('shows the cleaned body and only the recommended entries with pictures', async () => {
    const { request, render, element } = setup();
    await render();
    await settle();
    request('content').flush(JSON.stringify(article({ newstext: '<p onclick="x()">正文</p><script>alert(1)</script>' })));
    request('push_list').flush(JSON.stringify([{ id: 1, title: '有图', titlepic: ['/a.svg'] }, { id: 2, title: '无图', titlepic: [] }]));
    await render();
    expect(element.querySelector('.newsinfo-body')!.innerHTML).toBe('<p>正文</p>');
    expect([...element.querySelectorAll('qv-news-row .news-row-title')].map((title) => title.textContent)).toEqual(['有图']);
  });

  it('stacks a further article page for each tap on a recommended entry, the same one and the shown one included', async () => {
    const { request, render, element, nav } = setup();
    await render();
    await settle();
    request('content').flush(JSON.stringify(article()));
    request('push_list').flush(JSON.stringify([{ id: 226, title: '推荐', titlepic: ['/a.svg'] }, { id: 240, title: '本篇', titlepic: ['/b.svg'] }]));
    await render();
    const [other, shown] = element.querySelectorAll<HTMLElement>('qv-news-row');
    for (const row of [other, other, shown]) row.click();
    const addresses = nav.navigateForward.mock.calls.map(([address]) => String(address));
    expect(addresses.map((address) => address.split(';')[0])).toEqual(['/newsInfo/226', '/newsInfo/226', '/newsInfo/240']);
    // The outlet would go back to a page whose address stands in the stack: each push has its own.
    expect(new Set(addresses).size).toBe(3);
  });

  it('in pc mode a follow tap sends nothing and shows the pop-up until it is closed', async () => {
    const { backend, request, render, followButton, element } = setup({ deviceType: 'pc' });
    await render();
    await settle();
    request('content').flush(JSON.stringify(article()));
    await render();
    followButton().click();
    await render();
    expect(backend.match((r) => r.url.endsWith('organization.php'))).toHaveLength(0);
    expect(element.querySelector('qv-open-app-pop')).not.toBeNull();
    element.querySelector<HTMLButtonElement>('.open-app-pop-close')!.click();
    await render();
    expect(element.querySelector('qv-open-app-pop')).toBeNull();
  });
});
