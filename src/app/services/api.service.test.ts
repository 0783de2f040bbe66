/*
 * Checks the requests ApiService sends: method, address, form body and Auth header, down to field
 * order and encoding. setup configures the test module with fixed answers for the stored token,
 * the installed version and the device, and returns the service together with the controller that
 * catches its HTTP requests. A test makes its call, awaits settle so that the promised values are
 * in, and then asks the controller for the request. Nothing reaches a network; an answer exists
 * only where a test flushes one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS } from '../../settings/settings-token';
import { sameOriginSettings } from '../../settings/app-settings';
import { AppVersion } from '../platform/app-version';
import { DeviceIdentity } from '../platform/device-identity';
import { KeyValueStore } from '../platform/key-value-store';
import { ApiService } from './api.service';
import { DebugLog } from './debug-log';
import type { FailureCallback } from './http.service';
import { settle } from '../../testing/settle';

/**
 * Two different hosts, so an expected address also shows which of the two bases a method builds
 * on.
 */
const CMS = 'https://cms.example';
const REST = 'https://rest.example';

function setup(options: { token?: string | null; version?: string | null } = {}) {
  // Only the key mytoken yields the token. Any other key reads as null, and so does mytoken when
  // the test names no token.
  const store = { get: async (key: string) => (key === 'mytoken' ? (options.token ?? null) : null) };
  const appVersion = {
    installedVersion: async () => {
      // A null version makes the read reject, while leaving the option out gives 1.0.10; the two
      // cases must stay distinct.
      if (options.version === null) throw new Error('not implemented on web');
      return options.version ?? '1.0.10';
    },
  };
  const device = { platformName: async () => 'ios', uniqueId: async () => 'dev-42', isNativeApp: () => true };
  // All providers have to be configured before the first inject below, which fixes the module. In
  // the settings, cmsBase and restBase come after the spread so that they override what
  // sameOriginSettings returned.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KeyValueStore, useValue: store },
      { provide: AppVersion, useValue: appVersion },
      { provide: DeviceIdentity, useValue: device },
      { provide: DebugLog, useValue: { write: () => undefined } },
      { provide: APP_SETTINGS, useValue: { ...sameOriginSettings(REST), cmsBase: CMS, restBase: REST } },
    ],
  });
  return { api: TestBed.inject(ApiService), backend: TestBed.inject(HttpTestingController) };
}

/**
 * The token is what the store holds, not what the call passes. The body is the exact encoded text,
 * or null for a GET.
 */
type Case = [
  name: string,
  token: string | null,
  call: (api: ApiService) => void,
  method: string,
  url: string,
  body: string | null,
];

