/*
 * Builds the fundraising records by arithmetic on the project id, without randomness, so that each
 * run yields the same data. `seedProjects` comes first; its list is then passed to `seedDonations`
 * and `seedProgress`, which link their entries back through `projectId` and number them with
 * counters of their own. Dates count from one fixed day, and pictures are only addresses made by
 * `picturePath`. The banners stand apart and point to articles or channels instead of projects.
 */
import type { Donation, FundBanner, Organisation, Project, ProgressEntry, ProjectType } from './records.ts';
import { DEMO_CHANNEL_ID } from './channels.ts';
import { HOSTILE_ARTICLE_ID } from './news.ts';
import { picturePath } from './pictures.ts';

export const PROJECT_TYPES: ProjectType[] = [
  { id: 1, name: '助学', intro: '乡村教育与学生资助' },
  { id: 2, name: '医疗', intro: '大病救助与健康服务' },
  { id: 3, name: '扶贫', intro: '乡村振兴与生计发展' },
  { id: 4, name: '环保', intro: '生态保护与环境教育' },
  { id: 5, name: '助老', intro: '为老服务与陪伴' },
  { id: 6, name: '救灾', intro: '应急救援与灾后重建' },
];

const ORGS: Organisation[] = [
  { org_name: '青禾公益基金会', org_avatar: picturePath('org', DEMO_CHANNEL_ID) },
  { org_name: '黔山慈善总会', org_avatar: picturePath('org', 10) },
  { org_name: '皖南社工服务中心', org_avatar: picturePath('org', 11) },
  { org_name: '桂西志愿者协会', org_avatar: picturePath('org', 9) },
  { org_name: '闽北环保公益社', org_avatar: picturePath('org', 13) },
];

/**
 * Keyed by the ids in `PROJECT_TYPES`. Each type that `seedProjects` can assign needs a non-empty
 * list here, since the subject is picked by remainder of its length.
 */
const SUBJECTS: Record<number, string[]> = {
  1: [
    '乡村小学图书角',
    '山区孩子营养午餐',
    '留守儿童心理陪伴',
    '高原学校温暖包',
    '乡村教师培训',
    '贫困大学生助学金',
    '乡村音乐课堂',
    '儿童安全教育',
  ],
  2: ['先心病儿童救助', '白血病患儿医疗援助', '乡村卫生室设备', '听障儿童助听器', '罕见病家庭支持'],
  3: ['山区茶农生计发展', '乡村妇女手工合作社', '电商助农培训', '乡村净水站'],
  4: ['江豚守护行动', '河流巡护志愿队', '城市垃圾分类教育', '湿地候鸟保护'],
  5: ['独居老人助餐点', '失能老人陪诊服务', '老年人防诈骗课堂', '养老院适老化改造'],
  6: ['洪灾家庭应急包', '地震灾区校舍重建', '社区防灾减灾培训', '应急救援物资储备'],
};
const PLACES = ['云南', '贵州', '四川', '甘肃', '湖南', '安徽', '广西', '河北', '福建', '重庆'];
const NICKS = ['爱心网友', '小满', '阿杰', '晴天', '一棵树', '老周', '向日葵', '山里的风', '匿名用户', '林先生'];

function pad(n: number) {
  return String(n).padStart(2, '0');
}
/**
 * Counts days back from 30 June 2025 (month 5 is June): `day(7)` is 2025-06-23, and a negative
 * offset lies after that day. Working in UTC keeps the result independent of the machine's time
 * zone.
 */
