import { HttpReply, readRecord, textField } from '../../../services/reply-records';
import { ShareOptions } from '../../../signin/share-options';

/** One account channel as the content server describes it; taken as it comes, without a status. */
export interface ChannelProfile {
  username?: string;
  /** Address of the channel's avatar. */
  ico?: string;
  /** The introduction as plain text; '' when the channel has none. It may hold "&nbsp;". */
  intro?: string;
  /** Whether the signed-in user follows the channel; read through `isFollowed`. */
  attention?: unknown;
  /** The channel's page on the web, the link a share carries. */
  share_url_new?: string;
}

/**
 * The profile of an `intro` answer, its texts kept only where they are texts, or null for an answer of
 * another kind: a refusal, the rejected-token record, `{}`, a list, a body that is not JSON.
 */
export function readChannelProfile(reply: HttpReply): ChannelProfile | null {
  const answer = readRecord<Record<string, unknown>>(reply);
  if (!answer || answer['error'] !== undefined || typeof answer['username'] !== 'string') return null;
  return {
    username: answer['username'],
    ico: textField(answer['ico']),
    intro: textField(answer['intro']),
    attention: answer['attention'],
    share_url_new: textField(answer['share_url_new']),
  };
}

/** What the profile block and 简介 show for a channel that has not written an introduction. */
export const NO_INTRO = '写点什么吧！让更多的人了解你。';

/** The channel's lists, by the `fun` the server knows them by. */
export type ChannelList = 'article' | 'user_article' | 'user_comment';

/** The segments, in the order of the bar. */
export type ChannelSegment = 'puppies' | 'kittens' | 'ducklings' | 'ducklings1';

export const SEGMENTS: readonly { value: ChannelSegment; label: string; list?: ChannelList }[] = [
  { value: 'puppies', label: '资讯', list: 'article' },
  { value: 'kittens', label: '文集', list: 'user_article' },
  { value: 'ducklings', label: '简介' },
  { value: 'ducklings1', label: '评论', list: 'user_comment' },
];

/** The share sheet's record for a channel: the introduction loses its "&nbsp;" however it is spelt. */
export function channelShareOptions(profile: ChannelProfile): ShareOptions {
  return {
    title: profile.username ?? '',
    description: typeof profile.intro === 'string' ? profile.intro.replace(/&nbsp;/gi, '') : '',
    thumb: profile.ico ?? '',
    url: profile.share_url_new ?? '',
  };
}
