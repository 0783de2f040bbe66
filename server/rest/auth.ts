/**
 * /v1/auth/...: certification applications (personal, nature = an institution with the public
 * fundraising qualification, not_nature = one without) and their document pictures.
 */
import type { FastifyInstance } from 'fastify';
import { absolute, originOf } from '../addresses.ts';
import { restToken } from '../sessions.ts';
import type { State } from '../state.ts';
import { firstPicture, storeDataUrl } from '../uploads.ts';
import { fail, formOf, ok, rejected } from './reply.ts';

/**
 * The keys serve as the last part of the route and as the stored `kind`; the values are the names
 * sent back.
 */
const KINDS = { personal: '个人', nature: '公募机构', not_nature: '非公募机构' } as const;

export function registerAuth(app: FastifyInstance, state: State): void {
  for (const kind of Object.keys(KINDS) as (keyof typeof KINDS)[]) {
    app.post(`/v1/auth/${kind}`, async (request) => {
      const check = restToken(state, request);
      if (!check.user) return rejected(check.error);
      const user = check.user;
      // A pending application is reported before an existing certification, so a user with both
      // gets the waiting message.
      if (user.is_auditing === '待认证') return fail('您的认证申请正在审核中，请耐心等待');
      if (user.is_auth) return fail('您的账号已通过认证');
      const form = formOf(request);
      // `||` moves on to the second name when the first is empty as well as when it is missing,
      // since `text` gives "" for both.
      const name =
        kind === 'personal'
          ? form.text('name_value') || form.text('name')
          : form.text('org_name_value') || form.text('org_name');
      if (!name.trim()) return fail(kind === 'personal' ? '请填写真实姓名' : '请填写机构全称');
      // The fields are copied, so the stored application doesn't share its record with the
      // request.
      state.certifications.push({ userId: user.id, kind, fields: { ...form.record } });
      // This mark makes a second application stop at the check above.
      user.is_auditing = '待认证';
      return ok({ kind, kind_name: KINDS[kind], is_auditing: user.is_auditing }, '申请已提交，请等待审核');
    });
  }

  app.post<{ Params: { kind: string } }>('/v1/auth/upload_image/:kind', async (request) => {
    const check = restToken(state, request);
    if (!check.user) return rejected(check.error);
    const picture = firstPicture(formOf(request).record, ['img_base64', 'image', 'Filedata', 'pic']);
    // Strips all but letters, digits and underscores from the address part, so `a.b-1` gives the
    // prefix `auth-ab1`.
    const stored = picture
      ? storeDataUrl(state, picture, `auth-${request.params.kind.replace(/[^a-z0-9_]/gi, '')}`)
      : null;
    return stored ? ok(absolute(originOf(request), stored), '上传成功') : fail('图片格式不正确');
  });
}
