import { ShareOptions } from '../../../signin/share-options';

/** One article as the content server sends it. */
export interface ArticleDetail {
  id?: number | string;
  title?: string;
  /** The summary, source of the share description. */
  intro?: string;
  /** Picture of the publishing channel. */
  upic?: string;
  uid?: number | string;
  uname?: string;
  newstime?: string;
  /** Whether the reader follows the publishing channel; read through `isFollowed`. */
  attention?: unknown;
  writer?: string;
  befrom?: string;
  onclick?: number | string;
  /** The body, HTML from the server: shown only through the cleaner. */
  newstext?: string;
  share_url?: string;
}

/** What the page shows before the article has come: the button reads "取消关注" until then. */
export const EMPTY_ARTICLE: ArticleDetail = { id: '', title: '', share_url: '', upic: '', intro: '', attention: true };

/** The summary as a share description: blanks and "&nbsp;" taken out, every other character kept. */
export function shareDescription(intro: string | undefined): string {
  return (intro ?? '').split('&nbsp;').join('').split(' ').join('');
}

/** The share sheet's record for an article. */
export function articleShareOptions(article: ArticleDetail): ShareOptions {
  return {
    title: article.title ?? '',
    description: shareDescription(article.intro),
    thumb: article.upic ?? '',
    url: article.share_url ?? '',
  };
}
