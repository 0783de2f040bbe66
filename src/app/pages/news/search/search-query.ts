import { ChannelItem, NewsItem } from '../feed/news-item';

/** Hits per search page. */
export const SEARCH_PAGE_SIZE = 30;

/** The tabs in the order shown, each with its number: 0 searches channels, 1 and 2 news. */
export const SEARCH_TABS = [
  { index: 2, label: '综合' },
  { index: 0, label: 'Qorvel号' },
  { index: 1, label: '资讯' },
] as const;

export type SearchTab = (typeof SEARCH_TABS)[number]['index'];

/** A hit of either search: a channel on the channel tab, an article on the other two. */
export type SearchHit = ChannelItem | NewsItem;

/** What a search asks for; the results shown and their further pages belong to one such query. */
export interface SearchQuery {
  fun: 'search_org' | 'search_news';
  keyword: string;
}

export function searchFun(tab: number): SearchQuery['fun'] {
  return tab === 0 ? 'search_org' : 'search_news';
}

/** The answer's total hit count, compared by value; null when it names none, so paging stops. */
export function hitCount(count: unknown): number | null {
  if (typeof count !== 'number' && typeof count !== 'string') return null;
  if (typeof count === 'string' && count.trim() === '') return null;
  const value = Number(count);
  return Number.isFinite(value) ? value : null;
}
