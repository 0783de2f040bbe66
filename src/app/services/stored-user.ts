import { KeyValueStore } from '../platform/key-value-store';
import { UserRecord } from '../signin/user-record';

/** The key the signed-in user's record is stored under, as JSON text. */
export const USER_KEY = 'user';

/**
 * The stored user record, or null when none is stored or it cannot be read: the page then keeps
 * what it had.
 */
export async function readStoredUser(store: KeyValueStore): Promise<UserRecord | null> {
  const record = await store.getJson<UserRecord>(USER_KEY).catch(() => null);
  return record !== null && typeof record === 'object' && !Array.isArray(record) ? record : null;
}

/** Stores the record of a user who has just signed in, whole. */
export function writeStoredUser(store: KeyValueStore, user: UserRecord): Promise<void> {
  return store.set(USER_KEY, user);
}

/**
 * Changes fields of the stored record, keeping the rest; writes nothing when no record is stored.
 * Answers whether a record was written.
 */
export async function updateStoredUser(store: KeyValueStore, change: Partial<UserRecord>): Promise<boolean> {
  const stored = await readStoredUser(store);
  if (!stored) return false;
  await store.set(USER_KEY, { ...stored, ...change });
  return true;
}

const DEFAULT_HEAD = 'assets/images/header.png';

/**
 * The avatar entry's picture: the record's own picture, else its fallback; the default head for no
 * record, and for a record with neither, which would otherwise show a broken picture.
 */
export function avatarPicture(user: UserRecord | null | undefined): string {
  return user?.qvmo_ico || user?.avatar || DEFAULT_HEAD;
}
