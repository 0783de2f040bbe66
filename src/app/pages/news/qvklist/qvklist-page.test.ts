/*
 * Drives the channel page through its profile, segments, scrolling, sharing and follow button
 * against a fake HTTP backend and fake Ionic controllers. The profile and the chosen list are
 * requested separately from one endpoint and told apart by `fun`, so a test can leave either
 * unanswered. Looking a request up also removes it from the queue, which is why some tests fetch
 * the first news request and ignore it: later lookups then see only what the next step sent. After
 * a tap or an answer the page must be rendered before its elements are read.
 */
import { TestRequest } from '@angular/common/http/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { NewsItem } from '../feed/news-item';
import { channelShareOptions } from './channel-profile';
import { QvklistPage } from './qvklist-page';
import { CMS, pageTest } from '../../../../testing/page-test';
import { LAZY_LOAD_WAIT, settle } from '../../../../testing/settle';

const ORGANIZATION = `${CMS}/e/wap/API/organization.php`;

/**
 * Every controller's `create` is a spy that resolves to a small stub, so tests check the options
 * passed and no real overlay is opened.
 */
function setup(stored: Record<string, string> = {}) {
  const sheet = { present: vi.fn(async () => undefined) };
  const modals = { create: vi.fn(async () => sheet) };
  const toast = { present: vi.fn(async () => undefined) };
  const toasts = { create: vi.fn(async () => toast) };
  // `onDidDismiss` never resolves: the sign-in question stays open, and nothing that waits for its
  // outcome runs during a test.
  const alert = { present: vi.fn(async () => undefined), onDidDismiss: () => new Promise<never>(() => undefined) };
  const alerts = { create: vi.fn(async () => alert) };
  const harness = pageTest(QvklistPage, {
    stored,
    providers: [
      { provide: ModalController, useValue: modals },
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: toasts },
    ],
  });
  const { fixture, backend, element } = harness;
  // This id comes back as `oid=3` in the profile and list requests and as `fuid=3` in the follow
  // request.
  fixture.componentRef.setInput('id', '3');
  // The cast reaches members that the component's type does not offer to outside code. Tests call
  // `doInfinite` directly with a stub control instead of scrolling.
  const page = fixture.componentInstance as unknown as {
    doInfinite(control: { complete(): unknown }): void;
    paging: { list(): readonly NewsItem[] };
  };
  // The trailing '&' makes the whole `fun` name match, not just its beginning. `match` takes the
  // found requests out of the queue, so a second call returns only those sent since.
  const sent = (fun: string) => backend.match((r) => r.url === ORGANIZATION && r.body.startsWith(`fun=${fun}&`));
  // Asserts that exactly one such request was waiting, which also catches a list that is asked for
  // twice.
  const one = (fun: string) => {
    const requests = sent(fun);
    expect(requests).toHaveLength(1);
    return requests[0];
  };
  // The last change detection draws what the settled promises changed after the harness had
  // rendered.
  const render = async () => {
    await harness.render();
    await settle();
    fixture.detectChanges();
  };
  const segment = (label: string) =>
    [...element.querySelectorAll<HTMLElement>('ion-segment-button')].find(
      (button) => button.textContent?.trim() === label,
    )!;
  const titles = () =>
    [...element.querySelectorAll('.qvklist-body qv-news-row .news-row-title')].map((title) => title.textContent);
  // Counts the tips instead of testing for one, so a doubled tip would fail as well.
  const endTips = () => element.querySelectorAll('.qvklist-body qv-end-tip').length;
  const followButton = () => element.querySelector<HTMLButtonElement>('.carebtn, .canselcarebtn')!;
  return { ...harness, page, sent, one, render, segment, titles, endTips, followButton, modals, toasts, alerts };
}

/**
 * Ids and titles count up from `from`: `news(3, 1, '文集')` gives one entry with id 3 and title
 * '文集3'. Each has a picture.
 */
const news = (from: number, count = 2, prefix = '资讯') =>
  Array.from({ length: count }, (_, n) => ({
    id: from + n,
    title: `${prefix}${from + n}`,
    titlepic: [`/p/${from + n}.svg`],
  }));
/**
 * Channel lists come wrapped in a record with `status` and `list`, and an empty `list` is how the
 * server reports that there is no more.
 */
const answer = (request: TestRequest, list: object[]) => request.flush(JSON.stringify({ status: 1, list }));
const profile = (extra: object = {}) => ({
  username: '青禾公益基金会',
  ico: '/ico/3.svg',
  intro: '助学与乡村儿童陪伴',
  attention: 0,
  share_url_new: 'https://site.example/e/space/?userid=3',
  ...extra,
});

