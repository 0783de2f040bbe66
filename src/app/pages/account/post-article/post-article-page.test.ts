/*
 * Exercises the article editor from entering to saving: the column list, loading an existing
 * article, the two kinds of draft, the save request and picture uploads. `setup` seeds the store,
 * fakes the picture pickers and returns helpers; a case normally calls `enter` first, because
 * loading the body, the form draft and the article hangs on the page's enter hook. Requests are
 * told apart by the `fun` at the start of their body and are taken off the backend when looked up.
 * Drafts live under two store keys, `projectDetail` for the body alone and `newsform` for the
 * whole form with its owner, and many cases check how these two interact.
 */
import { TestRequest } from '@angular/common/http/testing';
import { sameOriginSettings } from '../../../../settings/app-settings';
import { NativeService } from '../../../services/native.service';
import { ArticleRecord, PostArticlePage } from './post-article-page';
import { pageTest } from '../../../../testing/page-test';
import { LAZY_LOAD_WAIT, settle } from '../../../../testing/settle';

const ORIGIN = 'https://demo.example';
const ORG_MANAGE = `${ORIGIN}/e/wap/API/org_manage.php`;
const UPLOAD = `${ORIGIN}/e/wap/API/upload.php`;

/**
 * Its body text differs from the draft bodies used below, so the editor's content shows whether
 * the server or the store filled it.
 */
const SERVER_ARTICLE: ArticleRecord = {
  classid: 2,
  title: '冬季助学',
  titlepic: 'http://pics/t.jpg',
  keyboard: '助学',
  writer: '小禾',
  befrom: '青禾',
  smalltext: '摘要',
  newstext: '<p>服务器正文</p>',
  id: 57,
};

type Store = Map<string, string>;

function setup({
  stored = { mytoken: 'T1' } as Record<string, string>,
  id = undefined as string | undefined,
  modalResult = undefined as unknown,
} = {}) {
  // The two pickers return different texts, so the upload body reveals which of them was used.
  const native = { getPictureByPhotoLibrary: vi.fn(async () => 'TElC'), getPictureByCamera: vi.fn(async () => 'Q0FN') };
  const harness = pageTest(PostArticlePage, {
    stored,
    modalResult,
    settings: sameOriginSettings(ORIGIN),
    providers: [{ provide: NativeService, useValue: native }],
  });
  const { fixture, page, element, backend, toasts, sheets } = harness;
  // With an `id` the page edits that article; when it is left unset the page writes a new one.
  if (id !== undefined) fixture.componentRef.setInput('id', id);
  const store: Store = harness.store.texts;
  const storeFake = harness.store;
  // This `render` replaces the harness's own, because the harness is spread first in the returned
  // object.
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  // The enter hook is called by hand. The first `render` finishes what building the page started,
  // such as reading the token; the second finishes what the hook itself started, so draft and
  // requests are in place on return.
  const enter = async () => {
    await render();
    page.ionViewWillEnter();
    await render();
  };
  const area = () => element.querySelector('#editor') as HTMLDivElement;
  // The trailing `&` makes the whole function name match, not just its beginning. Matched requests
  // leave the open list, so a later call with the same name returns only newer ones.
  const requests = (fun: string) => backend.match((request) => String(request.body).startsWith(`fun=${fun}&`));
  const answer = async (request: TestRequest, body: object) => {
    request.flush(JSON.stringify(body));
    await render();
  };
  const tapSheet = async (text: string) => {
    // Takes the newest sheet and runs its button's handler directly. The sheet must already have
    // been created, so a `settle` belongs between opening it and this call.
    sheets.create.mock.calls.at(-1)![0].buttons!.find((button) => button.text === text)!.handler!();
    await render();
  };
  /** Typing into the field of the row labelled `label`: its value, and the `ionInput` it sends. */
  const type = (label: string, value: string) => {
    const row = [...element.querySelectorAll('.postarticle-row')].find((candidate) =>
      candidate.querySelector('.postarticle-label')?.textContent?.startsWith(label),
    );
    const field = row?.querySelector<HTMLElement & { value?: string }>('ion-input');
    // A mistyped label fails here with its name instead of as a null access further on.
    if (!field) throw new Error(`No field ${label}`);
    // The value is set on the element as well as sent in the event, as a real input would do, so
    // the field and the page's record do not drift apart.
    field.value = value;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  };
  /** The column chosen in the select's alert, as the select's `ionChange` tells it. */
  const chooseColumn = (classid: number) =>
    element
      .querySelector('ion-select.postarticle-column')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: classid } }));
  // Options are listed in the order the toasts were created, so `at(-1)` is the latest and the
  // length tells how many there were.
  const toastOptions = () => toasts.create.mock.calls.map(([options]) => options);
  const alertMessages = () => harness.alerts.options().map((options) => `${options.header}/${options.message}`);
  return {
    ...harness,
    store,
    storeFake,
    sheets,
    native,
    render,
    enter,
    area,
    requests,
    answer,
    tapSheet,
    type,
    chooseColumn,
    toastOptions,
    alertMessages,
  };
}

