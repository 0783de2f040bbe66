/*
 * Sends requests to an app built for the test and checks that what one request changes shows up in
 * the replies to later ones: follows, accounts, passwords, articles, uploads, projects and
 * donations. A test signs in for a token, makes a change, then reads it back through another
 * operation or a fresh sign-in, so the stored state is checked and not just the reply to the
 * change. The steps inside a test build on each other and cannot be reordered. Several
 * expectations, such as project id 91 and a total of 90, hold only when the app starts from the
 * seed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { cms, JPEG_DATA_URL, ORG_USER_MOBILE, PLAIN_USER_MOBILE, rest, signIn, testApp } from './test-fixtures.ts';

let app: FastifyInstance;
// A new app before each test keeps a follow, a new password or a new project from reaching the
// next test, which expects seed values.
beforeEach(async () => {
  app = await testApp();
});
// The arrow function returns the promise of `close()`, so the runner waits for the shutdown before
// the next test starts.
afterEach(() => app.close());

/**
 * Reads the channels the token's user follows and reduces them to their ids. It asks for page 1
 * with 20 entries, so a `not.toContain` check proves something only while the user follows no more
 * channels than fit on that page.
 */
const followedIds = async (token: string) =>
  (
    await cms(app, 'organization.php', [
      ['fun', '_list'],
      ['classId', 1],
      ['page', 1],
      ['limit', 20],
      ['type', 'myatt'],
      ['token', token],
      ['items', 20],
    ])
  )
    .json()
    .list.map((c: { uid: number }) => c.uid);

