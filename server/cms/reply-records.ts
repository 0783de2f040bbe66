/** The form API's records built from the stand-in's own (NewsItem, ChannelItem). */
import type { Article, Channel } from '../data/records.ts';
import { absolute } from '../addresses.ts';
import type { State } from '../state.ts';
import { picturePath } from '../data/pictures.ts';

/** A channel row and profile need a picture; a channel without one shows this. */
export const DEFAULT_CHANNEL_PICTURE = picturePath('org', 0);

/** NewsItem: `titlepic` is a list of addresses (search answers give one address instead). */
export function newsItem(state: State, origin: string, a: Article) {
  return {
    id: a.id,
    classid: a.classid,
    uid: a.uid,
    title: a.title,
    username: state.channel(a.uid)?.username ?? '',
    onclick: a.onclick,
    titlepic: a.titlepic.map((p) => absolute(origin, p)),
    newstime: a.newstime,
    smalltext: a.smalltext,
  };
}

/** ChannelItem; `attention` is the number 1 (followed) or 0. */
export function channelItem(state: State, origin: string, c: Channel, userId: number | undefined) {
  return {
    uid: c.uid,
    userid: c.uid,
    ico: absolute(origin, c.ico || DEFAULT_CHANNEL_PICTURE),
    username: c.username,
    attention: state.isFollowing(userId, c.uid) ? 1 : 0,
    funs: state.followerCount(c.uid),
    saytext: c.saytext,
    group: c.group,
    readers: state.readerCount(c.uid),
  };
}
