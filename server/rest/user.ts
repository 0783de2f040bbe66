/** POST /v1/user/avatar (a new avatar, answered with its address) and POST /v1/get_user_info. */
import type { FastifyInstance } from 'fastify';
import { absolute, originOf } from '../addresses.ts';
import { restToken } from '../sessions.ts';
import type { State } from '../state.ts';
import { storeDataUrl } from '../uploads.ts';
import { fail, formOf, ok, rejected } from './reply.ts';
import { userRecord } from './user-record.ts';

export function registerUser(app: FastifyInstance, state: State): void {
  app.post('/v1/user/avatar', async (request) => {
    const check = restToken(state, request);
    if (!check.user) return rejected(check.error);
    const stored = storeDataUrl(state, formOf(request).text('img_base64'), 'avatar');
    // Returns before the assignment, so a failed upload leaves the current avatar in place.
    if (!stored) return fail('头像上传失败：请选择jpg或png图片');
    // The stored address goes on the user as it is; the origin is added per answer, because it is
    // taken from each request.
    check.user.ico = stored;
    return ok(absolute(originOf(request), stored), '头像修改成功');
  });

  app.post('/v1/get_user_info', async (request) => {
    const check = restToken(state, request);
    if (!check.user) return rejected(check.error);
    // No token is passed in, so the record would hold an empty one. It is removed so that a client
    // does not overwrite its own token with it.
    const { token: _token, ...record } = userRecord(state, originOf(request), check.user);
    return ok(record);
  });
}
