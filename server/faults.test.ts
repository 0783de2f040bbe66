/*
 * Checks the fault modes and the version setting from outside, by injecting requests into one app
 * that all the tests share. A test sets a fault through the `/__test` routes, calls the operation
 * it targets, and often calls a neighbour that must still answer normally. Faults stay in the app
 * until cleared, so a hook removes them before each test. The version setting is not covered by
 * that hook, and its test resets it itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { cms, rest, testApp } from './test-fixtures.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testApp();
});
// Clearing before each test, not after, means a test that fails halfway leaves no fault for the
// next one. Returning the promise makes the runner wait for it.
beforeEach(() => app.inject({ method: 'DELETE', url: '/__test/faults' }));
afterAll(() => app.close());

/**
 * Returns the answer without checking it, so that the last fault test can look for a refusal.
 */
const setFault = (body: Record<string, unknown>) => app.inject({ method: 'PUT', url: '/__test/faults', payload: body });
const newsList = () =>
  cms(app, 'news.php', [
    ['fun', 'news_list'],
    ['classId', 1],
    ['page', 1],
    ['items', 20],
  ]);

describe('fault modes', () => {
  it('"500" answers HTTP 500 with a JSON msg, only for the operation named', async () => {
    await setFault({ target: 'news.php:news_list', mode: '500' });
    const res = await newsList();
    expect(res.status).toBe(500);
    expect(res.json()).toEqual({ msg: '服务器繁忙' });
    expect((await cms(app, 'news.php', { fun: 'news_type' })).status).toBe(200);
  });

  it('"404" answers an HTML 404 page', async () => {
    // The target is the route pattern, not the address: `/v1/project/3` matches `:id`, while the
    // list is a route of its own and keeps working.
    await setFault({ target: 'GET /v1/project/:id', mode: '404' });
    const res = await rest(app, 'GET', '/v1/project/3');
    expect(res.status).toBe(404);
    expect(res.body).toContain('<html');
    expect((await rest(app, 'GET', '/v1/project?limit=20&page=1')).status).toBe(200);
  });

  it('"notjson" answers 200 with a body that is not JSON', async () => {
    await setFault({ target: 'POST /v1/login', mode: 'notjson' });
    // The credentials don't matter, because the fault answers before the login handler runs.
    const res = await rest(app, 'POST', '/v1/login', '', { password: 'x', username: 'y' });
    expect(res.status).toBe(200);
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it('"slow" delays the normal answer by ms', async () => {
    await setFault({ target: 'GET /v1/banner', mode: 'slow', ms: 150 });
    const started = Date.now();
    const res = await rest(app, 'GET', '/v1/banner');
    // The limit is a little under the 150 ms set, which leaves room for timer and clock rounding.
    // The normal answer must still follow the wait.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.json().code).toBe(0);
  });

  it('"token" answers the rejected-token form of the operation', async () => {
    // Targets are separate entries, so the four faults hold side by side. Each operation must
    // reject in its own shape, since the app reads `status`, `code` or `list` according to the
    // call; the HTTP status doesn't carry the rejection.
    await setFault({ target: 'organization.php:attention', mode: 'token' });
    await setFault({ target: 'organization.php:_list', mode: 'token' });
    await setFault({ target: 'org_manage.php:get_post_column', mode: 'token' });
    await setFault({ target: 'POST /v1/pay/:id', mode: 'token' });
    expect((await cms(app, 'organization.php', { fun: 'attention', fuid: 3, token: '' })).json()).toEqual({
      status: 0,
      info: 'token错误,或已过期',
      error: 'token错误,或已过期',
    });
    expect((await cms(app, 'organization.php', { fun: '_list', type: 'all' })).json()).toMatchObject({
      status: 0,
      error: 'token错误,或已过期',
      list: [],
    });
    expect((await cms(app, 'org_manage.php', { fun: 'get_post_column' })).json()).toMatchObject({
      code: 4001,
      error: 'token错误,或已过期',
    });
    expect((await rest(app, 'POST', '/v1/pay/1', '', { total_amount: 100 })).json()).toEqual({
      code: 401,
      msg: 'token错误,或已过期',
      data: null,
    });
  });

  it('a script name alone covers all its funs; DELETE clears every fault; reset clears them too', async () => {
    await setFault({ target: 'news.php', mode: '500' });
    // The lookup tries `news.php:push_list` first, finds nothing, and falls back to `news.php`.
    expect((await cms(app, 'news.php', { fun: 'push_list' })).status).toBe(500);
    const listed = (await app.inject({ method: 'GET', url: '/__test/faults' })).json();
    // The default delay of 3000 is stored with any mode, though only `slow` uses it.
    expect(listed['news.php']).toEqual({ mode: '500', ms: 3000 });
    await app.inject({ method: 'DELETE', url: '/__test/faults' });
    expect((await newsList()).status).toBe(200);
    // Set again because the DELETE has already emptied the list; without this the check after the
    // reset would pass even if the reset cleared nothing.
    await setFault({ target: 'news.php', mode: '500' });
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await newsList()).status).toBe(200);
  });

  it('refuses an unknown mode or a missing target', async () => {
    expect((await setFault({ target: 'news.php', mode: 'broken' })).statusCode).toBe(400);
    expect((await setFault({ mode: '500' })).statusCode).toBe(400);
  });
});

describe('version steering', () => {
  // Reports version 1.0.10, older than both 3.0.0 and the seeded 2.1.0, so an update is offered
  // unless the check is told otherwise.
  const check = async () =>
    (
      await cms(app, 'tools.php', [
        ['fun', 'version_new'],
        ['deviceType', 'web'],
        ['deviceToken', 'd'],
        ['clientId', 'd'],
        ['app_version', '1.0.10'],
      ])
    ).json();

  it('PUT /__test/version sets the newest version or makes the check answer up to date', async () => {
    await app.inject({ method: 'PUT', url: '/__test/version', payload: { code: '3.0.0', info: '全新界面' } });
    expect(await check()).toEqual({ status: 1, version_info: { code: '3.0.0', info: '全新界面' } });
    await app.inject({ method: 'PUT', url: '/__test/version', payload: { upToDate: true } });
    expect((await check()).status).toBe(0);
    // Reset must undo both settings above, bringing back the seeded version.
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await check()).version_info.code).toBe('2.1.0');
  });
});