/**
 * The numeric ids make the draft owners `id:3` and `id:9`. The token plays no part in that, so a
 * draft survives a new sign-in of the same user.
 */
const WRITER = { id: 3, qvmo_username: '青禾', token: 'T1' };
const OTHER = { id: 9, qvmo_username: '别人', token: 'T9' };
const save = (element: HTMLElement) => element.querySelector<HTMLButtonElement>('.postarticle-save')!;

/**
 * Builds the expected body in the given order; `String(value)` mirrors how a missing value
 * travels, as the word `undefined`.
 */
const form = (fields: [string, unknown][]) =>
  fields.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&');
const shownTitle = (element: HTMLElement) =>
  (element.querySelector('ion-input.postarticle-title') as HTMLIonInputElement).value;

describe('PostArticlePage', () => {
  describe('the column list', () => {
    it('is asked for with the stored token and fills the select', async () => {
      const { requests, answer, element, render } = setup();
      await render();
      const [columns] = requests('get_post_column');
      expect(columns.request.body).toBe('fun=get_post_column&token=T1');
      // The code comes as text here and as a number in the article replies, and both have to count
      // as success.
      await answer(columns, {
        code: '3000',
        data: [
          { classid: 2, classname: '公益资讯', sonclass: [] },
          { classid: 5, classname: '项目动态', sonclass: [] },
        ],
      });
      expect([...element.querySelectorAll('ion-select-option')].map((option) => option.textContent?.trim())).toEqual([
        '公益资讯',
        '项目动态',
      ]);
    });

    // The last number is how many requests are expected: without a token the list is not even
    // asked for.
    it.each([
      ['no stored token', {}, 0],
      ['a refusal', { mytoken: 'T1' }, 1],
    ])('keeps the one empty entry after %s', async (_case, stored, asked) => {
      const { requests, answer, element, render } = setup({ stored });
      await render();
      const sent = requests('get_post_column');
      expect(sent).toHaveLength(asked);
      // The refusal still carries a usable column, so the single empty option proves that the code
      // is looked at before the data.
      if (sent[0]) await answer(sent[0], { code: 4003, data: [{ classid: 9, classname: '别的', sonclass: [] }] });
      const options = [...element.querySelectorAll('ion-select-option')];
      expect(options.map((option) => option.textContent?.trim())).toEqual(['']);
    });
  });

  describe('entering the screen', () => {
    it('opens a new article empty, then with the stored body, and forgets the form draft', async () => {
      // This form draft has no owner and no `fields`, so it belongs to nobody and is removed,
      // while the body draft under its own key is still shown.
      const { enter, area, store, requests } = setup({
        stored: { mytoken: 'T1', projectDetail: '<p>上次写的</p>', newsform: '{"title":"旧"}' },
      });
      await enter();
      expect(area().innerHTML).toBe('<p>上次写的</p>');
      expect(store.has('newsform')).toBe(false);
      expect(requests('get_article_info')).toHaveLength(0);
    });

    it('shows the placeholder when no body is stored', async () => {
      const { enter, area } = setup();
      await enter();
      expect(area().innerHTML).toBe('');
      expect(area().getAttribute('placeholder')).toBe('轻触屏幕开始编辑正文');
    });

    it('shows the stored body first and the article once the server answers', async () => {
      const { enter, area, requests, answer, element } = setup({
        id: '57',
        stored: { mytoken: 'T1', projectDetail: '<p>草稿</p>' },
      });
      await enter();
      // The answer is still outstanding at this point, so the stored body is what fills the
      // editor; the server's body replaces it below.
      expect(area().innerHTML).toBe('<p>草稿</p>');
      const [info] = requests('get_article_info');
      expect(info.request.body).toBe('fun=get_article_info&token=T1&id=57');
      await answer(info, { code: 3000, data: SERVER_ARTICLE });
      expect(area().innerHTML).toBe('<p>服务器正文</p>');
      expect(shownTitle(element)).toBe('冬季助学');
      expect(element.querySelector('.postarticle-titlepic img')?.getAttribute('src')).toBe('http://pics/t.jpg');
    });

    // The refused and the list rows carry the full article on purpose: a page that looked at the
    // data alone would fill the form from them. The rest bring no article at all.
    it.each<[string, (request: TestRequest) => void]>([
      ['refused', (r) => r.flush(JSON.stringify({ code: 4004, data: SERVER_ARTICLE }))],
      ['a rejected token', (r) => r.flush(JSON.stringify({ code: 4001, status: 0, error: 'token错误,或已过期' }))],
      ['{}', (r) => r.flush('{}')],
      ['a list for the article', (r) => r.flush(JSON.stringify({ code: 3000, data: [SERVER_ARTICLE] }))],
      ['a body that is no JSON', (r) => r.flush('<html>')],
      ['a 500', (r) => r.flush('{"msg":"服务器繁忙"}', { status: 500, statusText: 'Error' })],
    ])(
      'keeps an empty form that cannot be saved over the article when the read is %s, and reads it again on a tap',
      async (_case, fail) => {
        const { enter, area, requests, answer, element, render } = setup({
          id: '999',
          stored: { mytoken: 'T1', projectDetail: '<p>草稿</p>' },
        });
        await enter();
        // While the read is under way the form holds blanks: ✓ sends nothing.
        expect(save(element).disabled).toBe(true);
        fail(requests('get_article_info')[0]);
        await render();
        expect(area().innerHTML).toBe('<p>草稿</p>');
        expect(shownTitle(element)).toBe('');
        expect(element.querySelector('.postarticle-titlepic')?.textContent?.trim()).toBe('上传图片');
        expect(save(element).disabled).toBe(true);
        save(element).click();
        await render();
        // A save now would carry id 999 with blank fields and so empty the article on the server.
        expect(requests('save_article')).toHaveLength(0);
        expect(element.querySelector('.load-failure')?.textContent).toContain('文章加载失败');

        element.querySelector<HTMLElement>('.load-failure')!.click();
        await render();
        // The tap must have sent a fresh read, since the failed one was already taken off the
        // list.
        await answer(requests('get_article_info')[0], { code: 3000, data: SERVER_ARTICLE });
        expect(element.querySelector('.load-failure')).toBeNull();
        expect(shownTitle(element)).toBe('冬季助学');
        save(element).click();
        await render();
        expect(requests('save_article')).toHaveLength(1);
      },
    );
  });

  describe('saving', () => {
    it('sends a new article with every field, the editor content and a missing id, twice without an id', async () => {
      const { enter, page, requests, answer, area, type, chooseColumn } = setup();
      await enter();
      type('标题', '新文章');
      chooseColumn(2);
      area().innerHTML = '<p>正文</p>';
      // The first success hands back no id, so the page still holds a new article and the second
      // save must go out with the same body, its id again written as `undefined`.
      for (let round = 0; round < 2; round++) {
        page.save_article();
        await settle();
        const [save] = requests('save_article');
        expect(save.request.url).toBe(ORG_MANAGE);
        expect(save.request.body).toBe(
          form([
            ['fun', 'save_article'],
            ['token', 'T1'],
            ['classid', 2],
            ['title', '新文章'],
            ['titlepic', ''],
            ['keyboard', ''],
            ['writer', ''],
            ['befrom', ''],
            ['smalltext', ''],
            ['newstext', '<p>正文</p>'],
            ['id', 'undefined'],
          ]),
        );
        await answer(save, { status: 1, info: '提交成功，等待审核' });
      }
    });

    it('keeps the server record in its order and adds missing fields at the end', async () => {
      const { enter, page, requests, answer, area } = setup({ id: '57' });
      await enter();
      // The record is short, out of the usual order and has one unknown field. The expected body
      // keeps `title`, `classid` and `extra` as they came, `classid` still as text, and then adds
      // the editor's content and the id the page was opened with.
      await answer(requests('get_article_info')[0], {
        code: 3000,
        data: { title: '只有标题', classid: '2', extra: 'x' },
      });
      area().innerHTML = '<p>改过</p>';
      page.save_article();
      await settle();
      expect(requests('save_article')[0].request.body).toBe(
        form([
          ['fun', 'save_article'],
          ['token', 'T1'],
          ['title', '只有标题'],
          ['classid', '2'],
          ['extra', 'x'],
          ['newstext', '<p>改过</p>'],
          ['id', '57'],
        ]),
      );
    });

    // The status counts as done both as 1 and as '1'. The last value says whether the form draft
    // must still be there afterwards.
    it.each([
      ['done', 1, false],
      ['done, as text', '1', false],
      ['refused', 0, true],
    ])(
      'shows the answer in a tip to close when %s, and forgets the form draft only then',
      async (_case, status, draftKept) => {
        const { enter, page, requests, answer, store, toastOptions } = setup();
        await enter();
        page.save_article();
        await settle();
        // The draft is put in after the request has gone out, because entering the page would have
        // removed one without an owner. Whatever happens to it now is the answer's doing.
        store.set('newsform', '{"title":"草稿"}');
        await answer(requests('save_article')[0], { status, info: '服务器的话' });
        // `toEqual` also rules out a duration: the tip stays until its button is tapped.
        expect(toastOptions().at(-1)).toEqual({
          message: '服务器的话',
          position: 'middle',
          buttons: [{ text: '确定', role: 'cancel' }],
        });
        expect(store.has('newsform')).toBe(draftKept);
      },
    );

    it('sends one request for a double tap, says once that it failed, and takes taps again', async () => {
      const { enter, element, requests, render, toastOptions } = setup();
      await enter();
      save(element).click();
      save(element).click();
      await settle();
      const sent = requests('save_article');
      expect(sent).toHaveLength(1);
      // The empty body brings no text of its own, so the general failure text is expected, and
      // just once although the button was tapped twice.
      sent[0].flush('', { status: 500, statusText: 'down' });
      await render();
      expect(toastOptions().map((options) => options.message)).toEqual(['Server error, please try again later']);
      save(element).click();
      await settle();
      expect(requests('save_article')).toHaveLength(1);
    });

    // With neither text the status picks the fallback; a refusal that has `error` but no `info`
    // shows that `error`.
    it.each([
      ['done without info', { status: 1 }, '操作成功'],
      ['refused without info', { status: 0 }, '操作失败'],
      ['refused with its text in error alone', { status: 0, error: '请选择栏目' }, '请选择栏目'],
    ])('never shows an empty tip: %s', async (_case, reply, shown) => {
      const { enter, element, requests, answer, toastOptions } = setup();
      await enter();
      save(element).click();
      await settle();
      await answer(requests('save_article')[0], reply);
      expect(toastOptions().map((options) => options.message)).toEqual([shown]);
    });

    it('tells a refusal landing after the writer has left the editor', async () => {
      const { enter, element, requests, answer, toastOptions } = setup();
      await enter();
      save(element).click();
      await settle();
      element.dispatchEvent(new CustomEvent('ionViewWillLeave'));
      await answer(requests('save_article')[0], { status: 0, info: '请选择栏目' });
      expect(toastOptions().map((options) => options.message)).toEqual(['请选择栏目']);
    });

    it('asks to sign in again on a rejected token, keeps the form, and loads the columns once signed in', async () => {
      // A user is stored but no token, so the column list is not requested on entering. The record
      // the modal returns carries `T1`, which is what later lets the request go out.
      const { enter, element, requests, answer, area, alerts, alertMessages, store, render, type } = setup({
        stored: { user: JSON.stringify(WRITER) },
        modalResult: WRITER,
      });
      await enter();
      expect(requests('get_post_column')).toHaveLength(0);
      type('标题', '写到一半');
      area().innerHTML = '<p>正文全部</p>';
      save(element).click();
      await settle();
      // Nothing but the text marks this as a token problem; the status is the same 0 as in any
      // other refusal.
      await answer(requests('save_article')[0], { status: 0, info: 'token错误,或已过期', error: 'token错误,或已过期' });
      expect(alertMessages()).toEqual(['消息提示/需要重新登录哦！']);
      expect(shownTitle(element)).toBe('写到一半');
      expect(area().innerHTML).toBe('<p>正文全部</p>');
      // By the time the alert shows, the form has been stored under the writer's own key, with the
      // body taken from the editor.
      expect(JSON.parse(store.get('newsform')!)).toMatchObject({
        owner: 'id:3',
        fields: { title: '写到一半', newstext: '<p>正文全部</p>' },
      });
      // 去登录 opens the sign-in modal; the record it hands back signs the writer in again.
      alerts.options()[0].buttons!.find((button) => button.text === '去登录')!.handler!();
      // The modal's page loads on first use, which takes longer than a turn of the event loop.
      await vi.waitFor(() => expect(requests('get_post_column')).toHaveLength(1), LAZY_LOAD_WAIT);
      await render();
      expect(shownTitle(element)).toBe('写到一半');
    });

    it('tells a rejected token landing after the writer left, and asks nothing over the other page', async () => {
      const { enter, element, requests, answer, alertMessages, toastOptions } = setup();
      await enter();
      save(element).click();
      await settle();
      element.dispatchEvent(new CustomEvent('ionViewWillLeave'));
      await answer(requests('save_article')[0], { status: 0, info: 'token错误,或已过期', error: 'token错误,或已过期' });
      // The same answer that raises the sign-in alert in the editor may only become a toast once
      // the writer is elsewhere.
      expect(alertMessages()).toEqual([]);
      expect(toastOptions().map((options) => options.message)).toEqual(['token错误,或已过期']);
    });
  });

  describe('drafts', () => {
    it('stores the body as it stood before each key', async () => {
      const { enter, area, store } = setup();
      await enter();
      // A keydown comes before the character is inserted. The first key therefore stores '', and
      // the second stores 'a', the content at that moment; the letter typed last is always missing
      // from this draft.
      area().dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
      area().innerHTML = 'a';
      area().dispatchEvent(new KeyboardEvent('keydown', { key: 'b' }));
      expect(store.get('projectDetail')).toBe('a');
    });

    it("keeps a new article's form, its body whole, for its writer when the back button is tapped", async () => {
      const { enter, element, store, area, type } = setup({ stored: { mytoken: 'T1', user: JSON.stringify(WRITER) } });
      await enter();
      type('作者', '小禾');
      area().innerHTML = '<p>最后一个字</p>';
      (element.querySelector('ion-back-button') as HTMLElement).click();
      await settle();
      // The form draft takes the body from the editor at the tap, so it holds the last character
      // that the per-key draft lacks. Its empty `id` belongs to a new article.
      expect(JSON.parse(store.get('newsform')!)).toEqual({
        owner: 'id:3',
        fields: expect.objectContaining({ writer: '小禾', newstext: '<p>最后一个字</p>', id: '' }),
      });
    });

    it("reopening a new article puts its writer's form back, body included", async () => {
      const draft = {
        owner: 'id:3',
        fields: {
          classid: 2,
          title: '没写完',
          titlepic: '',
          keyboard: '',
          writer: '',
          befrom: '',
          smalltext: '摘要在',
          newstext: '<p>正文完整</p>',
          id: '',
        },
      };
      // The two stored bodies differ by one character, as they would after typing. The form's
      // longer body has to win over `projectDetail`.
      const { enter, element, area, store } = setup({
        stored: {
          mytoken: 'T1',
          user: JSON.stringify(WRITER),
          projectDetail: '<p>正文完</p>',
          newsform: JSON.stringify(draft),
        },
      });
      await enter();
      expect(shownTitle(element)).toBe('没写完');
      expect((element.querySelector('ion-textarea.postarticle-summary') as HTMLIonTextareaElement).value).toBe(
        '摘要在',
      );
      expect(area().innerHTML).toBe('<p>正文完整</p>');
      // Reopening does not use the draft up; in these cases it goes when a save succeeds or when
      // somebody else opens the editor.
      expect(store.has('newsform')).toBe(true);
    });

    it.each([
      ['another user', JSON.stringify(OTHER)],
      ['nobody signed in', undefined],
    ])('removes a form kept by somebody else unread when %s opens the editor', async (_case, user) => {
      // The owner `id:3` matches neither `id:9` nor the null owner of a missing user, so in both
      // rows the draft yields no fields and is deleted.
      const draft = { owner: 'id:3', fields: { title: '别人的草稿', smalltext: '隐私', id: '' } };
      const stored: Record<string, string> = { mytoken: 'T9', newsform: JSON.stringify(draft) };
      if (user) stored['user'] = user;
      const { enter, element, store } = setup({ stored });
      await enter();
      expect(shownTitle(element)).toBe('');
      expect(element.textContent).not.toContain('隐私');
      expect(store.has('newsform')).toBe(false);
    });

    it("leaves a new article's form alone while an existing article is edited", async () => {
      const draft = { owner: 'id:3', fields: { title: '新文章草稿', id: '' } };
      const { enter, element, store, requests, answer } = setup({
        id: '57',
        stored: { mytoken: 'T1', user: JSON.stringify(WRITER), newsform: JSON.stringify(draft) },
      });
      await enter();
      await answer(requests('get_article_info')[0], { code: 3000, data: SERVER_ARTICLE });
      expect(shownTitle(element)).toBe('冬季助学');
      (element.querySelector('ion-back-button') as HTMLElement).click();
      await settle();
      // The draft has to come through both moments that touch it for a new article, entering the
      // page and tapping back.
      expect(JSON.parse(store.get('newsform')!)).toEqual(draft);
    });
  });

  describe('pictures', () => {
    it('tells a refused upload and a rejected token landing after the writer has left, and asks nothing', async () => {
      const { enter, page, backend, element, render, tapSheet, toastOptions, alertMessages } = setup();
      await enter();
      // One page serves both answers. The loop sends the enter event at its end, so the second
      // round starts from an entered page and leaves it anew while its upload is open.
      for (const [body, shown] of [
        [{ status: 0, info: '图片太大' }, '图片太大'],
        [{ status: 0, info: 'token错误,或已过期', error: 'token错误,或已过期' }, 'token错误,或已过期'],
      ] as const) {
        page.presentActionSheet();
        await settle();
        await tapSheet('拍照');
        element.dispatchEvent(new CustomEvent('ionViewWillLeave'));
        backend.expectOne(UPLOAD).flush(JSON.stringify(body));
        await render();
        expect(toastOptions().at(-1)?.message).toBe(shown);
        element.dispatchEvent(new CustomEvent('ionViewWillEnter'));
      }
      expect(alertMessages()).toEqual([]);
    });

    it('uploads a 120 x 120 title picture and shows it after the toast', async () => {
      const { enter, page, sheets, tapSheet, native, backend, answer, element, toastOptions } = setup();
      await enter();
      page.presentActionSheet();
      await settle();
      expect(sheets.create.mock.calls[0][0].header).toBe('选择头像');
      await tapSheet('从相册选取');
      expect(native.getPictureByPhotoLibrary).toHaveBeenCalledWith({ targetWidth: 120, targetHeight: 120 });
      const upload = backend.expectOne(UPLOAD);
      // The picker hands over bare base64 text, and the page is expected to put the data URL
      // prefix in front before sending it.
      expect(upload.request.body).toBe(
        form([
          ['fun', 'upload_article_pic'],
          ['token', 'T1'],
          ['Filedata', 'data:image/jpeg;base64,TElC'],
        ]),
      );
      await answer(upload, { status: 1, info: '上传成功', file: `${ORIGIN}/pics/new.jpg` });
      expect(toastOptions()).toEqual([{ message: '上传成功', duration: 2000, position: 'middle' }]);
      expect(element.querySelector('.postarticle-titlepic img')?.getAttribute('src')).toBe(`${ORIGIN}/pics/new.jpg`);
    });

    it('appends each body picture at the end as "images-0", and a save sends it', async () => {
      const { enter, page, tapSheet, native, backend, answer, area, requests, store, toastOptions } = setup({
        stored: { mytoken: 'T1', projectDetail: '<p>正文</p>' },
      });
      await enter();
      // Both pictures get the same element id, so the list below also fixes that duplicate and the
      // order in which they were appended.
      for (const file of [`${ORIGIN}/pics/1.jpg`, `${ORIGIN}/pics/2.jpg`]) {
        page.clickUploadImgBtn();
        await settle();
        await tapSheet('拍照');
        await answer(backend.expectOne(UPLOAD), { status: 1, info: '上传成功', file });
      }
      expect(native.getPictureByCamera).toHaveBeenCalledWith({ targetWidth: 562.5, targetHeight: 421.5 });
      const pictures = [...area().querySelectorAll('img')];
      expect(pictures.map((picture) => [picture.id, picture.getAttribute('src')])).toEqual([
        ['images-0', `${ORIGIN}/pics/1.jpg`],
        ['images-0', `${ORIGIN}/pics/2.jpg`],
      ]);
      expect(toastOptions().map((options) => options.message)).toEqual(['上传成功', '上传成功']);
      page.save_article();
      await settle();
      // The body is decoded before the search because the picture's address travels
      // percent-encoded inside `newstext`.
      expect(decodeURIComponent(String(requests('save_article')[0].request.body))).toContain(`${ORIGIN}/pics/2.jpg`);
      // Appending a picture is no key press, so the stored body stays as it was; the pictures are
      // in the editor and in the saved request.
      expect(store.get('projectDetail')).toBe('<p>正文</p>');
    });

    // The two lists hold what a single failed upload must produce. A token problem gives an alert
    // and no toast, while the other failures give a toast and no alert.
    type Failure = [name: string, answer: (request: TestRequest) => void, toast: string[], alert: string[]];
    // The second row refuses but still sends an address, and two later rows succeed without a
    // usable one: a picture is taken over only when the status says done and the address is not
    // empty. The last rows cover answers of another shape and a failing status whose own `msg` is
    // shown.
    const failures: Failure[] = [
      [
        'a refusal',
        (r) =>
          r.flush(
            JSON.stringify({ status: 0, info: '上传失败：请选择jpg或png图片', error: '图片格式不正确', file: '' }),
          ),
        ['上传失败：请选择jpg或png图片'],
        [],
      ],
      [
        'a refusal with an address after all',
        (r) => r.flush(JSON.stringify({ status: 0, info: '图片太大', file: 'http://pics/x.jpg' })),
        ['图片太大'],
        [],
      ],
      [
        'a missing token',
        (r) => r.flush(JSON.stringify({ status: 0, info: 'token参数错误', error: 'token参数错误', file: '' })),
        [],
        ['消息提示/需要重新登录哦！'],
      ],
      [
        'an expired token',
        (r) => r.flush(JSON.stringify({ status: 0, info: 'token错误,或已过期', error: 'token错误,或已过期' })),
        [],
        ['消息提示/需要重新登录哦！'],
      ],
      ['a success without file', (r) => r.flush(JSON.stringify({ status: 1, info: '上传成功' })), ['图片上传失败'], []],
      [
        'a success with an empty file',
        (r) => r.flush(JSON.stringify({ status: 1, info: '上传成功', file: '' })),
        ['图片上传失败'],
        [],
      ],
      ['a body that is not JSON', (r) => r.flush('<html>'), ['Server error, please try again later'], []],
      [
        'a list for an answer',
        (r) => r.flush('[{"status":1,"file":"http://pics/x.jpg"}]'),
        ['Server error, please try again later'],
        [],
      ],
      [
        'an error status',
        (r) => r.flush('{"msg":"服务器繁忙"}', { status: 500, statusText: 'Error' }),
        ['服务器繁忙'],
        [],
      ],
    ];

    it.each(failures)(
      'keeps the title picture and appends nothing to the body after %s',
      async (_name, fail, notice, alert) => {
        const { enter, page, backend, element, area, render, tapSheet, toastOptions, alertMessages } = setup({
          stored: { mytoken: 'T1', projectDetail: '<p>写了一半</p>' },
        });
        await enter();
        // Puts a picture in place first, so that a failed upload which blanked the field would be
        // noticed.
        page['article'].update((record) => ({ ...record, titlepic: 'http://pics/kept.jpg' }));
        // The title and the body upload run one after the other with the same answer, which is why
        // the expected notices and alerts are doubled below.
        for (const upload of [() => page.presentActionSheet(), () => page.clickUploadImgBtn()]) {
          upload();
          await settle();
          await tapSheet('拍照');
          fail(backend.expectOne(UPLOAD));
          await render();
        }
        expect(element.querySelector('.postarticle-titlepic img')?.getAttribute('src')).toBe('http://pics/kept.jpg');
        expect(page['article']().titlepic).toBe('http://pics/kept.jpg');
        expect(area().innerHTML).toBe('<p>写了一半</p>');
        expect(toastOptions().map((options) => options.message)).toEqual([...notice, ...notice]);
        expect(alertMessages()).toEqual([...alert, ...alert]);
      },
    );
  });
});