describe('state that changes for the rest of the run', () => {
  it('follow and unfollow change the followed list, the flags and the follower count', async () => {
    const { token } = await signIn(app);
    // Channel 20 must start out unfollowed; otherwise the follow request below would be the
    // refused repeat instead of a change.
    expect(await followedIds(token)).not.toContain(20);
    const before = (
      await cms(app, 'organization.php', [
        ['fun', 'intro'],
        ['token', token],
        ['oid', 20],
      ])
    ).json();
    expect(before.attention).toBe(0);

    expect(
      (
        await cms(app, 'organization.php', [
          ['fun', 'attention'],
          ['fuid', 20],
          ['token', token],
        ])
      ).json(),
    ).toEqual({ status: 1, info: '关注成功', error: '' });
    expect(await followedIds(token)).toContain(20);
    const after = (
      await cms(app, 'organization.php', [
        ['fun', 'intro'],
        ['token', token],
        ['oid', 20],
      ])
    ).json();
    // The count is compared with the earlier reply, not with a fixed number, so the seed's base
    // count can change without breaking the test.
    expect(after).toMatchObject({ attention: 1, funs: before.funs + 1 });
    // Following the same channel again is refused with status 0. Only the presence of an error
    // text is checked, not its wording.
    const again = (
      await cms(app, 'organization.php', [
        ['fun', 'attention'],
        ['fuid', 20],
        ['token', token],
      ])
    ).json();
    expect(again.status).toBe(0);
    expect(again.error).toBeTruthy();

    expect(
      (
        await cms(app, 'organization.php', [
          ['fun', 'un_attention'],
          ['fuid', 20],
          ['token', token],
        ])
      ).json().status,
    ).toBe(1);
    expect(await followedIds(token)).not.toContain(20);
    // The article's flag must agree with the followed list as it is now. Comparing the two,
    // instead of expecting a fixed 0 or 1, keeps the check valid whichever channel article 9
    // belongs to.
    const article = (
      await cms(app, 'news.php', [
        ['fun', 'content'],
        ['content_id', 9],
        ['token', token],
      ])
    ).json();
    expect(article.attention).toBe(followFlag(article.uid, await followedIds(token)));
  });

  it('registration with the SMS code read through the test route, then sign-in with the new account', async () => {
    // The code has to be requested first: the test route answers 404 for a number that has no
    // code.
    expect((await rest(app, 'POST', '/v1/register/sms', '', { username: '13912345678' })).json()).toMatchObject({
      code: 0,
    });
    const { code } = (await app.inject({ method: 'GET', url: '/__test/sms?username=13912345678' })).json();
    expect(code).toMatch(/^\d{6}$/);
    // The wrong code comes before the right one on purpose: the registration that follows reuses
    // the same SMS code, so it also shows that a failed attempt does not use the code up.
    const wrong = (
      await rest(app, 'POST', '/v1/register', '', {
        password: 'secret1',
        username: '13912345678',
        verify: '000000',
        nick: '新用户',
      })
    ).json();
    expect(wrong.code).not.toBe(0);
    const made = (
      await rest(app, 'POST', '/v1/register', '', {
        password: 'secret1',
        username: '13912345678',
        verify: code,
        nick: '新用户',
      })
    ).json();
    // `toMatchObject` checks just the named fields; the token differs from run to run, so only its
    // type is fixed.
    expect(made).toMatchObject({
      code: 0,
      data: { qvmo_username: '新用户', qvmo_groupid: 1, is_auditing: '无', token: expect.any(String) },
    });
    // `signIn` throws on any reply code other than 0, so this line proves the stored password as
    // well as the name.
    expect((await signIn(app, '13912345678', 'secret1')).qvmo_username).toBe('新用户');
    // No registration code is sent to a mobile that already has an account, nor, in the next line,
    // to a value too short to be a mobile number.
    expect((await rest(app, 'POST', '/v1/register/sms', '', { username: PLAIN_USER_MOBILE })).json().code).not.toBe(0);
    expect((await rest(app, 'POST', '/v1/register/sms', '', { username: '12345' })).json().code).not.toBe(0);
  });

  it('password reset with an SMS code; password change in the personal centre', async () => {
    await rest(app, 'POST', '/v1/reset/sms', '', { username: PLAIN_USER_MOBILE });
    const { code } = (await app.inject({ method: 'GET', url: `/__test/sms?username=${PLAIN_USER_MOBILE}` })).json();
    // The SMS code is right here and only the two passwords differ, so the refusal must come from
    // the mismatch. The next request sends the same code again, which means the refusal must leave
    // it valid.
    const mismatch = (
      await rest(app, 'POST', '/v1/reset', '', {
        password: 'newpass1',
        username: PLAIN_USER_MOBILE,
        verify: code,
        repassword: 'newpass2',
      })
    ).json();
    expect(mismatch.code).not.toBe(0);
    expect(
      (
        await rest(app, 'POST', '/v1/reset', '', {
          password: 'newpass1',
          username: PLAIN_USER_MOBILE,
          verify: code,
          repassword: 'newpass1',
        })
      ).json().code,
    ).toBe(0);
    // This sign-in throws if the reset did not store the new password, and its token is needed for
    // the password change below.
    const { token } = await signIn(app, PLAIN_USER_MOBILE, 'newpass1');

    // The old password sent here stopped being the current one with the reset above, so a valid
    // token alone is not enough to change it.
    const badOld = (
      await cms(app, 'member.php', [
        ['fun', 'modify_pwd'],
        ['token', token],
        ['new_pwd', 'third-one'],
        ['old_pwd', 'qorvel123'],
      ])
    ).json();
    expect(badOld.error).toBeTruthy();
    expect(
      (
        await cms(app, 'member.php', [
          ['fun', 'modify_pwd'],
          ['token', token],
          ['new_pwd', 'third-one'],
          ['old_pwd', 'newpass1'],
        ])
      ).json(),
    ).toMatchObject({ status: 1, error: '' });
    // No `expect` is needed, because `signIn` throws when the password is refused.
    await signIn(app, PLAIN_USER_MOBILE, 'third-one');
  });

  it('an organisation saves a new article (under review), changes it, and deletes it', async () => {
    const { token } = await signIn(app, ORG_USER_MOBILE);
    // Kept as pairs so that the fields go out in this order. The title holds "&" and "=" and the
    // text a "+", which must survive the form encoding, and the id is the word "undefined", as
    // sent for an article that has none yet.
    const record: [string, string][] = [
      ['classid', '2'],
      ['title', '新文章：社区读书会 & 分享=快乐'],
      ['titlepic', ''],
      ['keyboard', '读书'],
      ['writer', '青禾'],
      ['befrom', '本站'],
      ['smalltext', '摘要'],
      ['newstext', '<p>正文 1+1</p>'],
      ['id', 'undefined'],
    ];
    const saved = (await cms(app, 'org_manage.php', [['fun', 'save_article'], ['token', token], ...record])).json();
    expect(saved).toMatchObject({ status: 1, info: expect.any(String) });
    // A save answers no id that this test relies on, so the new article is found in the review
    // list by a part of its title. Exactly one hit is required, since its id drives the remaining
    // steps.
    const review = (
      await cms(app, 'org_manage.php', [
        ['fun', 'check_list'],
        ['token', token],
        ['page', 1],
        ['search', '社区读书会'],
        ['items', 20],
        ['classid', ''],
      ])
    ).json().list;
    expect(review).toHaveLength(1);
    const id = review[0].id;

    // Copies the record with two replacements: the new title, and the real id in place of
    // "undefined", which turns the save into a change of the existing article.
    const changed = record.map(
      ([k, v]) => [k, k === 'title' ? '改过的标题' : k === 'id' ? String(id) : v] as [string, string],
    );
    expect(
      (await cms(app, 'org_manage.php', [['fun', 'save_article'], ['token', token], ...changed])).json().status,
    ).toBe(1);
    const info = (
      await cms(app, 'org_manage.php', [
        ['fun', 'get_article_info'],
        ['token', token],
        ['id', id],
      ])
    ).json();
    // The text was sent again unchanged, so it must come back with its "+" and its markup intact.
    expect(info.data).toMatchObject({ title: '改过的标题', newstext: '<p>正文 1+1</p>', id });

    // The deletion goes through the same `save_article` operation: an id is sent without any of
    // the record's fields.
    expect(
      (
        await cms(app, 'org_manage.php', [
          ['fun', 'save_article'],
          ['token', token],
          ['id', id],
        ])
      ).json(),
    ).toMatchObject({ status: 1 });
    expect(
      (
        await cms(app, 'org_manage.php', [
          ['fun', 'get_article_info'],
          ['token', token],
          ['id', id],
        ])
      ).json().code,
    ).not.toBe(3000);

    // Built from `record`, not `changed`, so it is a new article again and the empty title is the
    // only difference from the save that succeeded.
    const noTitle = (
      await cms(app, 'org_manage.php', [
        ['fun', 'save_article'],
        ['token', token],
        ...record.map(([k, v]) => [k, k === 'title' ? '' : v] as [string, string]),
      ])
    ).json();
    expect(noTitle.status).toBe(0);
    // Another channel's article can be neither changed nor deleted.
    expect(
      (
        await cms(app, 'org_manage.php', [
          ['fun', 'save_article'],
          ['token', token],
          ['id', '1'],
        ])
      ).json().status,
    ).toBe(0);
  });

  it('profile change, feedback and avatar upload (stored and served back)', async () => {
    const { token } = await signIn(app);
    expect(
      (
        await cms(app, 'member.php', [
          ['fun', 'modify_info'],
          ['token', token],
          ['nickname', '小林2号'],
          ['saytext', '新的介绍'],
        ])
      ).json().status,
    ).toBe(1);
    // A second sign-in reads the name from the stored user, so it shows more than the status of
    // the change.
    expect((await signIn(app)).qvmo_username).toBe('小林2号');
    const avatar = (await rest(app, 'POST', '/v1/user/avatar', token, { img_base64: JPEG_DATA_URL })).json();
    // The address must be absolute, with or without the default port, and must end in .jpg for a
    // JPEG upload.
    expect(avatar).toMatchObject({
      code: 0,
      data: expect.stringMatching(/^http:\/\/localhost(:80)?\/uploads\/avatar-\d+\.jpg$/),
    });
    // `inject()` goes straight to the app, so only the path of the absolute address is used.
    const served = await app.inject({ method: 'GET', url: new URL(avatar.data).pathname });
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect((await signIn(app)).qvmo_ico).toBe(avatar.data);
    // Text without the "data:image/" prefix is refused; `storeDataUrl` answers null for such a
    // value.
    expect((await rest(app, 'POST', '/v1/user/avatar', token, { img_base64: 'not a picture' })).json().code).not.toBe(
      0,
    );
  });

  it('certification application puts the user under review', async () => {
    const { token } = await signIn(app);
    expect(
      (await rest(app, 'POST', '/v1/auth/upload_image/personal', token, { img_base64: JPEG_DATA_URL })).json(),
    ).toMatchObject({ code: 0, data: expect.stringMatching(/\/uploads\//) });
    // An empty name is refused and must not count as an application, because the complete one
    // right after it has to be accepted.
    expect((await rest(app, 'POST', '/v1/auth/personal', token, { name_value: '' })).json().code).not.toBe(0);
    expect(
      (
        await rest(app, 'POST', '/v1/auth/personal', token, { name_value: '林小', id_value: '110101199001011234' })
      ).json().code,
    ).toBe(0);
    // The status is read from a new sign-in, since the record from the first one was made before
    // the application.
    expect((await signIn(app)).is_auditing).toBe('待认证');
    expect((await rest(app, 'POST', '/v1/auth/personal', token, { name_value: '林小' })).json().code).not.toBe(0);
  });

  it('a certified account launches a project (kept for review, out of the public list)', async () => {
    const { token } = await signIn(app, ORG_USER_MOBILE);
    // The picture is uploaded first because the project record carries its address, not its data.
    const pic = (await rest(app, 'POST', '/v1/project/upload_image/2', token, { img_base64: JPEG_DATA_URL })).json()
      .data;
    const fields = {
      title: '社区图书馆',
      total_amount: 5000000,
      end_at: '2025/12/31',
      pic,
      type_id: 1,
      desc: '<p>详情</p>',
      invoice_title: '个人',
      invoice_desc: '不需要发票',
    };
    // An amount with a fraction is refused. The refused launch must not use up an id either, as
    // the next one expects 91.
    expect((await rest(app, 'POST', '/v1/project', token, { ...fields, total_amount: '12.5' })).json().code).not.toBe(
      0,
    );
    const launched = (await rest(app, 'POST', '/v1/project', token, fields)).json();
    expect(launched).toMatchObject({ code: 0, data: { id: 91 } });
    expect((await rest(app, 'GET', '/v1/project/91')).json().data).toMatchObject({
      title: '社区图书馆',
      status: '审核中',
      total_amount: 5000000,
    });
    // The new project can be read by its id but is left out of the public total, which stays at
    // 90.
    expect((await rest(app, 'GET', '/v1/project?limit=20&page=1')).json().data.total).toBe(90);
    // The same fields are sent with a plain user's token, so the account is the only reason left
    // for the refusal.
    const plainUser = await signIn(app);
    expect((await rest(app, 'POST', '/v1/project', plainUser.token, fields)).json().code).not.toBe(0);
  });

  it('pay: the payment page shows the project and 元; confirming adds the donation', async () => {
    const { token } = await signIn(app);
    const before = (await rest(app, 'GET', '/v1/project/1')).json().data;
    // Zero, a negative number, a fraction, a non-number and a very large amount are all refused.
    // The second argument of `expect` names the value in a failure message.
    for (const bad of ['0', '-5', '1.5', 'NaN', '100000001']) {
      expect((await rest(app, 'POST', '/v1/pay/1', token, { total_amount: bad })).json().code, bad).not.toBe(0);
    }
    // Amounts are whole hundredths of a yuan: 2005 appears on the payment page as 20.05 元.
    const pay = (await rest(app, 'POST', '/v1/pay/1', token, { total_amount: 2005 })).json();
    expect(pay.code).toBe(0);
    expect(pay.data).toMatch(/^http:\/\/localhost(:80)?\/pay\/page\?order=\d+/);
    // Only the scheme and host are cut off; the query must stay, because it carries the order
    // number.
    const page = await app.inject({ method: 'GET', url: pay.data.replace(/^http:\/\/[^/]+/, '') });
    expect(page.body).toContain(before.title);
    expect(page.body).toContain('20.05 元');
    const order = new URL(pay.data).searchParams.get('order');
    // Creating the order does not count as paying. This form post confirms it, and the totals are
    // read only afterwards.
    const done = await app.inject({
      method: 'POST',
      url: '/pay/page',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `order=${order}`,
    });
    expect(done.body).toContain('支付成功');
    const after = (await rest(app, 'GET', '/v1/project/1')).json().data;
    expect(after.current_amount).toBe(before.current_amount + 2005);
    expect(after.donor_count).toBe(before.donor_count + 1);
    // The seed gives this user one donation of 5000 to project 1, so the total becomes 5000 + 2005
    // = 7005.
    expect((await rest(app, 'GET', '/v1/project/1/donation/user_total', token)).json().data).toBe(5000 + 2005);
    // The token and the amount are acceptable here, so the refusal depends on project 4 itself.
    expect((await rest(app, 'POST', '/v1/pay/4', token, { total_amount: 100 })).json().code).not.toBe(0);
  });

  it('POST /__test/reset restores the seed', async () => {
    const { token } = await signIn(app);
    // A follow and a new name are changed first, so that the reset has something to undo in two
    // separate parts of the state.
    await cms(app, 'organization.php', [
      ['fun', 'attention'],
      ['fuid', 30],
      ['token', token],
    ]);
    await cms(app, 'member.php', [
      ['fun', 'modify_info'],
      ['token', token],
      ['nickname', '改名'],
      ['saytext', ''],
    ]);
    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).json()).toEqual({ ok: true });
    // A new sign-in is needed because the reset empties the token map.
    const again = await signIn(app);
    expect(again.qvmo_username).toBe('爱心市民小林');
    expect(await followedIds(again.token)).not.toContain(30);
    // Tokens of before the reset are gone with the rest of the state.
    expect((await rest(app, 'POST', '/v1/get_user_info', token, {})).json().code).toBe(401);
  });
});

/**
 * Turns membership in the followed list into the 1 or 0 that the replies use for `attention`.
 */
function followFlag(uid: number, followed: number[]): number {
  return followed.includes(uid) ? 1 : 0;
}
