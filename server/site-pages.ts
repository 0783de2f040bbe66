/**
 * The platform's web site as far as the app links to it: article pages (/news_tui/<folder>/<id>.html,
 * the share and banner addresses), channel pages (/e/space/?userid=<id>), the app download page
 * (/download) and the seed pictures (/pics/<name>.svg).
 */
import type { FastifyInstance } from 'fastify';
import { SITE_NEWS_PATH, absolute, originOf, withOrigin } from './addresses.ts';
import { drawPicture } from './data/pictures.ts';
import { cleanedHtml, escapeHtml, htmlPage } from './html-page.ts';
import type { State } from './state.ts';

/**
 * Scripts have no source of their own and so fall under default-src 'none'. The last three
 * directives are spelled out because base-uri, form-action and frame-ancestors do not fall back to
 * default-src. Inline styles stay allowed.
 */
const ARTICLE_PAGE_POLICY =
  "default-src 'none'; img-src * data:; media-src *; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

export function registerSitePages(app: FastifyInstance, state: State): void {
  app.get<{ Params: { name: string } }>('/pics/:name', async (request, reply) => {
    const svg = drawPicture(request.params.name);
    // A name that drawPicture does not know gives null and ends in the app's not-found answer.
    if (svg === null) return reply.callNotFound();
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });

  app.get<{ Params: { folder: string; file: string } }>(`${SITE_NEWS_PATH}:folder/:file`, async (request, reply) => {
    // "200.html" and "200.htm" both give 200; another file name gives no match and a 404. The
    // folder is not compared with the article's column, so it does not decide what is shown.
    const match = /^(\d+)\.html?$/.exec(request.params.file);
    const article = match ? state.article(Number(match[1])) : undefined;
    // An unpublished article is answered like one that does not exist, so the page does not reveal
    // it.
    if (!article || article.state !== 'published') return reply.callNotFound();
    const origin = originOf(request);
    const channel = state.channel(article.uid);
    // Title, channel, time and writer are plain text and get escaped; the article text is HTML and
    // goes through the cleaner instead. withOrigin has to run first, so that the cleaner judges
    // the final addresses. A missing channel leaves its name blank.
    const body = `<h1>${escapeHtml(article.title)}</h1>
<p class="meta">${escapeHtml(channel?.username ?? '')} · ${escapeHtml(article.newstime)} · 作者：${escapeHtml(article.writer)}</p>
${cleanedHtml(withOrigin(article.newstext, origin))}
<p><a class="button" href="/download">下载Qorvel慈善App</a></p>`;
    // Behind the cleaner, the page runs nothing at all: it needs no script, and it is served from the
    // app's origin, where the sign-in token can be read.
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', ARTICLE_PAGE_POLICY)
      .send(htmlPage(article.title, body));
  });

  app.get('/e/space/', async (request, reply) => {
    const q = request.query as Record<string, string | undefined>;
    const channel = state.channel(Number(q.userid));
    if (!channel) return reply.callNotFound();
    const origin = originOf(request);
    // The filter comes before the slice, so the limit of 20 counts this channel's articles and not
    // those of the whole site.
    const articles = state
      .publishedArticles()
      .filter((a) => a.uid === channel.uid)
      .slice(0, 20);
    // A column that is not found falls back to 'toutiao'. The link still works, since the article
    // page goes by the id in the file name.
    const folder = (classid: number) => state.columns.find((c) => c.id === classid)?.folder ?? 'toutiao';
    // The picture is left out when the channel has none. In the intro &nbsp; is turned into a
    // blank before escaping; the other way round, readers would see the entity as text.
    const body = `${channel.ico ? `<img src="${escapeHtml(absolute(origin, channel.ico))}" width="72" height="72" alt="">` : ''}
<h1>${escapeHtml(channel.username)}</h1><p>${escapeHtml(channel.intro.replace(/&nbsp;/gi, ' '))}</p>
<ul>${articles.map((a) => `<li><a href="${SITE_NEWS_PATH}${folder(a.classid)}/${a.id}.html">${escapeHtml(a.title)}</a></li>`).join('')}</ul>`;
    return reply.type('text/html; charset=utf-8').send(htmlPage(channel.username, body));
  });

  app.get('/download', async (_request, reply) => {
    // The version is read from the state on each request, so a change there shows without
    // registering the route again.
    const body = `<h1>Qorvel慈善</h1><p>慈善公益旗舰平台：阅读公益资讯，关注公益组织，支持公益项目。</p>
<p>最新版本：${escapeHtml(state.version.code)}</p><p class="meta">${escapeHtml(state.version.info)}</p>
<p><a class="button" href="/">在浏览器中打开</a></p><p class="meta">这是本地演示用的下载页，应用商店的地址由正式版本提供。</p>`;
    return reply.type('text/html; charset=utf-8').send(htmlPage('下载Qorvel慈善App', body));
  });
}
