/*
 * Saves difficult article bodies through the CMS, fetches the public article page and checks that
 * nothing in it could run. The judgement is made by runnable(), which parses the page with jsdom
 * and looks at the resulting elements instead of searching the text. A second test takes an
 * article from the starting data and checks the opposite side: the cleaning must keep its text,
 * links and pictures.
 */
import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { cms, ORG_USER_MOBILE, signIn, testApp } from './test-fixtures.ts';

// Bodies as a hostile writer would save them; several got through the regular expressions the page
// once filtered with (an unquoted or entity-broken javascript: address, a script end tag with a blank).
const HOSTILE_BODIES = [
  '<svg/onload=alert(1)>',
  '<a href=javascript:alert(1)>链接</a>',
  '<a href="jav&#x09;ascript:alert(1)">链接</a>',
  '<script\n>alert(1)</script >',
  '<svg><a xlink:href="javascript:alert(1)"><text y="20">链接</text></a></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  '<form><button formaction="javascript:alert(1)">送出</button></form>',
  '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
  '<details open ontoggle=alert(1)>展开</details>',
];

/** Whatever in a page could run script: code, frames and forms, handlers, script addresses. */
function runnable(html: string): string[] {
  // jsdom does not run scripts by default, so parsing a hostile page here is only reading it.
  const { document } = new JSDOM(html).window;
  const found: string[] = [];
  // Only the body is searched. The page's own head may hold a meta element, which would otherwise
  // be counted as a finding.
  for (const element of document.body.querySelectorAll('*')) {
    if (/^(script|iframe|object|embed|form|base|meta)$/i.test(element.localName)) found.push(element.localName);
    // Parsed attribute values have their entities decoded, so "jav&#x09;ascript:" arrives with a
    // real tab inside. Blanks and control characters are removed before the scheme test because
    // browsers skip tabs and line breaks in an address too.
    for (const { name, value } of element.attributes) {
      if (/^on/i.test(name)) found.push(`${element.localName} ${name}`);
      // eslint-disable-next-line no-control-regex
      if (/^(javascript|vbscript|data):/i.test(value.replace(/[\u0000-\u0020]/g, '')))
        found.push(`${element.localName} ${name}=${value}`);
    }
  }
  // An empty list means nothing was found. The entries name element and attribute, such as "img
  // onerror", so a failing test shows what got through.
  return found;
}

describe('the site article page', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp();
  });
  afterAll(() => app.close());

  it.each(HOSTILE_BODIES)('shows the body %j with nothing that runs', async (newstext) => {
    const { token } = await signIn(app, ORG_USER_MOBILE);
    // Read first for the title, which is saved back unchanged, and for the public address of the
    // article.
    const article = (
      await cms(app, 'news.php', [
        ['fun', 'content'],
        ['content_id', '236'],
        ['token', token],
      ])
    ).json();
    const record = { classid: '2', title: article.title, newstext, id: '236' };
    // The save must be confirmed: if it were refused, the page would still show the earlier text
    // and the check below would pass without testing this body. The rows overwrite the same
    // article one after the other.
    expect(
      (await cms(app, 'org_manage.php', [['fun', 'save_article'], ['token', token], ...Object.entries(record)])).json()
        .status,
    ).toBe(1);

    // `share_url` is a full address; only its path is needed to ask the app directly.
    const page = await app.inject({ url: new URL(article.share_url).pathname });
    expect(page.statusCode).toBe(200);
    expect(runnable(page.body)).toEqual([]);
  });

  it('keeps the hostile seed article readable: its frame text, its pictures and links, no class or style', async () => {
    // The host header is set because the page builds picture addresses from the request's origin,
    // and the check on the img source below expects exactly this host.
    const page = await app.inject({ url: '/news_tui/zhiyuan/200.html', headers: { host: '127.0.0.1:8100' } });
    const { document } = new JSDOM(page.body).window;
    const main = document.querySelector('main')!;
    expect(main.textContent).toContain('框架里的文字应当保留');
    expect(main.textContent).toContain('正文最后一段：感谢每一位支持者。');
    expect(main.querySelector('a[href="https://www.qorvel.org/"]')).not.toBeNull();
    expect(main.querySelector('img[src^="http://127.0.0.1:8100/pics/"]')).not.toBeNull();
    expect(main.querySelectorAll('[style]')).toHaveLength(0);
    expect(runnable(page.body)).toEqual([]);
    // Only the first and the last directive are pinned; those between them may change without
    // breaking this test.
    expect(page.headers['content-security-policy']).toMatch(/^default-src 'none';.*frame-ancestors 'none'$/);
  });
});
