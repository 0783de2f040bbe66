import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../../settings/settings-token';
import { DeviceIdentity } from '../platform/device-identity';
import { KeyValueStore } from '../platform/key-value-store';
import { DebugLog } from './debug-log';
import { FailureCallback, HttpService, ParamRecord, ReplyCallback } from './http.service';
import { InstalledVersion } from './installed-version';

const CMS_SCRIPTS = '/e/wap/API/';

/** The caller's fields replace fixed fields of the same name in place; new ones follow in the caller's order. */
export function mergeFields(fixed: ParamRecord, params: ParamRecord = {}): ParamRecord {
  return { ...fixed, ...params };
}

/**
 * A server record sent back whole: the fixed fields keep their place and their values, so that a
 * record carrying `fun` or `token` cannot change the operation or whose it is.
 */
export function recordAfterFixedFields(fixed: ParamRecord, record: ParamRecord = {}): ParamRecord {
  return { ...fixed, ...record, ...fixed };
}

/** An id or page number as one path segment, so that outside text cannot reach another endpoint. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * A REST path with each id put in as one path segment; null when an id cannot be one: "." and "..",
 * which even percent-encoded name the folder itself or the one above it, and anything but a text or
 * a number.
 */
export function restPath(parts: TemplateStringsArray, ...ids: unknown[]): string | null {
  let path = parts[0];
  for (const [index, id] of ids.entries()) {
    if ((typeof id !== 'string' && typeof id !== 'number') || id === '.' || id === '..') return null;
    path += pathSegment(id) + parts[index + 1];
  }
  return path;
}

