/** POST /v1/register/sms (a registration code) and POST /v1/register (a new plain user, signed in). */
import type { FastifyInstance } from 'fastify';
import { originOf } from '../addresses.ts';
import { picturePath } from '../data/pictures.ts';
import { hashPassword } from '../passwords.ts';
import { issueToken } from '../sessions.ts';
import type { State } from '../state.ts';
import { fail, formOf, ok } from './reply.ts';
import { MOBILE_PATTERN, sendSms, useSmsCode } from './sms.ts';
import { userRecord } from './user-record.ts';

/**
 * The two routes are steps of one sign-up: the first stores a code for the number under the
 * purpose `register`, and the second uses it up. A reset code does not fit, because codes are kept
 * per purpose and number.
 */
export function registerRegister(app: FastifyInstance, state: State): void {
  app.post('/v1/register/sms', async (request) => {
    const mobile = formOf(request).text('username').trim();
    if (!MOBILE_PATTERN.test(mobile)) return fail('请输入正确的手机号');
    if (state.userByMobile(mobile)) return fail('该手机号已注册，请直接登录');
    sendSms(state, request.log, 'register', mobile);
    return ok(null, '验证码已发送');
  });

  app.post('/v1/register', async (request) => {
    const form = formOf(request);
    const mobile = form.text('username').trim();
    const password = form.text('password');
    const nick = form.text('nick').trim();
    if (!MOBILE_PATTERN.test(mobile)) return fail('请输入正确的手机号');
    // Checked again here, since the number may have been registered after its code was sent.
    if (state.userByMobile(mobile)) return fail('该手机号已注册，请直接登录');
    if (!nick) return fail('请设置用户名');
    if (password.length < 6) return fail('密码至少6位');
    // This has to stay the last check. A matching code is deleted, so running it earlier would
    // cost the user the code whenever the nick or password still needs correcting.
    if (!useSmsCode(state, 'register', mobile, form.text('verify'))) return fail('验证码错误或已过期');
    const id = state.nextId('user');
    // `hashPassword` contributes `salt` and `hash`, so the plain password is not kept. The picture
    // number cycles through 0 to 39: id 85 gets avatar 5.
    const user = {
      id,
      mobile,
      ...hashPassword(password),
      nick,
      saytext: '',
      ico: picturePath('avatar', id % 40),
      groupid: 1,
      is_auth: false,
      is_auditing: '无',
    };
    state.users.push(user);
    state.follows.set(id, new Set());
    // The answer already carries a token, so no separate login is needed after registering.
    return ok(userRecord(state, originOf(request), user, issueToken(state, user)), '注册成功');
  });
}
