/*
 * Checks that operations needing a signed-in user refuse a missing and an unknown token, with a
 * different error text for each. The two tables feed it.each, so a row becomes a test of its own
 * and a new protected operation is covered by adding a row. CMS calls carry the token as a form
 * field and REST calls in the header, and the remaining tests pin down where these two ways
 * differ, where guests are allowed and that a real token works. One app is shared by the whole
 * run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { cms, JPEG_DATA_URL, ORG_USER_MOBILE, rest, signIn, testApp } from './test-fixtures.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testApp();
});
afterAll(() => app.close());

// The operations that need a signed-in user, with the field `token` the CMS reads.
const CMS_NEEDS_TOKEN: [string, [string, string][], 'status' | 'list' | 'code'][] = [
  [
    'organization.php',
    [
      ['fun', 'attention'],
      ['fuid', '20'],
    ],
    'status',
  ],
  [
    'organization.php',
    [
      ['fun', 'un_attention'],
      ['fuid', '20'],
    ],
    'status',
  ],
  [
    'organization.php',
    [
      ['fun', '_list'],
      ['type', 'myatt'],
    ],
    'list',
  ],
  [
    'member.php',
    [
      ['fun', 'feedback'],
      ['saytext', '好'],
    ],
    'status',
  ],
  [
    'member.php',
    [
      ['fun', 'modify_pwd'],
      ['new_pwd', 'abcdef'],
      ['old_pwd', 'qorvel123'],
    ],
    'status',
  ],
  [
    'member.php',
    [
      ['fun', 'modify_info'],
      ['nickname', '新名字'],
      ['saytext', ''],
    ],
    'status',
  ],
  ['member.php', [['fun', 'getInfoByToken']], 'status'],
  [
    'upload.php',
    [
      ['fun', 'upload_img'],
      ['Filedata', JPEG_DATA_URL],
    ],
    'status',
  ],
  [
    'upload.php',
    [
      ['fun', 'upload_article_pic'],
      ['Filedata', JPEG_DATA_URL],
    ],
    'status',
  ],
  ['org_manage.php', [['fun', 'org_command']], 'code'],
  ['org_manage.php', [['fun', 'get_post_column']], 'code'],
  [
    'org_manage.php',
    [
      ['fun', 'get_article_info'],
      ['id', '4'],
    ],
    'code',
  ],
  [
    'org_manage.php',
    [
      ['fun', 'article_list'],
      ['page', '1'],
    ],
    'list',
  ],
  [
    'org_manage.php',
    [
      ['fun', 'check_list'],
      ['page', '1'],
    ],
    'list',
  ],
  [
    'org_manage.php',
    [
      ['fun', 'save_article'],
      ['id', '4'],
    ],
    'status',
  ],
];

describe('CMS token checks', () => {
  // `kind` tells how the script reports a refusal: 'code' replies must not carry 3000, the others
  // must have status 0, and 'list' replies need an empty list on top of that.
  it.each(CMS_NEEDS_TOKEN)('%s %j: a missing token, then an unknown one', async (script, fields, kind) => {
    // The text "null" stands for the missing token: the CMS has to treat it like no token at all,
    // not look it up as an unknown one.
    for (const [token, error] of [
      ['null', 'token参数错误'],
      ['0123456789abcdef', 'token错误,或已过期'],
    ]) {
      // The token goes in right after `fun`, and the other fields follow in their own order: fun,
      // token, fuid.
      const reply = (await cms(app, script, [fields[0], ['token', token], ...fields.slice(1)])).json();
      expect(reply.error).toBe(error);
      if (kind === 'code') expect(reply.code).not.toBe(3000);
      else expect(reply.status).toBe(0);
      // A refused list still carries `list` as an empty array, so the field is there on failure
      // too.
      if (kind === 'list') expect(reply.list).toEqual([]);
    }
  });

  it('the Auth header alone does not sign a CMS form in: the field wins (an empty field means signed out)', async () => {
    const { token } = await signIn(app);
    // The last argument sends a valid token in the header while the form field says "null".
    // Getting the missing-token error shows that the CMS check ignores the header; with a fallback
    // to it this call would succeed.
    const reply = (
      await cms(
        app,
        'organization.php',
        [
          ['fun', '_list'],
          ['type', 'myatt'],
          ['token', 'null'],
        ],
        token,
      )
    ).json();
    expect(reply).toMatchObject({ status: 0, error: 'token参数错误' });
  });
});

const REST_NEEDS_TOKEN: ['GET' | 'POST', string][] = [
  ['POST', '/v1/user/avatar'],
  ['POST', '/v1/get_user_info'],
  ['POST', '/v1/project'],
  ['POST', '/v1/auth/personal'],
  ['POST', '/v1/auth/nature'],
  ['POST', '/v1/auth/not_nature'],
  ['POST', '/v1/auth/upload_image/personal_pic1'],
  ['POST', '/v1/project/upload_image/2'],
];

describe('REST token checks (header Auth)', () => {
  it.each(REST_NEEDS_TOKEN)('%s %s rejects a missing and an unknown token', async (method, url) => {
    // The empty body matters: a 401 in place of a message about a missing field shows that the
    // token is checked before the form. toEqual compares the whole reply, including `data: null`.
    expect((await rest(app, method, url, '', {})).json()).toEqual({ code: 401, msg: 'token参数错误', data: null });
    expect((await rest(app, method, url, 'feedfacefeedface', {})).json()).toEqual({
      code: 401,
      msg: 'token错误,或已过期',
      data: null,
    });
  });

  it('an unknown token is rejected on the donated total and on pay; a missing one is a guest', async () => {
    // On these two routes a token is optional but not ignored: a wrong one gives 401 and does not
    // turn the caller into a guest.
    expect((await rest(app, 'GET', '/v1/project/1/donation/user_total', 'feedface')).json().code).toBe(401);
    expect((await rest(app, 'POST', '/v1/pay/1', 'feedface', { total_amount: 2000 })).json().code).toBe(401);
    // 2000 分 is 20.00 元. This creates an unpaid order only, so no donation is added to the shared
    // state. Project 1 must be listed and still raising money for it to pass.
    expect((await rest(app, 'POST', '/v1/pay/1', '', { total_amount: 2000 })).json().code).toBe(0);
  });

  it('a token of a signed-in user is accepted, whichever of the two accounts', async () => {
    // Signs in with the organisation's account; group 2 in the reply shows that the token leads to
    // that user and not merely to some valid one.
    const { token } = await signIn(app, ORG_USER_MOBILE);
    expect((await rest(app, 'POST', '/v1/get_user_info', token, {})).json()).toMatchObject({
      code: 0,
      data: { qvmo_groupid: 2 },
    });
  });
});
