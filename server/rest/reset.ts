/** POST /v1/reset/sms (a password reset code) and POST /v1/reset (the new password). */
import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../passwords.ts';
import type { State } from '../state.ts';
import { fail, formOf, ok } from './reply.ts';
import { MOBILE_PATTERN, sendSms, useSmsCode } from './sms.ts';

export function registerReset(app: FastifyInstance, state: State): void {
  app.post('/v1/reset/sms', async (request) => {
    const mobile = formOf(request).text('username').trim();
    if (!MOBILE_PATTERN.test(mobile)) return fail('请输入正确的手机号');
    if (!state.userByMobile(mobile)) return fail('该手机号未注册');
    // The code is stored under the purpose `reset`, so a registration code for the same number is
    // not accepted below.
    sendSms(state, request.log, 'reset', mobile);
    return ok(null, '验证码已发送');
  });

  app.post('/v1/reset', async (request) => {
    const form = formOf(request);
    const mobile = form.text('username').trim();
    const password = form.text('password');
    const user = state.userByMobile(mobile);
    // No pattern test is needed in this step: a number that belongs to no user stops here,
    // whatever its form.
    if (!user) return fail('该手机号未注册');
    if (password.length < 6) return fail('密码至少6位');
    if (password !== form.text('repassword')) return fail('两次输入的密码不一致');
    // Kept as the last check because a matching code is used up; a password that is too short or
    // mistyped leaves it valid for another try.
    if (!useSmsCode(state, 'reset', mobile, form.text('verify'))) return fail('验证码错误或已过期');
    // Replaces `salt` and `hash` together on the existing user. They only match as a pair, so
    // changing one alone would lock the user out.
    Object.assign(user, hashPassword(password));
    return ok(null, '密码已重置，请使用新密码登录');
  });
}
