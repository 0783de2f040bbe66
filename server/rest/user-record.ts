/** `UserRecord`: the `data` of the sign-in and registration answers. */
import type { User } from '../data/records.ts';
import { absolute } from '../addresses.ts';
import type { State } from '../state.ts';

/**
 * Fields are named one by one rather than spread, which keeps the `salt` and `hash` stored on the
 * user out of every answer.
 */
export function userRecord(state: State, origin: string, user: User, token = '') {
  const ico = absolute(origin, user.ico);
  // Picture and nick each go out under two names. Without a channel the id is null and the name
  // empty; an id that finds no channel also gives an empty name.
  return {
    id: user.id,
    token,
    mobile: user.mobile,
    qvmo_username: user.nick,
    qvmo_saytext: user.saytext,
    qvmo_ico: ico,
    qvmo_groupid: user.groupid,
    is_auth: user.is_auth,
    is_auditing: user.is_auditing,
    avatar: ico,
    nick: user.nick,
    channel_id: user.channelId ?? null,
    channel_name: user.channelId === undefined ? '' : (state.channel(user.channelId)?.username ?? ''),
  };
}
