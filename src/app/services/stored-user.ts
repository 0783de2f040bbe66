import { KeyValueStore } from '../platform/key-value-store';
import { UserRecord } from '../signin/user-record';

/**
 * The stored user record, or null when none is stored or it cannot be read: the page then keeps
 * what it had.
 */
export async function readStoredUser(store: KeyValueStore): Promise<UserRecord | null> {
  const record = await store.getJson<UserRecord>('user').catch(() => null);
  return record !== null && typeof record === 'object' && !Array.isArray(record) ? record : null;
}

const DEFAULT_HEAD = 'assets/images/header.png';

/**
 * The avatar entry's picture: the record's own picture, else its fallback; the default head for no
 * record, and for a record with neither, which would otherwise show a broken picture.
 */
export function avatarPicture(user: UserRecord | null | undefined): string {
  return user?.qvmo_ico || user?.avatar || DEFAULT_HEAD;
}
