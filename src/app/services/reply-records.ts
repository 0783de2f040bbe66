/** What every completion callback receives, for answers with a status from 200 to 299. */
export interface HttpReply {
  status: number;
  /** The body as the server sent it; callers read it as JSON themselves. */
  body: string;
}

/** Answer of a form-API action. `status` 1 means done. */
export interface CmsStatusReply {
  status?: number | string;
  info?: string;
  error?: string;
  /** Address of the stored picture, in picture-upload answers only. */
  file?: string;
}

/** Answer of a form-API list. An empty `list` means there is no further page. */
export interface CmsListReply<T> {
  list?: T[];
  count?: number | string;
  /** 0 when the user is not signed in. */
  status?: number | string;
  error?: string;
}

/** Answer of the channel-management reads. `code` 3000 means success. */
export interface CmsCodeReply<T> {
  code?: number | string;
  data?: T;
}

/** Answer of the version check. `status` 0 means the installed version is the newest. */
export interface VersionReply {
  status?: number | string;
  version_info?: { code?: string; info?: string };
}

/** Answer of the REST API. `code` 0 means success; `msg` is shown otherwise. */
export interface RestReply<T = unknown> {
  code?: number | string;
  msg?: string;
  data?: T;
}

/** A page of a REST list, inside the `data` of a `RestReply`. */
export interface RestPage<T> {
  data: T[];
  total: number;
}

/** The texts the form API uses for a missing or expired sign-in token. */
export const REJECTED_TOKEN_ERRORS: readonly string[] = ['token参数错误', 'token错误,或已过期'];

/**
 * True when a success field holds the number `expected`, written as a number or as a text
 * ("0" counts as 0). An absent or empty field matches no number.
 */
export function isCode(field: unknown, expected: number): boolean {
  if (typeof field === 'number') return field === expected;
  if (typeof field === 'string' && field.trim() !== '') return Number(field) === expected;
  return false;
}

/** The body read as JSON, or null when it is not JSON: a bad body takes the caller's failure path. */
export function readJson<T>(reply: HttpReply): T | null {
  try {
    const value: unknown = JSON.parse(reply.body);
    return value === null || typeof value !== 'object' ? null : (value as T);
  } catch {
    return null;
  }
}

/** The body read as one JSON record, or null for a list, a bare value or a body that is not JSON. */
export function readRecord<T extends object>(reply: HttpReply): T | null {
  const value = readJson<T>(reply);
  return Array.isArray(value) ? null : value;
}

