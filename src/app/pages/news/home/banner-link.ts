/** Where a banner leads: a channel page or an article, each with its id. */
export type BannerTarget = { page: 'qvklist' | 'newsInfo'; id: string };

/**
 * Reads a home banner's address. With a query, the channel id is the text between the query's
 * first and second "="; without one, the article id is the last path segment up to its first ".".
 * A query that yields no id leads nowhere.
 */
export function bannerTarget(href: string): BannerTarget | null {
  const query = href.split('?')[1];
  if (query) {
    const id = query.split('=')[1];
    return id ? { page: 'qvklist', id } : null;
  }
  const id = (href.split('/').pop() ?? '').split('.')[0];
  return id ? { page: 'newsInfo', id } : null;
}
