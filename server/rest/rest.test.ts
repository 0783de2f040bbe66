/*
 * Sends requests to one shared app through the `rest` helper and checks the JSON replies of the
 * read routes and of the login. The app is built once and one user is signed in before the tests;
 * `plain` keeps that user's token for the calls that need it. Many expected numbers, such as the
 * 90 listed projects, come from the data testApp() starts with, so changing that data means
 * changing them here too. No test here adds projects or donations, so the counts do not depend on
 * the order of the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { rest, signIn, testApp } from '../test-fixtures.ts';

let app: FastifyInstance;
let plain: string;
beforeAll(async () => {
  app = await testApp();
  plain = (await signIn(app)).token;
});
afterAll(() => app.close());

describe('REST reads', () => {
  it('GET /v1/banner: a RestPage of ProjectBanner whose links follow the fundraising rule', async () => {
    const reply = (await rest(app, 'GET', '/v1/banner')).json();
    expect(reply.code).toBe(0);
    // The banners must fit on a single page: the total equals the number of entries sent.
    expect(reply.data.total).toBe(reply.data.data.length);
    for (const b of reply.data.data) {
      expect(b.image_url).toMatch(/^http:\/\//);
      // A link with a query must have a number after its first "=": "?id=12&a=b" splits to "12&a"
      // and then to "12". Another link must be an article address, where
      // "/news_tui/zhiyuan/200.html" yields "200".
      if (b.url.includes('?')) expect(b.url.split('=')[1].split(/[&=]/)[0]).toMatch(/^\d+$/);
      else expect(b.url.split('/news_tui/')[1].split('/')[1].split('.')[0]).toMatch(/^\d+$/);
    }
  });

  it('GET /v1/type and /v1/type/:id/project', async () => {
    const types = (await rest(app, 'GET', '/v1/type')).json();
    expect(types.data.data[0]).toEqual(expect.objectContaining({ id: 1, name: '助学' }));
    const sizes: number[] = [];
    for (let page = 1; page <= 4; page++)
      sizes.push((await rest(app, 'GET', `/v1/type/1/project?limit=20&page=${page}`)).json().data.data.length);
    // The first category holds 45 projects: two full pages, a rest of 5, and then an empty list
    // instead of an error.
    expect(sizes).toEqual([20, 20, 5, 0]);
  });

  it('GET /v1/project pages to an empty page; entries carry the list fields', async () => {
    const first = (await rest(app, 'GET', '/v1/project?limit=20&page=1')).json();
    expect(first.code).toBe(0);
    expect(first.data.total).toBe(90);
    expect(first.data.data[0]).toEqual(
      expect.objectContaining({
        id: 1,
        mobile_pic: expect.any(String),
        title: expect.any(String),
        simple_intro: expect.any(String),
        donor_count: expect.any(Number),
      }),
    );
    // With 90 projects at 20 a page, page 5 starts at entry 81 and holds the last 10. Page 6 would
    // start at 101 and has to be empty, not a failure.
    expect((await rest(app, 'GET', '/v1/project?limit=20&page=5')).json().data.data).toHaveLength(10);
    expect((await rest(app, 'GET', '/v1/project?limit=20&page=6')).json().data.data).toEqual([]);
  });

  it('GET /v1/hots?limit=2', async () => {
    expect((await rest(app, 'GET', '/v1/hots?limit=2')).json().data.data).toHaveLength(2);
  });

  it('GET /v1/project/:id: detail fields, amounts in whole 分', async () => {
    const p = (await rest(app, 'GET', '/v1/project/4')).json().data;
    // objectContaining allows further fields on the project, but `info` is compared as a whole and
    // may hold nothing besides `desc` and `report`.
    expect(p).toEqual(
      expect.objectContaining({
        status: '已结束',
        total_amount: expect.any(Number),
        current_amount: expect.any(Number),
        info: { desc: expect.stringContaining('<p>'), report: expect.stringContaining('结项') },
        initiator_user: expect.objectContaining({ org_name: expect.any(String) }),
        executor_user: expect.objectContaining({ org_name: expect.any(String) }),
        undertake_user: expect.objectContaining({ org_name: expect.any(String) }),
      }),
    );
    expect(Number.isInteger(p.total_amount) && Number.isInteger(p.current_amount)).toBe(true);
    // A project without a report must send null, not leave the field out.
    expect((await rest(app, 'GET', '/v1/project/2')).json().data.info.report).toBeNull();
    expect((await rest(app, 'GET', '/v1/project/999')).json().code).not.toBe(0);
  });

  it('GET /v1/project/:id/donation, /donation/user_total and /progress', async () => {
    const donations = (await rest(app, 'GET', '/v1/project/1/donation')).json().data;
    expect(donations.total).toBeGreaterThan(6);
    // toEqual is strict about extra keys, so this also fails if the donor's id or another user
    // field slips into the reply.
    expect(donations.data[0].user).toEqual({ nick: expect.any(String), avatar: expect.stringMatching(/^http/) });
    // A project that exists but has no donations answers an empty page, not an error.
    expect((await rest(app, 'GET', '/v1/project/7/donation')).json().data.total).toBe(0);
    // The total is in 分, so 5000 stands for 50.00 元 given by the signed-in user to project 1.
    expect((await rest(app, 'GET', '/v1/project/1/donation/user_total', plain)).json()).toMatchObject({
      code: 0,
      data: 5000,
    });
    // Signed in but without a donation to this project: the answer is null, not 0.
    expect((await rest(app, 'GET', '/v1/project/2/donation/user_total', plain)).json()).toMatchObject({
      code: 0,
      data: null,
    });
    // The same null without a token, and with code 0: a guest is not rejected on this route.
    expect((await rest(app, 'GET', '/v1/project/1/donation/user_total')).json()).toMatchObject({ code: 0, data: null });
    const progress = (await rest(app, 'GET', '/v1/project/1/progress')).json().data;
    expect(progress.data[0]).toEqual(
      expect.objectContaining({
        org_avatar: expect.any(String),
        org_name: expect.any(String),
        desc: expect.any(String),
        created_at: expect.any(String),
      }),
    );
  });

  it('POST /v1/get_user_info answers the signed-in user', async () => {
    expect((await rest(app, 'POST', '/v1/get_user_info', plain, {})).json()).toMatchObject({
      code: 0,
      data: { qvmo_username: '爱心市民小林', is_auditing: '无' },
    });
  });

  it('an unknown REST path answers a JSON 404', async () => {
    const res = await rest(app, 'GET', '/v1/nothing');
    // Here the HTTP status is checked as well as the `code` in the body.
    expect(res.status).toBe(404);
    expect(res.json()).toMatchObject({ code: 404 });
  });
});

describe('sign-in', () => {
  it('POST /v1/login answers a UserRecord with a token; a wrong password a msg', async () => {
    // The token pattern follows from issueToken: 24 random bytes written in hex make 48
    // characters.
    const ok = (await rest(app, 'POST', '/v1/login', '', { password: 'qorvel123', username: '13800000002' })).json();
    expect(ok.code).toBe(0);
    expect(ok.data).toEqual(
      expect.objectContaining({
        token: expect.stringMatching(/^[0-9a-f]{48}$/),
        qvmo_username: '青禾公益基金会',
        qvmo_groupid: 2,
        is_auth: true,
        is_auditing: '已认证',
        qvmo_ico: expect.stringMatching(/^http/),
        avatar: expect.any(String),
        nick: expect.any(String),
      }),
    );
    const bad = (await rest(app, 'POST', '/v1/login', '', { password: 'wrong-one', username: '13800000002' })).json();
    expect(bad).toMatchObject({ code: 1, msg: '手机号或密码错误' });
    // Searching the serialised reply also catches a password salt or hash nested deep inside the
    // record.
    expect(JSON.stringify(ok)).not.toMatch(/salt|hash/);
  });
});
