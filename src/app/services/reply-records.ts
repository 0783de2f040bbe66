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

/** The `list` of a form-API list answer, or null when the body is no such answer. */
export function listEntries<T>(reply: HttpReply): T[] | null {
  const list = readJson<CmsListReply<T>>(reply)?.list;
  return Array.isArray(list) ? list : null;
}

/** A channel-management answer with `code` 3000, or null for any other answer, a body that is no JSON included. */
export function codeSuccess<T>(reply: HttpReply): CmsCodeReply<T> | null {
  const answer = readJson<CmsCodeReply<T>>(reply);
  return answer && isCode(answer.code, 3000) ? answer : null;
}

/**
 * The entries of a REST list answer (the `data` of its `RestPage`), or null when the body carries no
 * such page: a failure the server reports through `code` and `msg` then leaves the shown list alone.
 */
export function restPageEntries<T>(reply: HttpReply): T[] | null {
  const entries = readJson<RestReply<RestPage<T>>>(reply)?.data?.data;
  return Array.isArray(entries) ? entries : null;
}

/**
 * A completion callback that hands the `data` of a REST answer with `code` 0 to `use`. The
 * fundraising pages show nothing for any other answer, a body that is no JSON included.
 */
export function onRestSuccess<T>(use: (data: T) => void): (reply: HttpReply) => void {
  return (reply) => {
    const answer = readJson<RestReply<T>>(reply);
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
export function isRejectedToken<K extends keyof TokenRejectingReplies>(kind: K, answer: TokenRejectingReplies[K] | null | undefined): boolean {
  if (!answer) return false;
  if (kind === 'cms-list') return isCode((answer as CmsListReply<unknown>).status, 0);
  const text: unknown = kind === 'rest' ? (answer as RestReply).msg : (answer as CmsStatusReply).error;
  return typeof text === 'string' && REJECTED_TOKEN_ERRORS.includes(text);
}