/** A field kept only when it holds text: a number or a record where text is read says nothing. */
export function textField(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A success field kept only when it holds a number or a text, the two forms the servers write. */
function codeField(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/**
 * A form-API action answer with only the fields of the types it promises, or null when the body is
 * no record. `{}` and a record whose `status` is of another type read as an answer that is not done.
 */
export function cmsAction(reply: HttpReply): CmsStatusReply | null {
  const answer = readRecord<Record<string, unknown>>(reply);
  if (!answer) return null;
  return dropUndefined({
    status: codeField(answer['status']),
    info: textField(answer['info']),
    error: textField(answer['error']),
    file: textField(answer['file']),
  });
}

/** True when a form-API action answer says it was done (`status` 1). */
export function isCmsDone(answer: CmsStatusReply | null | undefined): boolean {
  return !!answer && isCode(answer.status, 1);
}

/** A REST answer with `code` and `msg` of the types they promise (`data` as sent), or null when the body is no record. */
export function restAnswer<T = unknown>(reply: HttpReply): RestReply<T> | null {
  const answer = readRecord<Record<string, unknown>>(reply);
  if (!answer) return null;
  return dropUndefined({
    code: codeField(answer['code']),
    msg: textField(answer['msg']),
    data: answer['data'] as T | undefined,
  });
}

/** The first of `texts` that is a non-empty text, else `fallback`: an answer without its text never shows an empty notice. */
export function answerText(fallback: string, ...texts: unknown[]): string {
  for (const text of texts) if (typeof text === 'string' && text.trim() !== '') return text;
  return fallback;
}

/** True when `entry` is a record whose `key` holds an id: a non-empty text or a number. */
export function hasId(entry: unknown, key: string): boolean {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return false;
  const id = (entry as Record<string, unknown>)[key];
  return (typeof id === 'string' && id.trim() !== '') || (typeof id === 'number' && Number.isFinite(id));
}

/** The entries that can be shown as rows, those whose `key` holds an id; a row without one would open nothing. */
export function rowsWithId<T>(entries: readonly unknown[], key: string): T[] {
  return entries.filter((entry) => hasId(entry, key)) as T[];
}

/** The `list` of a form-API list answer, or null when the body is no such answer. */
export function listEntries<T>(reply: HttpReply): T[] | null {
  const answer = readRecord<CmsListReply<T>>(reply);
  const list = answer?.list;
  return Array.isArray(list) ? list : null;
}

/** The rows of a form-API list answer, entries without their id `key` left out, or null when the body is no such answer. */
export function listRows<T>(reply: HttpReply, key: string): T[] | null {
  const list = listEntries<unknown>(reply);
  return list && rowsWithId<T>(list, key);
}

/** A channel-management answer with `code` 3000, or null for any other answer, a body that is no JSON included. */
export function codeSuccess<T>(reply: HttpReply): CmsCodeReply<T> | null {
  const answer = readRecord<CmsCodeReply<T>>(reply);
  return answer && isCode(answer.code, 3000) ? answer : null;
}

/**
 * The entries of a REST list answer (the `data` of its `RestPage`), or null when the body carries no
 * such page: a failure the server reports through `code` and `msg` then leaves the shown list alone.
 */
export function restPageEntries<T>(reply: HttpReply): T[] | null {
  const entries = readRecord<RestReply<RestPage<T>>>(reply)?.data?.data;
  return Array.isArray(entries) ? entries : null;
}

/**
 * A completion callback that hands the `data` of a REST answer with `code` 0 to `use`. The
 * fundraising pages show nothing for any other answer, a body that is no JSON included.
 */
export function onRestSuccess<T>(use: (data: T) => void): (reply: HttpReply) => void {
  return (reply) => {
    const answer = restAnswer<T>(reply);
    if (answer && isCode(answer.code, 0)) use(answer.data as T);
  };
}

/** The reply kinds that can tell of a rejected sign-in token, each in its own way. */
export interface TokenRejectingReplies {
  /** A form-API action: its `error` text names a missing or expired token. */
  'cms-action': CmsStatusReply;
  /** A form-API list of the user's own: `status` 0, the server does not take the user as signed in. */
  'cms-list': CmsListReply<unknown>;
  /** The REST API: its `msg` text names a missing or expired token. */
  rest: RestReply;
}

/**
 * True when an answer says the server does not take the sign-in token. The one place that knows
 * which field of which reply kind tells it: pages only react (the re-login alert, the sign-in modal).
 */
export function isRejectedToken<K extends keyof TokenRejectingReplies>(
  kind: K,
  answer: TokenRejectingReplies[K] | null | undefined,
): boolean {
  if (!answer) return false;
  if (kind === 'cms-list') return isCode((answer as CmsListReply<unknown>).status, 0);
  const text: unknown = kind === 'rest' ? (answer as RestReply).msg : (answer as CmsStatusReply).error;
  return typeof text === 'string' && REJECTED_TOKEN_ERRORS.includes(text);
}

/** What the version check's answer says: the newest is installed, or a newer one is out. */
export type VersionNews = { newest: true } | { newest: false; code: string; info: string };

/**
 * The version check's answer, or null when it says neither: any other `status`, a newer version
 * without its number, a rejected token (whose `status` 0 does not mean "newest") or a body of
 * another shape.
 */
export function versionNews(reply: HttpReply): VersionNews | null {
  const answer = readRecord<Record<string, unknown>>(reply);
  if (!answer || answer['error'] !== undefined) return null;
  if (isCode(answer['status'], 0)) return { newest: true };
  if (!isCode(answer['status'], 1)) return null;
  const details = answer['version_info'];
  if (details === null || typeof details !== 'object') return null;
  const code = textField((details as Record<string, unknown>)['code']);
  if (!code || code.trim() === '') return null;
  return { newest: false, code, info: textField((details as Record<string, unknown>)['info']) ?? '' };
}

function dropUndefined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}
