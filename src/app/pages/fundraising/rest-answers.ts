import { HttpReply, RestPage, RestReply, isCode, readJson } from '../../services/reply-records';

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
