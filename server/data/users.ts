import { DEMO_CHANNEL_ID } from './channels.ts';
import { picturePath } from './pictures.ts';

/** The demo accounts (README.md names them); both sign in with the password below. */
export const DEMO_PASSWORD = 'qorvel123';
export const PLAIN_USER_MOBILE = '13800000001';
export const ORG_USER_MOBILE = '13800000002';

export interface SeedUser {
  id: number;
  mobile: string;
  nick: string;
  saytext: string;
  ico: string;
  groupid: number;
  is_auth: boolean;
  is_auditing: string;
  channelId?: number;
  follows: number[];
}

export const SEED_USERS: SeedUser[] = [
  {
    id: 1001,
    mobile: PLAIN_USER_MOBILE,
    nick: '爱心市民小林',
    saytext: '喜欢读书，也喜欢做志愿者。',
    ico: picturePath('avatar', 1),
    groupid: 1,
    is_auth: false,
    is_auditing: '无',
    follows: [9, 10, 11, 12, 14, 16],
  },
  {
    id: 1002,
    mobile: ORG_USER_MOBILE,
    nick: '青禾公益基金会',
    saytext: '青禾公益基金会的官方账号。',
    ico: picturePath('org', DEMO_CHANNEL_ID),
    groupid: 2,
    is_auth: true,
    is_auditing: '已认证',
    channelId: DEMO_CHANNEL_ID,
    // Enough followed channels that the followed list pages three times.
    follows: Array.from({ length: 42 }, (_, i) => i + 4),
  },
];

/** The newest app version that the version check offers. */
export const SEED_VERSION = {
  code: '2.1.0',
  info: '1. 首页资讯支持下拉刷新；2. 新增公益项目捐款进度展示；3. 修复若干已知问题。',
};
