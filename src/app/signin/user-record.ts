/**
 * The signed-in user: the `data` of the sign-in and registration answers, stored whole as JSON text
 * under `user`. Only the fields the app reads are named; the server may send more, and they are kept.
 */
export interface UserRecord {
  token?: string;
  qvmo_username?: string;
  qvmo_saytext?: string;
  qvmo_ico?: string;
  /** Compared as a number: above 1 means the account is an organisation's channel. */
  qvmo_groupid?: number | string;
  /** Set when true, a non-zero number or a non-empty text. */
  is_auth?: boolean | number | string;
  /** "无" not certified, "待认证" under review, any other value certified. */
  is_auditing?: string;
  avatar?: string;
  nick?: string;
  [field: string]: unknown;
}
