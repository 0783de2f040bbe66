import type { Channel } from './records.ts';
import { picturePath } from './pictures.ts';

/** The organisation channel of the demo account 13800000002 (it posts and manages articles). */
export const DEMO_CHANNEL_ID = 3;
/** A channel without avatar, introduction or articles, so the pages show their fallbacks. */
export const EMPTY_CHANNEL_ID = 48;
/** A channel whose introduction holds "&nbsp;" (the share description drops it). */
export const NBSP_CHANNEL_ID = 5;

const REGIONS = ['云岭', '江南', '黔山', '川西', '陇原', '闽北', '湘西', '皖南', '冀北', '桂西', '海河', '渝东'];
const KINDS = [
  ['公益基金会', '基金会'],
  ['志愿者协会', '志愿团体'],
  ['慈善总会', '慈善组织'],
  ['社工服务中心', '社会服务'],
  ['助学促进会', '教育公益'],
  ['环保公益社', '环境保护'],
  ['助残服务站', '助残服务'],
  ['养老互助会', '为老服务'],
];
const SAYINGS = [
  '专注乡村儿童阅读与成长陪伴，让每一本书都找到它的小读者。',
  '以专业社工服务陪伴困境家庭，公益路上与你同行。',
  '守护绿水青山，组织公众参与河流巡护与垃圾分类。',
  '为听障、视障朋友提供康复训练与就业支持的公益机构。',
  '关注独居老人，开展助餐、陪诊与精神慰藉志愿服务。',
  '推动透明公益，每一笔善款都公开可查。',
  '联结城市青年与乡村学校，开展支教与公益课堂。',
  '灾害应急救援与社区防灾减灾知识普及。',
];

function channel(uid: number): Channel {
  if (uid === DEMO_CHANNEL_ID) {
    return {
      uid,
      username: '青禾公益基金会',
      ico: picturePath('org', uid),
      saytext: '青禾公益基金会致力于乡村教育与儿童关爱，已在十二个省份建成乡村图书角。',
      intro:
        '青禾公益基金会成立于2012年，是在民政部门登记的非公募基金会。我们关注乡村教育、儿童阅读与留守儿童心理陪伴，联合近千名志愿者在十二个省份建成乡村图书角三百余个。欢迎关注，一起为孩子们点亮一盏灯。',
      group: '基金会',
      baseFuns: 1288,
      baseReaders: 56000,
    };
  }
  if (uid === EMPTY_CHANNEL_ID) {
    return {
      uid,
      username: '新芽社区互助会',
      ico: '',
      saytext: '',
      intro: '',
      group: '社区组织',
      baseFuns: 0,
      baseReaders: 0,
    };
  }
  const region = REGIONS[(uid * 5 + Math.floor(uid / 24)) % REGIONS.length];
  const [kind, group] = KINDS[uid % KINDS.length];
  const saytext = uid % 11 === 7 ? '' : SAYINGS[(uid * 3) % SAYINGS.length];
  const intro =
    uid === NBSP_CHANNEL_ID
      ? `${region}${kind}成立于2015年。&nbsp;我们相信，&nbsp;公益是每个人的日常。`
      : `${region}${kind}是扎根${region}地区的公益组织。${saytext || '我们在社区中开展多样的公益服务。'}欢迎关注我们的Qorvel号，了解最新的项目进展与志愿活动。`;
  return {
    uid,
    username: `${region}${kind}`,
    ico: picturePath('org', uid),
    saytext,
    intro,
    group,
    baseFuns: 40 + ((uid * 137) % 900),
    baseReaders: 1000 + ((uid * 7919) % 30000),
  };
}

export function seedChannels(): Channel[] {
  const names = new Set<string>();
  const list: Channel[] = [];
  for (let uid = 1; uid <= 48; uid++) {
    const c = channel(uid);
    // Two channels with one name would make search results confusing; number the second.
    while (names.has(c.username)) c.username += '二分会';
    names.add(c.username);
    list.push(c);
  }
  return list;
}
