/** One article of the form-API lists. */
export interface NewsItem {
  id: number | string;
  title?: string;
  /** Name of the channel that published the article. */
  username?: string;
  /** View count, shown as it comes. */
  onclick?: number | string;
  /** The article's pictures; the news search sends one address instead of a list. */
  titlepic?: string[] | string;
  /** A channel's comments come as rows of the commented article: this names the comment itself. */
  comment_id?: number | string;
}

/** One account channel of the channel lists and of the channel search. */
export interface ChannelItem {
  uid: number | string;
  ico?: string;
  username?: string;
  /** Whether the signed-in user follows the channel; read through `isFollowed`. */
  attention?: unknown;
  /** Number of followers, shown as it comes. */
  funs?: number | string;
  saytext?: string;
  group?: string;
  readers?: number | string;
}

/** The picture a news row shows: the first of the list, or the one address the search sends; '' for none. */
export function titlePicture(item: Pick<NewsItem, 'titlepic'>): string {
  const pictures = item.titlepic;
  if (Array.isArray(pictures)) return typeof pictures[0] === 'string' ? pictures[0] : '';
  return typeof pictures === 'string' ? pictures : '';
}

/** Only entries with a picture get a row in the lists; the others stay in the list unseen. */
export function hasTitlePicture(item: Pick<NewsItem, 'titlepic'>): boolean {
  return titlePicture(item) !== '';
}

/** What names a news row among its list: a comment's own id, else the article's. */
export function newsKey(item: NewsItem): unknown {
  return item.comment_id ?? item.id;
}

/** What names a channel row among its list. */
export function channelKey(channel: ChannelItem): unknown {
  return channel.uid;
}
