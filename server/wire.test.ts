/*
 * Checks that form bodies reach the handlers with their values unchanged. Most cases encode their
 * fields with `formBody`, directly or through `cms`, and then read the stored value back or look
 * at which operation answered; the last one writes its body by hand. The values hold characters
 * that have a meaning in a form body, so a body decoded twice or split too early would change a
 * field or the operation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { cms, formBody, signIn, testApp } from './test-fixtures.ts';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testApp();
});
afterEach(() => app.close());

describe('form bodies as the app sends them', () => {
  it('an encoded value with "&", "=", "+" and Chinese reaches the handler as one field', async () => {
    const user = await signIn(app);
    // Unencoded, the "&fun=" inside this name would start a second `fun` field, and the "+" would
    // turn into a space.
    const nickname = 'a&fun=x+y 林=小&b';
    const saytext = '爱心+1 & 100%=满分\n第二行';
    const body = formBody([
      ['fun', 'modify_info'],
      ['token', user.token],
      ['nickname', nickname],
      ['saytext', saytext],
    ]);
    expect(body).toContain('nickname=a%26fun%3Dx%2By');
    // Sent without `cms`, so that the body checked above is exactly the one that goes out.
    const changed = await app.inject({
      method: 'POST',
      url: '/e/wap/API/member.php',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: body,
    });
    expect(changed.json()).toMatchObject({ status: 1, error: '' });

    const info = (
      await cms(app, 'member.php', [
        ['fun', 'getInfoByToken'],
        ['token', user.token],
      ])
    ).json();
    expect(info.data.qvmo_username).toBe(nickname);
    expect(info.data.qvmo_saytext).toBe(saytext);
  });

  it('a search keyword holding "&fun=" stays the keyword and does not switch the operation', async () => {
    const reply = (
      await cms(app, 'news.php', [
        ['fun', 'search_news'],
        ['keyword', '公益&fun=news_type'],
        ['page', 1],
        ['items', 30],
        ['token', ''],
      ])
    ).json();
    // The whole text is used as the keyword and matches nothing. Had `news_type` run instead, the
    // reply would be a bare array, as in the last test.
    expect(reply).toMatchObject({ status: 1, count: 0, list: [] });
  });

  it('base64 picture data keeps its "+" characters', async () => {
    const user = await signIn(app, '13800000002');
    // A "+" read as a space would not be refused: `storeDataUrl` drops whitespace, so the picture
    // would be stored with wrong bytes.
    const dataUrl = 'data:image/png;base64,iVBORw0KGgo+/+/AAAA';
    const reply = (
      await cms(app, 'upload.php', [
        ['fun', 'upload_article_pic'],
        ['token', user.token],
        ['Filedata', dataUrl],
      ])
    ).json();
    expect(reply.status).toBe(1);
    const file = await app.inject({ method: 'GET', url: new URL(reply.file).pathname });
    expect(file.statusCode).toBe(200);
    // Compares `rawPayload`, the bytes themselves, because reading binary data as a string can
    // change it.
    expect(file.rawPayload.equals(Buffer.from('iVBORw0KGgo+/+/AAAA', 'base64'))).toBe(true);
  });

  it('the words "null" and "undefined" count as no value', async () => {
    // `formBody` writes null and undefined as those words, so without special treatment they would
    // pass for tokens.
    for (const token of [null, undefined, '']) {
      const reply = (
        await cms(app, 'organization.php', [
          ['fun', '_list'],
          ['classId', 1],
          ['page', 1],
          ['limit', 20],
          ['type', 'myatt'],
          ['token', token],
          ['items', 20],
        ])
      ).json();
      expect(reply).toMatchObject({ status: 0, error: 'token参数错误', list: [] });
    }
  });

  it('a repeated field name keeps the first value (the fixed fields come first)', async () => {
    // Written by hand to put the same name into the body twice.
    const res = await app.inject({
      method: 'POST',
      url: '/e/wap/API/news.php',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'fun=news_type&fun=push_list',
    });
    expect(res.json()[0]).toMatchObject({ id: 2, title: '公益资讯' });
  });
});
