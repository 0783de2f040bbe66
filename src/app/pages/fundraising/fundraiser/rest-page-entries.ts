import { HttpReply, RestPage, RestReply, readJson } from '../../../services/reply-records';

/**
 * The entries of a REST list answer (the `data` of its `RestPage`), or null when the body carries no
 * such page: a failure the server reports through `code` and `msg` then leaves the shown list alone.
 */
export function restPageEntries<T>(reply: HttpReply): T[] | null {
  const entries = readJson<RestReply<RestPage<T>>>(reply)?.data?.data;
  return Array.isArray(entries) ? entries : null;
}
