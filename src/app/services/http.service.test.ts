/*
 * Checks how a record becomes a form body and how HttpService carries a request from the token
 * read to exactly one of its two callbacks. Requests end in Angular's testing backend, so each
 * test plays the server itself by flushing an answer or raising an error. Because the token is
 * read asynchronously, a test has to let that read finish before it looks for the request. The
 * last group swaps in a fake clock to reach the time limit without waiting.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS } from '../../settings/settings-token';
import { sameOriginSettings } from '../../settings/app-settings';
import { KeyValueStore } from '../platform/key-value-store';
import { DebugLog } from './debug-log';
import { HttpService, ParamRecord, formBody } from './http.service';
import { settle } from '../../testing/settle';

/**
 * Differs from the REST host used below, so a relative path joined to the wrong base would not
 * match the expected address.
 */
const CMS = 'https://cms.example';

/**
 * Stands in for the device storage with one settable token. Tests change its fields after setup,
 * which works because the service reads the store per request.
 */
class FakeStore {
  token: string | null = null;
  failRead = false;
  /**
   * Any other key gives null, so a service reading the token under another name would fail the
   * Auth check. Being async, the throw reaches the service as a rejected promise.
   */
  async get(key: string): Promise<string | null> {
    if (this.failRead) throw new Error('storage broken');
    return key === 'mytoken' ? this.token : null;
  }
}

function setup() {
  const store = new FakeStore();
  const log = { write: vi.fn() };
  // The testing provider has to follow provideHttpClient, since it replaces the backend that one
  // registers.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KeyValueStore, useValue: store },
      { provide: DebugLog, useValue: log },
      { provide: APP_SETTINGS, useValue: { ...sameOriginSettings('https://rest.example'), cmsBase: CMS } },
    ],
  });
  return { http: TestBed.inject(HttpService), backend: TestBed.inject(HttpTestingController), store, log };
}

// The token read is asynchronous: let it settle before looking for the request.

describe('form body', () => {
  // Expected bodies follow form encoding: a space becomes +, while &, = and + inside a value are
  // escaped so they cannot start a new field or read back as a space. Missing values are not left
  // out but go as the words undefined, null and NaN. A lone line feed stays %0A and is not widened
  // to a CRLF pair.
  it.each<[string, ParamRecord, string]>([
    [
      'the news list example',
      { fun: 'news_list', classId: 1, page: 1, items: 20 },
      'fun=news_list&classId=1&page=1&items=20',
    ],
    ['an empty record', {}, ''],
    [
      'a keyword that looks like more fields',
      { fun: 'search_news', keyword: 'a&b=c' },
      'fun=search_news&keyword=a%26b%3Dc',
    ],
    [
      'missing, empty and not-a-number values',
      { id: undefined, token: null, total_amount: NaN },
      'id=undefined&token=null&total_amount=NaN',
    ],
    ['flags and numbers', { agree: true, off: false, amount: 12.5 }, 'agree=true&off=false&amount=12.5'],
    [
      'a base64 picture',
      { Filedata: 'data:image/jpeg;base64,ab+/cd==' },
      'Filedata=data%3Aimage%2Fjpeg%3Bbase64%2Cab%2B%2Fcd%3D%3D',
    ],
    ['Chinese text, "%" and a line break', { content: '爱心 100%\n' }, 'content=%E7%88%B1%E5%BF%83+100%25%0A'],
  ])('%s', (_name, params, body) => {
    expect(formBody(params)).toBe(body);
  });

  it('reads back as exactly the fields that were sent', () => {
    // Only text values are used, because URLSearchParams gives back strings and a number would
    // fail the comparison. The first value would overwrite or add a fun field if its & went out
    // unescaped.
    const params = { keyword: 'a&fun=x', picture: 'ab+/=', note: '第一行\r\n第二行' };
    expect(Object.fromEntries(new URLSearchParams(formBody(params)))).toEqual(params);
  });
});