/** Every operation the app asks of its two servers. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpService);
  private readonly store = inject(KeyValueStore);
  private readonly installedVersion = inject(InstalledVersion);
  private readonly device = inject(DeviceIdentity);
  private readonly settings = inject(APP_SETTINGS);
  private readonly log = inject(DebugLog);

  private readonly logReply: ReplyCallback = (reply) => this.log.write(reply);
  private readonly ignoreReply: ReplyCallback = () => undefined;

  // ---- CMS form API ----

  /** news.php: a page of a news column, of the think tank or of search hits (`fun` "news_list"). */
  news(params?: ParamRecord, callback?: ReplyCallback, onFailure?: FailureCallback): void {
    this.cms('news.php', { fun: 'news_list' }, params, callback, onFailure);
  }

  /** banner.php: the home banner slides (`fun` "query"). */
  banner(params?: ParamRecord, callback?: ReplyCallback, onFailure?: FailureCallback): void {
    this.cms('banner.php', { fun: 'query' }, params, callback, onFailure);
  }

  /** news.php: the news columns, one article or the recommended reading (`fun` "news_type"). */
  newsType(params?: ParamRecord, callback?: ReplyCallback, onFailure?: FailureCallback): void {
    this.cms('news.php', { fun: 'news_type' }, params, callback, onFailure);
  }

  /** organization.php: a page of account channels, all or the followed ones; adds the token. */
  users(params?: ParamRecord, callback?: ReplyCallback, onFailure?: FailureCallback): void {
    this.cmsWithToken(
      'organization.php',
      { fun: '_list', classId: 1, page: 1, limit: 20, type: 'all' },
      params,
      callback,
      onFailure,
    );
  }

  /** organization.php: one channel's profile (`fun` "intro"); adds the token. */
  userInfo(params?: ParamRecord, callback?: ReplyCallback, onFailure?: FailureCallback): void {
    this.cmsWithToken('organization.php', { fun: 'intro' }, params, callback, onFailure);
  }

  /** organization.php: a page of one channel's news, works or comments (`fun` "article"). */
  userNews(params?: ParamRecord, callback?: ReplyCallback, onFailure?: FailureCallback): void {
    this.cms('organization.php', { fun: 'article', items: 20, page: 1 }, params, callback, onFailure);
  }

  /** member.php: feedback, password or profile change; callers put in their own `token`. */
  userInfos(params?: ParamRecord, callback?: ReplyCallback, onFailure?: FailureCallback): void {
    this.cms('member.php', { fun: 'getInfoByToken' }, params, callback, onFailure);
  }

  /** upload.php: a picture upload (`fun` "upload_img"); adds the token. */
  upload(params?: ParamRecord, callback?: ReplyCallback, onFailure?: FailureCallback): void {
    this.cmsWithToken('upload.php', { fun: 'upload_img' }, params, callback, onFailure);
  }

  /** organization.php: follow or unfollow a channel (`fuid`); adds the token. */
  attention(params?: ParamRecord, callback?: ReplyCallback, onFailure?: FailureCallback): void {
    this.cmsWithToken('organization.php', { fun: 'un_attention', fuid: '' }, params, callback, onFailure);
  }

  /** tools.php: the version check; sends nothing when the installed version cannot be read. */
  updateVersion(params?: ParamRecord, callback?: ReplyCallback, onFailure?: FailureCallback): void {
    Promise.all([this.installedVersion.get(), this.device.platformName(), this.device.uniqueId()]).then(
      ([version, platform, deviceId]) => {
        const fixed = {
          fun: 'version_new',
          deviceType: platform,
          deviceToken: deviceId,
          clientId: deviceId,
          app_version: version,
        };
        this.http.post(CMS_SCRIPTS + 'tools.php', mergeFields(fixed, params), callback ?? this.logReply, onFailure);
      },
      (error: unknown) => {
        this.log.write('installed version unknown, no version check', error);
        onFailure?.('installed version unknown');
      },
    );
  }

  /** org_manage.php: channel management reads, lists and deletion; adds the token. */
  manageData(params?: ParamRecord, callback?: ReplyCallback, onFailure?: FailureCallback): void {
    this.cmsWithToken('org_manage.php', { fun: 'org_command' }, params, callback, onFailure);
  }

  /** upload.php: a picture for an article (`fun` "upload_article_pic"); adds the token. */
  imgUpload(params?: ParamRecord, callback?: ReplyCallback, onFailure?: FailureCallback): void {
    this.cmsWithToken('upload.php', { fun: 'upload_article_pic' }, params, callback, onFailure);
  }

  /** news.php: one picture gallery; exactly `fun` and `content_id`, never a token. */
  getAtlasIntros(contentId: string | number, callback?: ReplyCallback, onFailure?: FailureCallback): void {
    this.http.post(
      CMS_SCRIPTS + 'news.php',
      { fun: 'photo_content', content_id: contentId },
      callback ?? this.logReply,
      onFailure,
    );
  }

  /** org_manage.php: saves an article (`fun` "save_article"); adds the token, which the record cannot replace. */
  articleUpload(params?: ParamRecord, callback?: ReplyCallback, onFailure?: FailureCallback): void {
    this.cmsWithToken('org_manage.php', { fun: 'save_article' }, params, callback, onFailure, recordAfterFixedFields);
  }

  // ---- REST API: reads ----

  /** GET /v1/banner: the fundraising banners. */
  getMjBanners(callback?: ReplyCallback, onFailure?: FailureCallback): void {
    this.restGet('/v1/banner', callback, onFailure);
  }

  /** GET /v1/type: the project types. */
  getMjType(callback?: ReplyCallback, onFailure?: FailureCallback): void {
    this.restGet('/v1/type', callback, onFailure);
  }

  /** GET /v1/type/<typeId>/project: a page of one type's projects (the page comes first here, last in the address). */
  getMjTypeList(
    page: number | string,
    typeId: number | string,
    callback?: ReplyCallback,
    onFailure?: FailureCallback,
  ): void {
    this.restGet(restPath`/v1/type/${typeId}/project?limit=20&page=${page}`, callback, onFailure);
  }

  /** GET /v1/project: a page of projects. */
  getMjLists(page: number | string, callback?: ReplyCallback, onFailure?: FailureCallback): void {
    this.restGet(restPath`/v1/project?limit=20&page=${page}`, callback, onFailure);
  }

  /** GET /v1/hots?limit=2: two hot projects. */
  getMjHotLists(callback?: ReplyCallback, onFailure?: FailureCallback): void {
    this.restGet('/v1/hots?limit=2', callback, onFailure);
  }

  /** GET /v1/project/<id>: one project. */
  getMjProjectDetails(id: number | string, callback?: ReplyCallback, onFailure?: FailureCallback): void {
    this.restGet(restPath`/v1/project/${id}`, callback, onFailure);
  }

  /** GET /v1/project/<id>/donation: a project's donations. */
  getMjDonationLists(id: number | string, callback?: ReplyCallback, onFailure?: FailureCallback): void {
    this.restGet(restPath`/v1/project/${id}/donation`, callback, onFailure);
  }

  /** GET /v1/project/<id>/donation/user_total: what the signed-in user has given to a project. */
  getUserDonationInfos(id: number | string, callback?: ReplyCallback, onFailure?: FailureCallback): void {
    this.restGet(restPath`/v1/project/${id}/donation/user_total`, callback, onFailure);
  }

  /** GET /v1/project/<id>/progress: a project's progress reports. */
  getProjectProgress(id: number | string, callback?: ReplyCallback, onFailure?: FailureCallback): void {
    this.restGet(restPath`/v1/project/${id}/progress`, callback, onFailure);
  }

  // ---- REST API: actions (the caller's record is the whole body) ----

  /** POST /v1/get_user_info. */
  getUserInfo(params?: ParamRecord, callback?: ReplyCallback, onFailure?: FailureCallback): void {
    this.restPost('/v1/get_user_info', params, callback, onFailure);
  }

  /** POST /v1/project: launches a project. */
  launchProjects(params?: ParamRecord, callback?: ReplyCallback, onFailure?: FailureCallback): void {
    this.restPost('/v1/project', params, callback, onFailure);
  }

  /** POST /v1/auth/personal: a personal certification application. */
  Personal(params?: ParamRecord, callback?: ReplyCallback, onFailure?: FailureCallback): void {
    this.restPost('/v1/auth/personal', params, callback, onFailure);
  }

  /** POST /v1/auth/nature: a certification application of a public-fundraising institution. */
  Nature(params?: ParamRecord, callback?: ReplyCallback, onFailure?: FailureCallback): void {
    this.restPost('/v1/auth/nature', params, callback, onFailure);
  }

  /** POST /v1/auth/not_nature: a certification application of another institution. */
  Not_Nature(params?: ParamRecord, callback?: ReplyCallback, onFailure?: FailureCallback): void {
    this.restPost('/v1/auth/not_nature', params, callback, onFailure);
  }

  /** POST /v1/auth/upload_image/<kind>: a picture for a certification application. */
  Upload_Img(kind: string | number, params?: ParamRecord, callback?: ReplyCallback, onFailure?: FailureCallback): void {
    this.restPost(restPath`/v1/auth/upload_image/${kind}`, params, callback, onFailure);
  }

  /** POST /v1/pay/<projectId> with `total_amount` in 分: answers the payment page's address. */
  donatePay(
    projectId: number | string,
    params?: ParamRecord,
    callback?: ReplyCallback,
    onFailure?: FailureCallback,
  ): void {
    this.restPost(restPath`/v1/pay/${projectId}`, params, callback ?? this.ignoreReply, onFailure);
  }

  /** POST /v1/project/upload_image/2: a project picture. */
  upLoadPicture(params?: ParamRecord, callback?: ReplyCallback, onFailure?: FailureCallback): void {
    this.restPost('/v1/project/upload_image/2', params, callback ?? this.ignoreReply, onFailure);
  }

  /** POST /v1/login: sign-in; the answer carries a token and is never logged. */
  logins(params?: ParamRecord, callback?: ReplyCallback, onFailure?: FailureCallback): void {
    this.restPost('/v1/login', params, callback ?? this.ignoreReply, onFailure);
  }

  /** POST /v1/register: registration; the answer carries a token and is never logged. */
  registers(params?: ParamRecord, callback?: ReplyCallback, onFailure?: FailureCallback): void {
    this.restPost('/v1/register', params, callback ?? this.ignoreReply, onFailure);
  }

  /** POST /v1/register/sms: an SMS code for a registration. */
  getVcodes(params?: ParamRecord, callback?: ReplyCallback, onFailure?: FailureCallback): void {
    this.restPost('/v1/register/sms', params, callback, onFailure);
  }

  /** POST /v1/reset/sms: an SMS code for a password reset. */
  fpgetVcodes(params?: ParamRecord, callback?: ReplyCallback, onFailure?: FailureCallback): void {
    this.restPost('/v1/reset/sms', params, callback, onFailure);
  }

  /** POST /v1/reset: a password reset. */
  findPasswords(params?: ParamRecord, callback?: ReplyCallback, onFailure?: FailureCallback): void {
    this.restPost('/v1/reset', params, callback, onFailure);
  }

  /** POST /v1/user/avatar: a new avatar. */
  modifyAvatar(params?: ParamRecord, callback?: ReplyCallback, onFailure?: FailureCallback): void {
    this.restPost('/v1/user/avatar', params, callback ?? this.ignoreReply, onFailure);
  }

  private cms(
    script: string,
    fixed: ParamRecord,
    params: ParamRecord | undefined,
    callback?: ReplyCallback,
    onFailure?: FailureCallback,
    merge = mergeFields,
  ): void {
    this.http.post(CMS_SCRIPTS + script, merge(fixed, params), callback ?? this.logReply, onFailure);
  }

  // The stored token joins the fixed fields, so a caller's own `token`, even an empty one, still wins;
  // with none stored it goes out as "null", the way every other empty value does.
  private cmsWithToken(
    script: string,
    fixed: ParamRecord,
    params: ParamRecord | undefined,
    callback?: ReplyCallback,
    onFailure?: FailureCallback,
    merge = mergeFields,
  ): void {
    this.store.get('mytoken').then(
      (token) => this.cms(script, { ...fixed, token: token ?? null }, params, callback, onFailure, merge),
      (error: unknown) => {
        this.log.write('token read failed', error);
        onFailure?.('token read failed');
      },
    );
  }

  private restGet(path: string | null, callback?: ReplyCallback, onFailure?: FailureCallback): void {
    if (path === null) return this.refuseId(onFailure);
    this.http.get(this.settings.restBase + path, callback ?? this.logReply, onFailure);
  }

  private restPost(
    path: string | null,
    params: ParamRecord | undefined,
    callback?: ReplyCallback,
    onFailure?: FailureCallback,
  ): void {
    if (path === null) return this.refuseId(onFailure);
    this.http.post(this.settings.restBase + path, params ?? {}, callback ?? this.logReply, onFailure);
  }

  // Sent, such an id would reach another endpoint ("/v1/project/.." is "/v1/"); it fails as a request
  // does, later, so that callers meet it as they meet any other failure.
  private refuseId(onFailure?: FailureCallback): void {
    this.log.write('an id that cannot be a path segment, nothing sent');
    queueMicrotask(() => onFailure?.('id is not a path segment'));
  }
}