describe('ApiService requests', () => {
  // Bodies are compared as whole strings, so a reordered field fails its case. In the first one,
  // page 2 takes the fixed place where the second case shows the default 1, the caller's "mine"
  // beats the stored "tok", and items, which has no fixed place, lands at the end:
  // token=mine&items=20.
  it.each<Case>([
    [
      'users keeps the fixed order and appends items after the token',
      'tok',
      (api) => api.users({ fun: '_list', page: 2, items: 20, type: 'myatt', token: 'mine' }),
      'POST',
      `${CMS}/e/wap/API/organization.php`,
      'fun=_list&classId=1&page=2&limit=20&type=myatt&token=mine&items=20',
    ],
    [
      "a caller's empty token wins over the stored one",
      'tok',
      (api) => api.users({ token: null }),
      'POST',
      `${CMS}/e/wap/API/organization.php`,
      'fun=_list&classId=1&page=1&limit=20&type=all&token=null',
    ],
    [
      'attention adds the stored token',
      'tok-9',
      (api) => api.attention({ fun: 'attention', fuid: 12 }),
      'POST',
      `${CMS}/e/wap/API/organization.php`,
      'fun=attention&fuid=12&token=tok-9',
    ],
    [
      'attention without a stored token sends the word null',
      null,
      (api) => api.attention({ fun: 'attention', fuid: 12 }),
      'POST',
      `${CMS}/e/wap/API/organization.php`,
      'fun=attention&fuid=12&token=null',
    ],
    [
      'imgUpload without a stored token sends the word null before the picture',
      null,
      (api) => api.imgUpload({ Filedata: 'data:x' }),
      'POST',
      `${CMS}/e/wap/API/upload.php`,
      'fun=upload_article_pic&token=null&Filedata=data%3Ax',
    ],
    [
      "a caller's own token wins when none is stored",
      null,
      (api) => api.manageData({ fun: 'get_post_column', token: 'mine' }),
      'POST',
      `${CMS}/e/wap/API/org_manage.php`,
      'fun=get_post_column&token=mine',
    ],
    [
      'userNews puts the fixed fields first',
      null,
      (api) => api.userNews({ fun: 'article', oid: 7, page: 3, items: 20 }),
      'POST',
      `${CMS}/e/wap/API/organization.php`,
      'fun=article&items=20&page=3&oid=7',
    ],
    [
      'news merges into its fixed fun',
      null,
      (api) => api.news({ fun: 'zhiku_index', page: 1 }),
      'POST',
      `${CMS}/e/wap/API/news.php`,
      'fun=zhiku_index&page=1',
    ],
    [
      'getAtlasIntros never carries a token',
      'tok',
      (api) => api.getAtlasIntros(31),
      'POST',
      `${CMS}/e/wap/API/news.php`,
      'fun=photo_content&content_id=31',
    ],
    [
      'articleUpload sends a server record back whole after its own fun and the stored token, which the record cannot replace',
      'tok',
      (api) => api.articleUpload({ classid: 2, fun: 'del_article', title: '标题', token: 'someone-else', id: 236 }),
      'POST',
      `${CMS}/e/wap/API/org_manage.php`,
      'fun=save_article&token=tok&classid=2&title=%E6%A0%87%E9%A2%98&id=236',
    ],
    [
      'manageData adds the token',
      'tok',
      (api) => api.manageData({ fun: 'article_list', page: 1 }),
      'POST',
      `${CMS}/e/wap/API/org_manage.php`,
      'fun=article_list&token=tok&page=1',
    ],
    [
      'userInfos adds no token of its own',
      'tok',
      (api) => api.userInfos({ fun: 'feedback', token: 'tok', content: '好' }),
      'POST',
      `${CMS}/e/wap/API/member.php`,
      'fun=feedback&token=tok&content=%E5%A5%BD',
    ],
    [
      'getMjTypeList puts the page last in the address',
      null,
      (api) => api.getMjTypeList(2, 5),
      'GET',
      `${REST}/v1/type/5/project?limit=20&page=2`,
      null,
    ],
    ['getMjLists pages projects', null, (api) => api.getMjLists(3), 'GET', `${REST}/v1/project?limit=20&page=3`, null],
    [
      'a REST POST with an empty record sends an empty body',
      'tok',
      (api) => api.getUserInfo(),
      'POST',
      `${REST}/v1/get_user_info`,
      '',
    ],
    [
      'a REST POST sends the record unchanged',
      null,
      (api) => api.logins({ password: 'p w', username: '13800000001' }),
      'POST',
      `${REST}/v1/login`,
      'password=p+w&username=13800000001',
    ],
    [
      'donatePay carries the amount in 分',
      null,
      (api) => api.donatePay(8, { total_amount: 5000 }),
      'POST',
      `${REST}/v1/pay/8`,
      'total_amount=5000',
    ],
    [
      'Upload_Img takes the picture kind as a segment',
      null,
      (api) => api.Upload_Img('front', { file: 'x' }),
      'POST',
      `${REST}/v1/auth/upload_image/front`,
      'file=x',
    ],
  ])('%s', async (_name, token, call, method, url, body) => {
    const { api, backend } = setup({ token });
    call(api);
    // The call hands back no promise, and the token it sends comes from an asynchronous store
    // read, so the request exists only once the pending promises have run.
    await settle();
    // Throws unless exactly one request matches, so a request sent twice fails here too.
    const request = backend.expectOne(url);
    expect(request.request.method).toBe(method);
    expect(request.request.body).toBe(body);
    // The header follows the store alone: the first case passes "mine" but still expects "tok"
    // here, and so does getAtlasIntros, whose body has no token. With none stored the header must
    // be present and empty, since get returns null for a missing one.
    expect(request.request.headers.get('Auth')).toBe(token ?? '');
  });

  describe('an outside id in a REST path', () => {
    // The last member of a row builds the expected path from the id in its encoded form, so one
    // row serves all three ids tried in the first test below.
    const methods: [
      string,
      (api: ApiService, id: string, failed: FailureCallback) => void,
      string,
      (segment: string) => string,
    ][] = [
      [
        'getMjTypeList',
        (api, id, failed) => api.getMjTypeList(1, id, undefined, failed),
        'GET',
        (id) => `/v1/type/${id}/project?limit=20&page=1`,
      ],
      [
        'getMjProjectDetails',
        (api, id, failed) => api.getMjProjectDetails(id, undefined, failed),
        'GET',
        (id) => `/v1/project/${id}`,
      ],
      [
        'getMjDonationLists',
        (api, id, failed) => api.getMjDonationLists(id, undefined, failed),
        'GET',
        (id) => `/v1/project/${id}/donation`,
      ],
      [
        'getUserDonationInfos',
        (api, id, failed) => api.getUserDonationInfos(id, undefined, failed),
        'GET',
        (id) => `/v1/project/${id}/donation/user_total`,
      ],
      [
        'getProjectProgress',
        (api, id, failed) => api.getProjectProgress(id, undefined, failed),
        'GET',
        (id) => `/v1/project/${id}/progress`,
      ],
      [
        'Upload_Img',
        (api, id, failed) => api.Upload_Img(id, { img_base64: 'x' }, undefined, failed),
        'POST',
        (id) => `/v1/auth/upload_image/${id}`,
      ],
      [
        'donatePay',
        (api, id, failed) => api.donatePay(id, { total_amount: 100 }, undefined, failed),
        'POST',
        (id) => `/v1/pay/${id}`,
      ],
    ];

    // Seven methods times three ids give 21 cases. Left raw, the slashes in the first id would add
    // path segments and the question mark in the second would start the query. The third already
    // looks encoded: its percent signs must become %25, because URL parsing reads %2e%2e as two
    // dots.
    it.each(
      methods.flatMap(([name, call, method, path]) =>
        [
          ['1/../user/avatar', '1%2F..%2Fuser%2Favatar'],
          ['1?x', '1%3Fx'],
          ['%2e%2e', '%252e%252e'],
        ].map(([id, segment]) => [name, id, call, method, `${REST}${path(segment)}`] as const),
      ),
    )('%s puts %j in as one path segment', async (_name, id, call, method, url) => {
      const { api, backend } = setup();
      call(api, id, () => undefined);
      await settle();
      expect(backend.expectOne(url).request.method).toBe(method);
    });

    // Percent-encoding leaves dots unchanged, so the approach of the test above cannot work for
    // these two ids. A path such as /v1/project/../donation resolves to /v1/donation, which is why
    // the call has to fail before anything is sent.
    it.each(methods.flatMap(([name, call]) => ['.', '..'].map((id) => [name, id, call] as const)))(
      '%s sends nothing for the id %j, which would name another endpoint, and fails',
      async (_name, id, call) => {
        const { api, backend } = setup();
        const failed = vi.fn();
        call(api, id, failed);
        await settle();
        // The predicate accepts any request, so one sent to an unexpected address is caught as
        // well.
        backend.expectNone(() => true);
        // The refusal must reach the caller through the failure callback, and only once.
        expect(failed).toHaveBeenCalledOnce();
      },
    );
  });

  it('updateVersion sends the five fields in order and no token', async () => {
    // With a token in the store, a body without one shows that this method leaves it out.
    const { api, backend } = setup({ token: 'tok', version: '1.2.0' });
    api.updateVersion();
    await settle();
    const request = backend.expectOne(`${CMS}/e/wap/API/tools.php`);
    // The single device id dev-42 fills both deviceToken and clientId.
    expect(request.request.body).toBe(
      'fun=version_new&deviceType=ios&deviceToken=dev-42&clientId=dev-42&app_version=1.2.0',
    );
  });

  it('updateVersion sends nothing when the installed version cannot be read', async () => {
    const { api, backend } = setup({ version: null });
    const callback = vi.fn();
    api.updateVersion({}, callback);
    await settle();
    backend.expectNone(() => true);
    // The failed version read must not reach the caller looking like an answer.
    expect(callback).not.toHaveBeenCalled();
  });

  it('passes the answer of a successful request to the callback', async () => {
    const { api, backend } = setup();
    const callback = vi.fn();
    api.banner({}, callback);
    await settle();
    // The answer is delivered synchronously by flush, so the callback can be checked right after
    // it without another settle.
    backend.expectOne(`${CMS}/e/wap/API/banner.php`).flush('[]');
    // The body arrives as the text "[]", not as a parsed array, next to the HTTP status.
    expect(callback).toHaveBeenCalledWith({ status: 200, body: '[]' });
  });
});