function day(offset: number): string {
  const t = new Date(Date.UTC(2025, 5, 30) - offset * 86400_000);
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/** A finished project with a closing report; one with donors above six; one without donors. */
export const FINISHED_PROJECT_ID = 4;
export const NO_DONOR_PROJECT_ID = 7;

export function seedProjects(): Project[] {
  const projects: Project[] = [];
  // Odd ids get type 1, 45 projects in all; even ids cycle through types 2 to 6, nine each. Id 4
  // gives 2 + 2 % 5 = 4, and id 10 gives 2 + 5 % 5 = 2.
  for (let id = 1; id <= 90; id++) {
    // Half of the projects are 助学 so that one type's list pages three times.
    const type_id = id % 2 === 1 ? 1 : 2 + ((id / 2) % 5);
    const subjects = SUBJECTS[type_id];
    const place = PLACES[id % PLACES.length];
    const subject = subjects[id % subjects.length];
    // Place and subject repeat, for example for ids 1 and 41; the suffix keeps those titles apart,
    // as 41 becomes 第3期.
    const title = `${place}${subject}${id > 20 ? `·第${Math.ceil(id / 20)}期` : ''}`;
    // Id 4 and the six multiples of 13 up to 78 are finished.
    const finished = id === FINISHED_PROJECT_ID || id % 13 === 0;
    const total = (2 + (id % 9)) * 1_000_000; // 2万元 to 10万元, in 分
    // The three roles take neighbouring entries of the five, so they differ within a project. The
    // objects are shared between projects, and changing one would show in all that use it.
    const org = ORGS[id % ORGS.length];
    // Finished projects end 12,345 分 above their target, while the others stay at 89% or less: id
    // 1 has 37% of 3,000,000, which is 1,110,000. `{origin}` stays in the text as a literal
    // marker.
    projects.push({
      id,
      type_id,
      title,
      simple_intro: `为${place}的${subject}项目筹集善款，每一份爱心都会被公开记录。`,
      mobile_pic: picturePath('project', id),
      status: finished ? '已结束' : '募捐中',
      total_amount: total,
      offline_amount: finished ? total + 12_345 : Math.round((total * ((id * 37) % 90)) / 100),
      desc: [
        `<p>${place}的${subject}项目由${org.org_name}发起。项目点地处偏远，当地家庭收入有限，很多需求长期得不到满足。</p>`,
        `<p><img src="{origin}${picturePath('project', id + 500)}" alt="项目现场"></p>`,
        `<h3>善款用途</h3><ul><li>物资采购：60%</li><li>志愿者交通与培训：25%</li><li>项目执行与回访：15%</li></ul>`,
        `<p>项目每季度公开一次执行进展与财务明细，欢迎监督。</p>`,
      ].join(''),
      report: finished
        ? `<p>项目已顺利结项，全部善款用于${subject}，共惠及${120 + id}人。感谢每一位捐赠人！</p>`
        : null,
      initiator: org,
      executor: ORGS[(id + 1) % ORGS.length],
      undertake: ORGS[(id + 2) % ORGS.length],
      end_at: day(-120 + id),
      created_at: day(200 - id),
      listed: true,
    });
  }
  return projects;
}

export function seedDonations(projects: Project[]): Donation[] {
  const donations: Donation[] = [];
  let id = 0;
  for (const p of projects) {
    if (p.id === NO_DONOR_PROJECT_ID) continue;
    // Project 1 has 12 donations, ids with remainder 2 by 4 have three, and the rest have 0 to 10.
    // Project 3 gets 21 % 11 = 10; project 11 gets 77 % 11 = 0, so it has none either.
    const n = p.id === 1 ? 12 : p.id % 4 === 2 ? 3 : (p.id * 7) % 11;
    for (let k = 0; k < n; k++) {
      id++;
      donations.push({
        id,
        projectId: p.id,
        nick: NICKS[(p.id + k) % NICKS.length],
        avatar: picturePath('avatar', 10 + ((p.id + k) % 20)),
        amount: [2000, 5000, 10000, 20000, 50000][(p.id + k) % 5],
        created_at: `${day((p.id + k) % 60)} 1${k % 10}:2${k % 6}`,
      });
    }
  }
  return donations;
}

export function seedProgress(projects: Project[]): ProgressEntry[] {
  const entries: ProgressEntry[] = [];
  let id = 0;
  for (const p of projects) {
    // Project 1 has four entries and multiples of 3 have none. Within a project the dates run
    // forward by a week, from 2025-05-31 for the first, so ids rise with time.
    const n = p.id === 1 ? 4 : p.id % 3;
    for (let k = 0; k < n; k++) {
      id++;
      entries.push({
        id,
        projectId: p.id,
        org_name: p.executor.org_name,
        org_avatar: p.executor.org_avatar,
        desc: `<p>第${k + 1}次进展：${['首批物资已送达项目点', '志愿者完成入户回访', '项目中期审计完成', '受益人反馈收集完毕'][k % 4]}。</p><p><img src="{origin}${picturePath('project', p.id * 10 + k + 1000)}" alt=""></p>`,
        created_at: `${day(30 - k * 7)} 09:00`,
      });
    }
  }
  return entries;
}

/** Fundraising home banners: one project article on the site and two channels. */
export function seedFundBanners(): FundBanner[] {
  return [
    { title: '乡村图书角计划', article: 236, picture: picturePath('fund', 1) },
    { title: '青禾公益基金会', channel: DEMO_CHANNEL_ID, picture: picturePath('fund', 2) },
    { title: '皖南社工服务中心', channel: 11, picture: picturePath('fund', 3) },
    { title: '内联样式示例文章', article: HOSTILE_ARTICLE_ID, picture: picturePath('fund', 4) },
  ];
}
