import { BannerTarget } from '../../news/home/banner-link';

/**
 * Reads a fundraising banner's address. A query leads to a channel: the id runs from the address's
 * first "=" to the next "&" or "=". Otherwise the address must lie under the site news prefix (with
 * or without the "www." label) as folder "/" id "." extension. Anything else leads nowhere.
 */
export function fundraisingBannerTarget(href: string, newsPrefix: string): BannerTarget | null {
  const query = href.split('?')[1];
  if (query) {
    const equals = href.indexOf('=');
    const id = equals < 0 ? '' : href.slice(equals + 1).split(/[&=]/)[0];
    return id ? { page: 'qvklist', id } : null;
  }
  const [withWww, withoutWww] = prefixForms(newsPrefix);
  const rest = textAfter(href, withWww) || textAfter(href, withoutWww);
  const id = (rest.split('/')[1] ?? '').split('.')[0];
  return id ? { page: 'newsInfo', id } : null;
}

/** The text after `prefix`, up to any further occurrence of it; '' when the address lacks it. */
function textAfter(href: string, prefix: string): string {
  const start = href.indexOf(prefix);
  if (start < 0) return '';
  return href.slice(start + prefix.length).split(prefix)[0];
}

/** The prefix with the "www." label in its host name, then without it. */
function prefixForms(prefix: string): [string, string] {
  const match = /^([a-z][a-z0-9+.-]*:\/\/)(www\.)?(.*)$/i.exec(prefix);
  if (!match) return [prefix, prefix];
  const [, scheme, , rest] = match;
  return [`${scheme}www.${rest}`, `${scheme}${rest}`];
}
