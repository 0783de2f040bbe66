import { HttpReply, RestReply, isCode, readJson } from '../../../services/reply-records';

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
