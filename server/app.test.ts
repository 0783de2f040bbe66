/*
 * Drives the Fastify app through `app.inject()`, so no port is opened. The first group builds the
 * app on a temporary folder holding a tiny build, the second shares one app from `testApp` for the
 * "not built" page, CORS, the site pages and the addresses. Each group builds its app once in
 * `beforeAll` and closes it in `afterAll`, so whatever one test changes, such as the state reset,
 * is there for the tests after it. Where a test is about origins or addresses it sets the Host
 * header itself, because the server derives its own origin from that header.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { testApp } from './test-fixtures.ts';

/**
 * Stands for a browser navigation. The not-found handler gives out the index page only when Accept
 * contains text/html, so the deep-link checks need this header.
 */
const html = { accept: 'text/html,application/xhtml+xml' };

describe('the built app and its deep links', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), 'qorvel-static-'));
    // `buildApp` looks for index.html once, while it builds, so the folder has to be filled before
    // the call. The `<app-root>` tag is the mark by which the deep-link checks recognise this
    // page.
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Qorvel慈善</title><app-root></app-root>');
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1)');
    app = await buildApp({ staticRoot: root });
  });
  afterAll(() => app.close());

  it('serves files and answers index.html for every deep link that accepts HTML', async () => {
    expect((await app.inject({ url: '/assets/app.js' })).body).toBe('console.log(1)');
    for (const url of ['/', '/newsInfo/57', '/about/qvklist/3', '/user/article/5/edit', '/projectdetail/1?x=1']) {
      const res = await app.inject({ url, headers: html });
      expect(res.statusCode, url).toBe(200);
      expect(res.body, url).toContain('<app-root>');
      expect(res.headers['content-security-policy'], url).toBe("frame-ancestors 'none'");
    }
    // Sent without an Accept header: a missing script must end as a 404, not as the index page
    // with status 200.
    expect((await app.inject({ url: '/assets/missing.js' })).statusCode).toBe(404);
    // This request and the next do accept HTML, so only their path prefix keeps them from getting
    // the index page. The `/__test/` prefix counts even though this app was built without test
    // routes.
    expect((await app.inject({ url: '/v1/nothing', headers: html })).statusCode).toBe(404);
    expect((await app.inject({ url: '/__test/sms?username=1', headers: html })).statusCode).toBe(404);
  });
});

describe('without a build, the site pages and CORS', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp();
  });
  afterAll(() => app.close());

  it('says that the app is not built yet', async () => {
    const res = await app.inject({ url: '/home', headers: html });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('not built yet');
  });

  const preflight = (origin: string, url = '/e/wap/API/news.php') =>
    app.inject({
      method: 'OPTIONS',
      url,
      headers: {
        host: '127.0.0.1:4200',
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'auth,content-type',
      },
    });

  it("answers preflights of its own origin (the dev server's, through its proxy) allowing the Auth header and Content-Type", async () => {
    const res = await preflight('http://127.0.0.1:4200');
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4200');
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('auth');
  });

  // The comparison is on the exact text, so another port or another name for the same machine is
  // foreign too. "null" is the literal text that browsers send for an opaque origin.
  it.each(['https://evil.example', 'http://127.0.0.1:4201', 'http://localhost:4200', 'null'])(
    'lets no page of %s read its answers',
    async (origin) => {
      for (const url of ['/e/wap/API/news.php', '/v1/project', '/__test/faults']) {
        expect((await preflight(origin, url)).headers['access-control-allow-origin'], url).toBeUndefined();
      }
      // CORS does not stop the request itself from being handled, so the check is on the missing
      // header and not on the status.
      const answer = await app.inject({
        method: 'POST',
        url: '/v1/login',
        headers: { host: '127.0.0.1:4200', origin },
        payload: {},
      });
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it('refuses test-route requests of a foreign origin, which a form post could send without a preflight', async () => {
    // Without an argument the Origin header is left out altogether; the test-route hook refuses
    // only a header that is present and foreign.
    const reset = (origin?: string) =>
      app.inject({
        method: 'POST',
        url: '/__test/reset',
        headers: { host: '127.0.0.1:4200', ...(origin ? { origin } : {}) },
      });
    expect((await reset('https://evil.example')).statusCode).toBe(403);
    expect((await reset('http://127.0.0.1:4200')).statusCode).toBe(200);
    expect((await reset()).statusCode).toBe(200);
  });

  it('serves the site article page, the channel page, the download page and the seed pictures', async () => {
    const article = await app.inject({ url: '/news_tui/zhiyuan/200.html', headers: { host: '127.0.0.1:8100' } });
    expect(article.statusCode).toBe(200);
    expect(article.body).not.toMatch(/onerror|<script|javascript:/);
    expect(article.body).toContain('http://127.0.0.1:8100/pics/');
    expect((await app.inject({ url: '/e/space/?userid=3' })).body).toContain('青禾公益基金会');
    expect((await app.inject({ url: '/download' })).body).toContain('下载');
    const pic = await app.inject({ url: '/pics/news-12.svg' });
    expect(pic.headers['content-type']).toContain('image/svg+xml');
    expect(pic.body).toMatch(/^<svg /);
    expect((await app.inject({ url: '/pics/evil-1.svg' })).statusCode).toBe(404);
  });

  it('builds every address from the Host header', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/e/wap/API/banner.php',
      headers: { host: '10.0.0.7:9000', 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'fun=query',
    });
    for (const b of res.json()) {
      expect(b.href.startsWith('http://10.0.0.7:9000/')).toBe(true);
      expect(b.url.startsWith('http://10.0.0.7:9000/')).toBe(true);
    }
  });

  it('has no test routes unless asked', async () => {
    // A separate app, which this test has to close itself because `afterAll` closes only the
    // shared one. With no index.html in the folder, static serving is not registered.
    const plain = await buildApp({ staticRoot: '/nonexistent-qorvel-build' });
    expect((await plain.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404);
    await plain.close();
  });
});
