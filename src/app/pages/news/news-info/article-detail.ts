import { HttpReply, hasId, readRecord, textField } from '../../../services/reply-records';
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

/** What the page shows before the article has come; its follow button waits for the article. */
export const EMPTY_ARTICLE: ArticleDetail = { id: '', title: '', share_url: '', upic: '', intro: '' };

/**
 * The article of a `content` answer, its texts kept only where they are texts, or null for an answer
 * of another kind: a refusal ("文章不存在", a rejected token), `{}`, a list, a body that is not JSON.
 */
export function readArticle(reply: HttpReply): ArticleDetail | null {
  const answer = readRecord<Record<string, unknown>>(reply);
  if (!answer || answer['error'] !== undefined || !hasId(answer, 'id')) return null;
  const text = (name: string) => textField(answer[name]);
  const id = (name: string) => (hasId(answer, name) ? (answer[name] as number | string) : undefined);
  const count = answer['onclick'];
  return {
    id: id('id'),
    title: text('title'),
    intro: text('intro'),
    upic: text('upic'),
    uid: id('uid'),
    uname: text('uname'),
    newstime: text('newstime'),
    attention: answer['attention'],
    writer: text('writer'),
    befrom: text('befrom'),
    onclick: typeof count === 'number' || typeof count === 'string' ? count : undefined,
    newstext: text('newstext'),
    share_url: text('share_url'),
  };
}

/** The summary as a share description: blanks and "&nbsp;" taken out, every other character kept. */
export function shareDescription(intro: unknown): string {
  return (typeof intro === 'string' ? intro : '').split('&nbsp;').join('').split(' ').join('');
}

/** The share sheet's record for an article. */
export function articleShareOptions(article: ArticleDetail): ShareOptions {
  return {
    title: textField(article.title) ?? '',
    description: shareDescription(article.intro),
    thumb: textField(article.upic) ?? '',
    url: textField(article.share_url) ?? '',
  };
}