describe('QvklistPage', () => {
  it('asks for the profile with the stored token and for the first page of news when built', async () => {
    const { one, render } = setup({ mytoken: 'tok-9' });
    await render();
    // The comparison covers the whole body, field order included.
    expect(one('intro').request.body).toBe('fun=intro&token=tok-9&oid=3');
    expect(one('article').request.body).toBe('fun=article&items=20&page=1&oid=3');
  });

  it('shows the channel in the header and the profile block', async () => {
    const { one, render, element } = setup();
    await render();
    one('intro').flush(JSON.stringify(profile()));
    await render();
    expect(element.querySelector('ion-title')!.textContent).toBe('青禾公益基金会');
    expect(element.querySelector('.qvklist-name')!.textContent).toBe('青禾公益基金会');
    expect(element.querySelector<HTMLImageElement>('.qvklist-avatar')!.getAttribute('src')).toBe('/ico/3.svg');
    expect(element.querySelector('.qvklist-intro')!.textContent).toBe('助学与乡村儿童陪伴');
  });

  describe('introduction', () => {
    // An empty introduction gives way to the standing invitation. The second row expects the six
    // characters of "&nbsp;" to be shown as they are: the introduction is displayed as text and
    // not read as HTML.
    it.each([
      ['an empty introduction', '', '写点什么吧！让更多的人了解你。'],
      ['an introduction with "&nbsp;"', '青禾&nbsp;公益', '青禾&nbsp;公益'],
    ])('shows %s in the profile block and under 简介', async (_name, intro, shown) => {
      const { one, render, element, segment } = setup();
      await render();
      one('intro').flush(JSON.stringify(profile({ intro })));
      await render();
      expect(element.querySelector('.qvklist-intro')!.textContent).toBe(shown);
      segment('简介').click();
      await render();
      expect(element.querySelector('.qvklist-about')!.textContent).toBe(shown);
    });

    it('sends no list request when 简介 is chosen', async () => {
      const { sent, render, segment } = setup();
      await render();
      // Takes the first news request out of the queue; otherwise it would be counted below as if
      // 简介 had sent it.
      sent('article');
      segment('简介').click();
      await render();
      expect(sent('article')).toHaveLength(0);
      expect(sent('user_article')).toHaveLength(0);
    });
  });

  describe('share', () => {
    // The entity goes in any mix of upper and lower case, but an ordinary blank stays:
    // 'a&nbsp;b&NBSP;c &Nbsp;d' loses three entities and keeps the blank after c, giving 'abc d'.
    // The article's share description differs here, as it drops blanks too.
    it.each([
      ['a&nbsp;b&NBSP;c &Nbsp;d', 'abc d'],
      ['no entity here', 'no entity here'],
    ])('describes the channel by its introduction %j as %j', (intro, description) => {
      expect(channelShareOptions(profile({ intro }))).toEqual({
        title: '青禾公益基金会',
        description,
        thumb: '/ico/3.svg',
        url: 'https://site.example/e/space/?userid=3',
      });
    });

    it('gives an empty description for a profile without introduction', () => {
      expect(channelShareOptions({ username: 'x' }).description).toBe('');
    });

    it('opens the share sheet with the profile, or with empty options before it has come', async () => {
      const { one, render, element, modals } = setup();
      await render();
      // The first tap comes while the profile is unanswered and must still open the sheet, with an
      // empty record.
      element.querySelector<HTMLElement>('.qvklist-share')!.click();
      // Opening the sheet takes longer than a settled promise, so the test polls for the call,
      // within the limit set for lazy loading.
      await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(1), LAZY_LOAD_WAIT);
      expect(modals.create).toHaveBeenLastCalledWith(expect.objectContaining({ componentProps: { option: {} } }));
      one('intro').flush(JSON.stringify(profile({ intro: '青禾&nbsp;公益' })));
      await render();
      element.querySelector<HTMLElement>('.qvklist-share')!.click();
      await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(2), LAZY_LOAD_WAIT);
      // The same tap now carries the profile, and its introduction '青禾&nbsp;公益' has become '青禾公益'.
      expect(modals.create).toHaveBeenLastCalledWith(
        expect.objectContaining({
          componentProps: { option: expect.objectContaining({ title: '青禾公益基金会', description: '青禾公益' }) },
        }),
      );
    });
  });

  describe('segments', () => {
    it('shows the block under 文集 and 评论 before any list page has landed', async () => {
      const { render, segment, titles, endTips } = setup();
      await render();
      // None of the list requests is answered here, so the tip has to show on the strength of the
      // chosen segment alone.
      for (const label of ['文集', '评论']) {
        segment(label).click();
        await render();
        expect(titles()).toEqual([]);
        expect(endTips()).toBe(1);
      }
    });

    it('shows only the block under 文集 for a channel without works, and 资讯 loads its first page anew', async () => {
      const { one, render, segment, titles, endTips, page } = setup();
      await render();
      answer(one('article'), news(1));
      await render();
      expect(titles()).toEqual(['资讯1', '资讯2']);
      segment('文集').click();
      // The news rows are on screen when the segment changes, so this case would reveal news left
      // standing under 文集.
      await render();
      const works = one('user_article');
      expect(works.request.body).toBe('fun=user_article&items=20&page=1&oid=3');
      answer(works, []);
      await render();
      expect(titles()).toEqual([]);
      expect(endTips()).toBe(1);
      // The works' empty page is the list now: a scroll must not append works to the news.
      expect(page.paging.list()).toEqual([]);
      segment('资讯').click();
      await render();
      // The news loaded earlier is not brought back from memory: returning to 资讯 sends a new
      // request that starts at page 1.
      const again = one('article');
      expect(again.request.body).toBe('fun=article&items=20&page=1&oid=3');
      answer(again, news(1));
      await render();
      expect(titles()).toEqual(['资讯1', '资讯2']);
      expect(endTips()).toBe(0);
    });

    it('reloads the chosen list when its segment is tapped again', async () => {
      const { one, sent, render, segment } = setup();
      await render();
      sent('article');
      segment('评论').click();
      await render();
      // The first list is answered before the second tap, so the request found afterwards can only
      // be the reload. It asks for page 1 again, not page 2.
      answer(one('user_comment'), news(1, 2, '评论'));
      segment('评论').click();
      await render();
      expect(one('user_comment').request.body).toBe('fun=user_comment&items=20&page=1&oid=3');
    });

    it('drops a late news page once 文集 has been chosen', async () => {
      const { one, render, segment, titles } = setup();
      await render();
      // Holds the news request open so that it can be answered after the works, the order in which
      // a stale page could replace the current one.
      const late = one('article');
      segment('文集').click();
      await render();
      answer(one('user_article'), news(50, 1, '文集'));
      // `flush` throws on a cancelled request, so the news request is still live at this point:
      // the page ignores its answer instead of calling the request off.
      answer(late, news(1));
      await render();
      expect(titles()).toEqual(['文集50']);
    });
  });

  describe('infinite scroll', () => {
    it('appends the next page of the works under 文集, never news', async () => {
      const { one, sent, render, segment, titles, page } = setup();
      await render();
      sent('article');
      segment('文集').click();
      await render();
      answer(one('user_article'), news(1, 2, '文集'));
      const control = { complete: vi.fn() };
      // Asks for the next page while 文集 is chosen; the request must follow the segment and not
      // fall back to the news that the page opened with.
      page.doInfinite(control);
      await render();
      expect(sent('article')).toHaveLength(0);
      answer(one('user_article'), news(3, 1, '文集'));
      await render();
      // The second page is added behind the first, and nothing is replaced.
      expect(titles()).toEqual(['文集1', '文集2', '文集3']);
      expect(control.complete).toHaveBeenCalled();
    });

    it('keeps the works shown when a later page of them comes back empty', async () => {
      const { one, sent, render, segment, titles, endTips, page } = setup();
      await render();
      sent('article');
      segment('文集').click();
      await render();
      answer(one('user_article'), news(1, 2, '文集'));
      // An empty later page means the end of the list, unlike an empty first page, which leaves no
      // rows at all.
      page.doInfinite({ complete: vi.fn() });
      await render();
      answer(one('user_article'), []);
      await render();
      expect(titles()).toEqual(['文集1', '文集2']);
      expect(endTips()).toBe(1);
    });

    it('lets the infinite scroll ask again and hides the end tip once another segment is chosen after the news ended', async () => {
      const { one, render, segment, element, endTips, page } = setup();
      await render();
      answer(one('article'), news(1));
      page.doInfinite({ complete: vi.fn() });
      await render();
      answer(one('article'), []);
      await render();
      // Reads the element's `disabled` property afresh at each call, because the test follows it
      // through several renders.
      const infinite = () => element.querySelector('ion-infinite-scroll') as HTMLElement & { disabled: boolean };
      expect(infinite().disabled).toBe(true);
      expect(endTips()).toBe(1);
      segment('评论').click();
      await render();
      // The comments have not been answered yet: choosing a segment alone must lift the block, or
      // an ended news list would stop the scrolling of every other list.
      expect(infinite().disabled).toBe(false);
      segment('资讯').click();
      await render();
      // The news request is still open here too, so the tip from the earlier end must go at the
      // tap and not when a page lands.
      expect(endTips()).toBe(0);
    });

    it('tells the control it is done when the page cannot be loaded', async () => {
      const { one, render, page } = setup();
      await render();
      answer(one('article'), news(1));
      const control = { complete: vi.fn() };
      page.doInfinite(control);
      await render();
      one('article').flush('{"msg":"boom"}', { status: 500, statusText: 'Server Error' });
      // Ionic keeps an infinite scroll in its loading state until `complete` is called, so a
      // failed page that skipped the call would leave the spinner running and block further
      // scrolling.
      expect(control.complete).toHaveBeenCalled();
    });
  });

  describe('follow button', () => {
    it.each<[unknown, string, string]>([
      [1, '取消关注', 'canselcarebtn'],
      [0, '关注', 'carebtn'],
    ])('reads the profile attention %j as %s', async (attention, label, style) => {
      const { one, render, followButton } = setup();
      await render();
      // Before the profile has come the button is already there and reads as not followed, whereas
      // the article page shows no follow button until its article is loaded.
      expect(followButton().textContent?.trim()).toBe('关注');
      one('intro').flush(JSON.stringify(profile({ attention })));
      await render();
      expect(followButton().textContent?.trim()).toBe(label);
      expect(followButton().className).toBe(style);
    });

    it('follows the page channel, and reopens the ended list at the tap without waiting for the answer', async () => {
      const { one, render, followButton, endTips, element, page, toasts } = setup({ mytoken: 'tok-9' });
      await render();
      one('intro').flush(JSON.stringify(profile()));
      answer(one('article'), news(1));
      // An empty second page first brings the list to its end, so that the tap has something to
      // reopen.
      page.doInfinite({ complete: vi.fn() });
      await render();
      answer(one('article'), []);
      await render();
      followButton().click();
      await render();
      // Both checks run before the follow request is answered, which shows that the list reopens
      // at the tap and not on success.
      expect(endTips()).toBe(0);
      expect((element.querySelector('ion-infinite-scroll') as HTMLElement & { disabled: boolean }).disabled).toBe(
        false,
      );
      const follow = one('attention');
      expect(follow.request.body).toBe('fun=attention&fuid=3&token=tok-9');
      follow.flush(JSON.stringify({ status: 1, info: '关注成功' }));
      await render();
      expect(followButton().textContent?.trim()).toBe('取消关注');
      // The toast repeats the server's own `info` text.
      expect(toasts.create).toHaveBeenCalledWith({ message: '关注成功', duration: 3000, position: 'middle' });
    });

    // Any refusal other than a rejected token leaves the button as followed, although the server
    // reported `status: 0`.
    it('reads "取消关注" after a failure other than a rejected token', async () => {
      const { one, render, followButton } = setup({ mytoken: 'tok-9' });
      await render();
      one('intro').flush(JSON.stringify(profile()));
      await render();
      followButton().click();
      await render();
      one('attention').flush(JSON.stringify({ status: 0, error: '不能关注自己的Qorvel号' }));
      await render();
      expect(followButton().textContent?.trim()).toBe('取消关注');
    });

    it('offers the sign-in and keeps the label when the token is rejected', async () => {
      const { one, render, followButton, alerts } = setup({ mytoken: 'old' });
      await render();
      one('intro').flush(JSON.stringify(profile()));
      await render();
      followButton().click();
      await render();
      // This error text tells the rejected token apart from other failures: the alert opens and
      // the label stays, since the follow did not take place.
      one('attention').flush(JSON.stringify({ status: 0, error: 'token错误,或已过期' }));
      await render();
      expect(alerts.create).toHaveBeenCalledWith(expect.objectContaining({ message: '需要重新登录哦！' }));
      expect(followButton().textContent?.trim()).toBe('关注');
    });

    // The pop-up and the footer have separate closing states, so closing the pop-up must leave the
    // footer in place.
    it('in pc mode shows the pop-up and sends nothing; the footer stays until its own close', async () => {
      const { sent, one, render, followButton, element } = setup({ deviceType: 'pc' });
      await render();
      one('intro').flush(JSON.stringify(profile()));
      await render();
      expect(element.querySelector('qv-open-app-footer')).not.toBeNull();
      followButton().click();
      await render();
      expect(sent('attention')).toHaveLength(0);
      expect(element.querySelector('qv-open-app-pop')).not.toBeNull();
      element.querySelector<HTMLButtonElement>('.open-app-pop-close')!.click();
      await render();
      expect(element.querySelector('qv-open-app-pop')).toBeNull();
      expect(element.querySelector('qv-open-app-footer')).not.toBeNull();
      element.querySelector<HTMLButtonElement>('.open-app-close')!.click();
      await render();
      expect(element.querySelector('qv-open-app-footer')).toBeNull();
    });
  });
});
