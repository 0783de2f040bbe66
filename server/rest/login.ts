/** POST /v1/login: sign-in with mobile number and password; answers the `UserRecord` with a new token. */
import type { FastifyInstance } from 'fastify';
import { originOf } from '../addresses.ts';
import { passwordMatches } from '../passwords.ts';
import { issueToken } from '../sessions.ts';
import type { State } from '../state.ts';
import { fail, formOf, ok } from './reply.ts';
import { userRecord } from './user-record.ts';

export function registerLogin(app: FastifyInstance, state: State): void {
  app.post('/v1/login', async (request) => {
    const form = formOf(request);
    // The number is trimmed but the password is taken as typed, because spaces in it are part of
    // what was hashed.
    const mobile = form.text('username').trim();
    const password = form.text('password');
    if (!mobile || !password) return fail('请输入手机号和密码');
    const user = state.userByMobile(mobile);
    // An unknown number and a wrong password share one message. Testing `user` first also
    // guarantees that `passwordMatches` receives a stored salt and hash.
    if (!user || !passwordMatches(password, user)) return fail('手机号或密码错误');
    return ok(userRecord(state, originOf(request), user, issueToken(state, user)), '登录成功');
  });
}