describe('HttpService', () => {
  it('posts the form body to the CMS base with both headers, after reading the token', async () => {
    const { http, backend, store, log } = setup();
    store.token = 'tok-1';
    const callback = vi.fn();
    http.post('/e/wap/API/news.php', { fun: 'news_list', classId: 1, page: 1, items: 20 }, callback);
    // Looked up before the token read has settled, this shows that the request is not sent in the
    // same turn as the call.
    backend.expectNone(() => true);
    await settle();
    const request = backend.expectOne(`${CMS}/e/wap/API/news.php`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBe('fun=news_list&classId=1&page=1&items=20');
    expect(request.request.headers.get('Auth')).toBe('tok-1');
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(log.write).toHaveBeenCalledWith(`request url: ${CMS}/e/wap/API/news.php`);
    request.flush('{"list":[]}');
    // The body arrives as the raw text, not as a parsed object; reading the JSON is left to the
    // caller.
    expect(callback).toHaveBeenCalledWith({ status: 200, body: '{"list":[]}' });
  });

  it.each(['post', 'get'] as const)('sends an empty Auth header without a token (%s)', async (verb) => {
    const { http, backend } = setup();
    if (verb === 'post') http.post('https://rest.example/v1/login', {}, () => undefined);
    else http.get('https://rest.example/v1/banner', () => undefined);
    await settle();
    const request = backend.expectOne((req) => req.url.startsWith('https://rest.example/v1/'));
    // An empty string, not null: the header is present even when there is no token.
    expect(request.request.headers.get('Auth')).toBe('');
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
  });

  it('leaves an absolute address alone and sends a GET without a body', async () => {
    const { http, backend, log } = setup();
    http.get('https://rest.example/v1/project?limit=20&page=2', () => undefined);
    await settle();
    const request = backend.expectOne('https://rest.example/v1/project?limit=20&page=2');
    expect(request.request.method).toBe('GET');
    expect(request.request.body).toBeNull();
    // Unlike the POST above, a GET writes no address to the log.
    expect(log.write).not.toHaveBeenCalled();
  });

  // The server's msg is passed on only when the body is JSON and the msg is not empty; otherwise
  // the general message takes its place.
  it.each([
    ['a 500 with a msg', 500, '{"msg":"服务器繁忙"}', '服务器繁忙'],
    ['a 404 with an HTML page', 404, '<html><body>Not Found</body></html>', 'Server error, please try again later'],
    ['a 500 with an empty msg', 500, '{"msg":""}', 'Server error, please try again later'],
  ])('calls the failure callback once and no completion callback after %s', async (_name, status, body, message) => {
    const { http, backend } = setup();
    const callback = vi.fn();
    const onFailure = vi.fn();
    http.post('/e/wap/API/news.php', { fun: 'news_list' }, callback, onFailure);
    await settle();
    backend.expectOne(`${CMS}/e/wap/API/news.php`).flush(body, { status, statusText: 'Error' });
    expect(callback).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure).toHaveBeenCalledWith(message);
  });

  it('treats a lost connection as a failure', async () => {
    const { http, backend } = setup();
    const callback = vi.fn();
    const onFailure = vi.fn();
    http.get('https://rest.example/v1/banner', callback, onFailure);
    await settle();
    // A ProgressEvent is how the browser reports a network error, so there is no status or body
    // from a server to draw on.
    backend.expectOne('https://rest.example/v1/banner').error(new ProgressEvent('error'));
    expect(callback).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it('hands a 200 whose body is not JSON to the completion callback unread', async () => {
    const { http, backend } = setup();
    const callback = vi.fn();
    http.post('/e/wap/API/news.php', {}, callback);
    await settle();
    backend.expectOne(`${CMS}/e/wap/API/news.php`).flush('<b>oops</b>');
    expect(callback).toHaveBeenCalledWith({ status: 200, body: '<b>oops</b>' });
  });

  it('sends nothing when the token cannot be read', async () => {
    const { http, backend, store } = setup();
    store.failRead = true;
    const callback = vi.fn();
    const onFailure = vi.fn();
    http.post('/e/wap/API/news.php', {}, callback, onFailure);
    await settle();
    // A failed read differs from a missing token: with null stored the request still goes out,
    // here it must not.
    backend.expectNone(() => true);
    expect(callback).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  describe('with no answer at all', () => {
    // The fake clock has to be in place before the service starts its timer, or advancing it would
    // not reach the limit.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each(['post', 'get'] as const)(
      'gives up after the time limit and takes the failure road once (%s)',
      async (verb) => {
        const { http, backend } = setup();
        const callback = vi.fn();
        const onFailure = vi.fn();
        if (verb === 'post') http.post('/e/wap/API/news.php', { fun: 'content' }, callback, onFailure);
        else http.get('https://rest.example/v1/banner', callback, onFailure);
        // Advancing by zero lets the pending promises run, so the request exists while the clock
        // still stands at 0.
        await vi.advanceTimersByTimeAsync(0);
        const request = backend.expectOne(() => true);
        // One millisecond short of the limit: 29 999 passes quietly, and the next step makes it 30
        // 000.
        await vi.advanceTimersByTimeAsync(29_999);
        expect(onFailure).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        expect(onFailure).toHaveBeenCalledTimes(1);
        expect(onFailure).toHaveBeenCalledWith('Server error, please try again later');
        // The request is dropped, so a very late answer can reach nobody.
        expect(request.cancelled).toBe(true);
        // Another minute shows that no second failure follows the first.
        await vi.advanceTimersByTimeAsync(60_000);
        expect(callback).not.toHaveBeenCalled();
        expect(onFailure).toHaveBeenCalledTimes(1);
      },
    );

    it('lets an answer inside the limit through and fails nothing afterwards', async () => {
      const { http, backend } = setup();
      const callback = vi.fn();
      const onFailure = vi.fn();
      http.post('/e/wap/API/news.php', {}, callback, onFailure);
      // The request goes out early in this stretch and is answered at 29 000 ms, 1 000 before the
      // limit.
      await vi.advanceTimersByTimeAsync(29_000);
      backend.expectOne(`${CMS}/e/wap/API/news.php`).flush('{}');
      // Runs well past the 30 000 ms mark, where a timer still alive after the answer would call
      // onFailure.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(callback).toHaveBeenCalledTimes(1);
      expect(onFailure).not.toHaveBeenCalled();
    });
  });
});
