/**
 * Every address that an answer carries is absolute and built from the request's Host header, so
 * that it matches the origin the app was opened at (http://127.0.0.1:8100, a test server's port...).
 */
import type { FastifyRequest } from 'fastify';
import type { Article, Column } from './data/records.ts';
import { HEADLINE_COLUMN } from './data/news.ts';

export function originOf(request: FastifyRequest): string {
  const host = request.headers.host ?? '127.0.0.1:8100';
  return `http://${host}`;
}

/** Makes an origin-relative address ("/pics/...", "/uploads/...") absolute; others stay. */
export function absolute(origin: string, address: string): string {
  return address.startsWith('/') ? origin + address : address;
}

/** Seed HTML writes its own pictures as "{origin}/pics/..."; answers fill in the origin. */
export function withOrigin(html: string, origin: string): string {
  return html.replaceAll('{origin}', origin);
}

/** Where the site keeps its article pages; the app's site news prefix is the origin followed by it. */
export const SITE_NEWS_PATH = '/news_tui/';

/** The article's page on the site: `<origin>/news_tui/<folder>/<id>.html`. */
export function articleAddress(origin: string, article: Article, columns: Column[]): string {
  const folder = columns.find((c) => c.id === article.classid)?.folder ?? HEADLINE_COLUMN.folder;
  return `${origin}${SITE_NEWS_PATH}${folder}/${article.id}.html`;
}

/**
 * A channel's page on the site. The channel id is the first query parameter, so both banner link
 * rules find it: the home tab's (between the first and second "=") and the fundraising home's
 * (after the first "=" up to "&" or "=").
 */
export function channelAddress(origin: string, uid: number): string {
  return `${origin}/e/space/?userid=${uid}`;
}
