/*
 * Drives the feedback, profile and password forms through the router and checks the exact request
 * body and the notice that follows. A case opens a page with `open`, sends by a method call or a
 * tap, lets pending work finish with `settle`, takes the request with `sent` and replies with
 * `answer`. The feedback and profile forms read the token at the tap, while the password form
 * reads it when the page is built, so their token cases differ. Bodies are compared as whole
 * strings, which pins the order and the encoding of the fields too.
 */
import { TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { sameOriginSettings } from '../../../settings/app-settings';
import { routedPageTest } from '../../../testing/page-test';
import { FeesbackPage } from './feesback/feesback-page';
import { ModifypowPage } from './modifypow/modifypow-page';
import { UserinfoPage } from './userinfo/userinfo-page';
import { settle } from '../../../testing/settle';
import { SERVER_ERROR_TEXT } from '../../services/http.service';

const ORIGIN = 'https://demo.example';
/**
 * The three forms post to this one address; the `fun` field in the body tells them apart.
 */
const MEMBER = `${ORIGIN}/e/wap/API/member.php`;

/** Opens `component` as the personal centre pushes it: through the router, with `state`. */
async function open<T>(component: Type<T>, state: object = {}, stored: Record<string, string> = {}) {
  const opened = await routedPageTest(component, state, { stored, settings: sameOriginSettings(ORIGIN) });
  // `match` also takes the requests it finds off the backend's open list, so a second `sent()`
  // gives just those made since the first. The repeat-tap cases count on this.
  const sent = () => opened.backend.match(MEMBER);
  return { ...opened, harness: opened.router, toastTexts: opened.toastMessages, sent };
}

async function answer(request: TestRequest, body: object | string) {
  // Objects are written as JSON text because the app parses the answer itself; a string goes out
  // untouched, which leaves room for malformed bodies.
  request.flush(typeof body === 'string' ? body : JSON.stringify(body));
  await settle();
}

describe('FeesbackPage', () => {
  it("sends empty fields as they are and shows the server's info", async () => {
    const { page, sent, toastTexts } = await open(FeesbackPage, {}, { mytoken: 'T1' });
    page.sendFeedback();
    await settle();
    const [request] = sent();
    // Blank fields stay in the body as `saytext=&contact=`. The form does no check of its own
    // here, so the refusal text comes from the server.
    expect(request.request.body).toBe('fun=feedback&token=T1&saytext=&contact=');
    await answer(request, { status: 0, info: '请填写反馈内容', error: '请填写反馈内容' });
    expect(toastTexts()).toEqual(['请填写反馈内容']);
  });

  it('sends the text and the contact in order, keeps them after the answer, and the token stays out of the address', async () => {
    const { page, sent, toastTexts } = await open(FeesbackPage, {}, { mytoken: 'T1' });
    // The router's address holds the bare path, so neither the token nor the navigation state ends
    // up in it.
    expect(TestBed.inject(Router).url).toBe('/page');
    // The `&` and the spaces are there to test the encoding: a raw `&` would split the text into
    // two fields, and the space in `qq 10000` is expected as `+`. Bracket access reaches the
    // protected form group.
    page['feedInfo'].setValue({ feedbackText: '希望增加夜间模式 & 字号', lxfs: 'qq 10000' });
    page.sendFeedback();
    await settle();
    const [request] = sent();
    expect(request.request.body).toBe(
      'fun=feedback&token=T1&' + new URLSearchParams({ saytext: '希望增加夜间模式 & 字号' }) + '&contact=qq+10000',
    );
    await answer(request, { status: 1, info: '感谢您的反馈，我们会尽快处理！', error: '' });
    expect(toastTexts()).toEqual(['感谢您的反馈，我们会尽快处理！']);
    expect(page['feedInfo'].getRawValue()).toEqual({ feedbackText: '希望增加夜间模式 & 字号', lxfs: 'qq 10000' });
  });

  const tapSend = async (element: HTMLElement) => {
    element.querySelector<HTMLElement>('.account-submit')!.click();
    await settle();
  };

  // A failing status that brings its own `msg` shows that text. The other rows fall back to the
  // general error text; `null` and `[]` are valid JSON but not a record, so they count as failures
  // as well.
  it.each<[string, (request: TestRequest) => void, string]>([
    [
      'a 500 with its text',
      (request) => request.flush('{"msg":"服务器繁忙"}', { status: 500, statusText: 'Server Error' }),
      '服务器繁忙',
    ],
    ['a lost connection', (request) => request.error(new ProgressEvent('error')), SERVER_ERROR_TEXT],
    ['a body that is no JSON', (request) => request.flush('<html>busy</html>'), SERVER_ERROR_TEXT],
    ['null', (request) => request.flush('null'), SERVER_ERROR_TEXT],
    ['[]', (request) => request.flush('[]'), SERVER_ERROR_TEXT],
  ])('after %s says so once, and a double tap before sent one request', async (_case, fail, shown) => {
    const { element, sent, toastTexts } = await open(FeesbackPage, {}, { mytoken: 'T1' });
    // No `settle` follows this first click, so the second one lands while the token is still being
    // read. That read is part of the guarded request, which is why one request goes out and not
    // two.
    element.querySelector<HTMLElement>('.account-submit')!.click();
    await tapSend(element);
    const first = sent();
    expect(first).toHaveLength(1);
    fail(first[0]);
    await settle();
    expect(toastTexts()).toEqual([shown]);
    await tapSend(element);
    // The first request was already taken off the list, so this one is new: the failure has
    // released the guard.
    expect(sent()).toHaveLength(1);
  });

  // The status picks the fallback, 1 giving the done text and 0 or a missing status the refused
  // one. An `info` of 7 is not text and is treated like a missing one.
  it.each([
    ['done without text', { status: 1 }, '操作成功'],
    ['refused without text', { status: 0 }, '操作失败'],
    ['{}', {}, '操作失败'],
    ['info that is no text', { status: 1, info: 7 }, '操作成功'],
  ])('never shows an empty notice: %s', async (_case, reply, shown) => {
    const { element, sent, toastTexts } = await open(FeesbackPage, {}, { mytoken: 'T1' });
    await tapSend(element);
    await answer(sent()[0], reply);
    expect(toastTexts()).toEqual([shown]);
  });

  it('still tells the outcome when the sender has left the form', async () => {
    const { element, sent, toastTexts } = await open(FeesbackPage, {}, { mytoken: 'T1' });
    await tapSend(element);
    // The leave event is sent by hand while the request is still open, so the answer arrives after
    // the page has been left.
    element.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await answer(sent()[0], { status: 0, info: '请填写反馈内容', error: '请填写反馈内容' });
    expect(toastTexts()).toEqual(['请填写反馈内容']);
  });
});

describe('UserinfoPage', () => {
  // An undefined field value is read as '', so a missing name and an empty one compare alike here.
  // The next cases tell them apart by the request body.
  const fields = (element: HTMLElement) =>
    [...element.querySelectorAll('ion-input, ion-textarea')].map((field) => (field as HTMLIonInputElement).value ?? '');

  it('opens filled with the current name and introduction and sends them unchanged', async () => {
    const { page, element, harness, sent } = await open(
      UserinfoPage,
      { nickname: '青禾', saytext: '官方账号' },
      { mytoken: 'T1' },
    );
    harness.detectChanges();
    expect(fields(element)).toEqual(['青禾', '官方账号']);
    page.sendData();
    await settle();
    expect(sent()[0].request.body).toBe(
      'fun=modify_info&token=T1&nickname=' + encodeURIComponent('青禾') + '&saytext=' + encodeURIComponent('官方账号'),
    );
  });

  it('shows a missing name or introduction empty and sends it without a value', async () => {
    const { page, element, harness, sent } = await open(UserinfoPage, {}, { mytoken: 'T1' });
    harness.detectChanges();
    expect(fields(element)).toEqual(['', '']);
    page.sendData();
    await settle();
    // A missing value is not dropped from the body but written as the word `undefined`, although
    // the field on screen is empty.
    expect(sent()[0].request.body).toBe('fun=modify_info&token=T1&nickname=undefined&saytext=undefined');
  });

  // An empty `error` is falsy, so the second row falls through to `info`; the third has neither
  // text and takes the notice that belongs to status 1.
  it.each([
    ['the failure text', { status: 0, info: '用户名不能为空', error: '用户名不能为空' }, '用户名不能为空'],
    ['info when there is no failure text', { status: 1, info: '资料修改成功', error: '' }, '资料修改成功'],
    ['a plain done notice for an answer without text', { status: 1 }, '操作成功'],
  ])('shows %s', async (_case, reply, shown) => {
    const { page, sent, toastTexts } = await open(UserinfoPage, { nickname: '青禾' }, { mytoken: 'T1' });
    page.sendData();
    await settle();
    await answer(sent()[0], reply);
    expect(toastTexts()).toEqual([shown]);
  });
});

describe('the token of the feedback and profile forms', () => {
  // The navigation's state outlives a logout in the browser's history: Forward hands it back.
  it.each<[string, Type<unknown>, RegExp]>([
    ['feedback', FeesbackPage, /^fun=feedback&token=null&/],
    ['profile', UserinfoPage, /^fun=modify_info&token=null&/],
  ])('%s sends the token stored at the tap, never one handed over in the state', async (_name, component, body) => {
    // Nothing is stored here, yet the state carries a token. The body must say `token=null`, which
    // shows that the store alone decides who is sending.
    const { element, sent } = await open(component, { nickname: '青禾', token: 'OLD-USER' });
    element.querySelector<HTMLElement>('ion-button.account-submit')!.click();
    await settle();
    const [request] = sent();
    expect(request.request.body).toMatch(body);
    expect(request.request.body).not.toContain('OLD-USER');
  });
});

describe('ModifypowPage', () => {
  async function fillAndSend(
    values: { old_pwd: string; new_pwd: string; nextnew_pwd: string },
    stored = { mytoken: 'T1' },
  ) {
    const kit = await open(ModifypowPage, {}, stored);
    kit.page['userPwd'].setValue(values);
    // `sendPwd` uses the token read in the page's constructor, so that read has to be finished by
    // the time `open` returns; the later check for `token=T1` depends on it.
    kit.page.sendPwd();
    await settle();
    return kit;
  }

  // The first three rows each break one condition: 5 characters fall short of the minimum of 6 for
  // the old or the new password, and `abcdeF` is not `abcdef`. In the last row the confirmation
  // matches, but length 0 still fails.
  it.each([
    ['an old password of 5 characters', { old_pwd: '12345', new_pwd: 'abcdef', nextnew_pwd: 'abcdef' }],
    ['a new password of 5 characters', { old_pwd: '123456', new_pwd: 'abcde', nextnew_pwd: 'abcde' }],
    ['a confirmation that differs in letter case', { old_pwd: '123456', new_pwd: 'abcdef', nextnew_pwd: 'abcdeF' }],
    ['empty fields', { old_pwd: '', new_pwd: '', nextnew_pwd: '' }],
  ])('refuses %s without a request', async (_case, values) => {
    const { sent, toastTexts } = await fillAndSend(values);
    expect(sent()).toEqual([]);
    expect(toastTexts()).toEqual(['请再次确认填写的密码是否正确！']);
  });

  it('sends passwords of exactly 6 characters, the confirmation as the new one, and keeps the fields', async () => {
    const { page, sent, toastTexts } = await fillAndSend({
      old_pwd: 'qv+123',
      new_pwd: 'n&w456',
      nextnew_pwd: 'n&w456',
    });
    const [request] = sent();
    // Six characters pass because the check is `>=`. `&` must become `%26` and `+` must become
    // `%2B`, since a form body would otherwise read them as a field separator and a space.
    expect(request.request.body).toBe('fun=modify_pwd&token=T1&new_pwd=n%26w456&old_pwd=qv%2B123');
    await answer(request, { status: 1, info: '密码修改成功', error: '' });
    expect(toastTexts()).toEqual(['密码修改成功']);
    expect(page['userPwd'].getRawValue()).toEqual({ old_pwd: 'qv+123', new_pwd: 'n&w456', nextnew_pwd: 'n&w456' });
  });

  it('shows the failure text of a refusal and writes no password into the debug log', async () => {
    const { sent, toastTexts, log } = await fillAndSend({
      old_pwd: 'wrong1',
      new_pwd: 'secret9',
      nextnew_pwd: 'secret9',
    });
    await answer(sent()[0], { status: 0, info: '原始密码错误', error: '原始密码错误' });
    expect(toastTexts()).toEqual(['原始密码错误']);
    // The calls are searched as one JSON text, so a password or the token nested anywhere in a
    // logged value would be found. An empty log passes too.
    expect(JSON.stringify(log.write.mock.calls)).not.toMatch(/wrong1|secret9|T1/);
  });
});
