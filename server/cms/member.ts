/** member.php: the signed-in member's feedback, password change and profile change. */
import type { CmsScript } from './dispatch.ts';
import { userRecord } from '../rest/user-record.ts';
import { hashPassword, passwordMatches } from '../passwords.ts';
import { cmsToken } from '../sessions.ts';

/**
 * The same text goes into both `info` and `error`, so a caller may read either field.
 */
const fail = (text: string) => ({ status: 0, info: text, error: text });

export const memberScript: CmsScript = {
  getInfoByToken: {
    kind: 'status',
    run: ({ fields, state, origin }) => {
      const check = cmsToken(state, fields);
      if (!check.user) return fail(check.error);
      // The user record carries the token; it is split off here so that `data` goes out without
      // it.
      const { token: _token, ...data } = userRecord(state, origin, check.user);
      return { status: 1, info: '', error: '', data };
    },
  },

  feedback: {
    kind: 'status',
    run: ({ fields, state }) => {
      const check = cmsToken(state, fields);
      if (!check.user) return fail(check.error);
      // Trimmed first, so feedback made of spaces alone counts as empty.
      const saytext = fields.text('saytext').trim();
      if (!saytext) return fail('请填写反馈内容');
      state.feedback.push({
        userId: check.user.id,
        saytext,
        contact: fields.text('contact'),
        at: new Date().toISOString(),
      });
      return { status: 1, info: '感谢您的反馈，我们会尽快处理！', error: '' };
    },
  },

  modify_pwd: {
    kind: 'status',
    run: ({ fields, state }) => {
      const check = cmsToken(state, fields);
      if (!check.user) return fail(check.error);
      const oldPwd = fields.text('old_pwd');
      const newPwd = fields.text('new_pwd');
      // Checked before the old password, so a new password that is too short gets this message
      // even when the old one is wrong too.
      if (newPwd.length < 6) return fail('新密码至少6位');
      if (!passwordMatches(oldPwd, check.user)) return fail('原始密码错误');
      // Overwrites the password fields on the user object in place; the rest of the record is
      // untouched.
      Object.assign(check.user, hashPassword(newPwd));
      return { status: 1, info: '密码修改成功', error: '' };
    },
  },

  modify_info: {
    kind: 'status',
    run: ({ fields, state }) => {
      const check = cmsToken(state, fields);
      if (!check.user) return fail(check.error);
      const nickname = fields.text('nickname').trim();
      if (!nickname) return fail('用户名不能为空');
      // Measured after trimming and in UTF-16 units: 20 common Chinese characters pass, while most
      // emoji count as two or more.
      if (nickname.length > 20) return fail('用户名不能超过20个字');
      check.user.nick = nickname;
      check.user.saytext = fields.text('saytext');
      return { status: 1, info: '资料修改成功', error: '' };
    },
  },
};
