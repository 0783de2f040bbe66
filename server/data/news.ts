import type { Article, Column, Comment, HomeBanner } from './records.ts';
import { DEMO_CHANNEL_ID, EMPTY_CHANNEL_ID } from './channels.ts';
import { picturePath } from './pictures.ts';

/**
 * The news columns that the `news_type` answer lists. 头条 (1) and 智库 (0) are the app's own
 * fixed entries in front of these and are not repeated here; column 1 lists every published
 * article, column 0 is answered by `zhiku_index`.
 */
export const COLUMNS: Column[] = [
  { id: 2, title: '公益资讯', intro: '资讯', folder: 'gongyi', postable: true },
  { id: 3, title: '政策法规', intro: '政策', folder: 'zhengce', postable: true },
  { id: 4, title: '慈善人物', intro: '人物', folder: 'renwu', postable: true },
  { id: 5, title: '项目动态', intro: '项目', folder: 'xiangmu', postable: true },
  { id: 6, title: '志愿服务', intro: '志愿', folder: 'zhiyuan', postable: true },
  { id: 12, title: '图集', intro: '图集', folder: 'tuji', postable: false },
];

/** The headline column: every published article of the ordinary columns. */
export const HEADLINE_COLUMN = { id: 1, title: '头条', folder: 'toutiao' };

const PLACES = ['云岭', '江南', '黔东南', '川西', '陇中', '闽北', '湘西', '皖南', '冀北', '桂西', '海河', '渝东'];

const TOPICS: Record<number, string[]> = {
  2: [
    '乡村图书角开放新一批站点',
    '公益集市募得善款全部用于助学',
    '困境儿童关爱行动走进社区',
    '公益慈善周启动',
    '冬日暖衣行动送出三千件棉衣',
    '爱心午餐计划覆盖更多山区学校',
    '社区公益基金首批项目落地',
    '公益组织开放日吸引市民参观',
  ],
  3: [
    '慈善信托备案指引解读',
    '新修订慈善法实施要点',
    '公开募捐平台管理办法发布',
    '志愿服务记录与证明出具办法',
    '社会组织信息公开新规解读',
    '慈善组织年度检查须知',
    '网络募捐信息发布规范',
    '公益捐赠税前扣除政策问答',
  ],
  4: [
    '三十年坚守山村讲台的乡村教师',
    '退休医生义诊走遍百村',
    '九零后姑娘的公益创业路',
    '捐出积蓄资助百名学生的老人',
    '守护候鸟的护林员',
    '把图书馆开到田间的返乡青年',
    '为听障儿童发声的康复师',
    '坚持十年献血的快递小哥',
  ],
  5: [
    '先心病儿童救助项目阶段报告',
    '乡村净水站建设进展',
    '留守儿童心理陪伴计划结项',
    '助残就业培训班开课',
    '高原学校温暖包发放完成',
    '老年助餐点新增五处',
    '河流守护项目年度回顾',
    '应急救灾物资储备库启用',
  ],
  6: [
    '周末河道清洁志愿活动招募',
    '大学生支教队出发',
    '社区助老志愿者培训',
    '马拉松赛事志愿服务总结',
    '图书整理志愿日',
    '应急救护志愿者考核通过',
    '夏令营陪伴志愿者招募',
    '无障碍出行体验志愿活动',
  ],
  12: [
    '山区孩子的第一场运动会',
    '守护江豚的一天',
    '乡村图书角掠影',
    '志愿者的周末',
    '高原上的新教室',
    '老街坊的助餐点',
    '河畔巡护记',
    '爱心义卖现场',
  ],
};

const WRITERS = ['林晓', '陈默', '周一禾', '王思远', '赵青', '孙可'];
const SOURCES = ['Qorvel慈善', '公益时报', '本站原创', '机构供稿'];

function pad(n: number) {
  return String(n).padStart(2, '0');
}

/** Publication time: higher ids are newer (one article every nine hours backwards from 2025-06-30). */
export function seedTime(id: number, total: number): string {
  const base = Date.UTC(2025, 5, 30, 10, 0);
  const t = new Date(base - (total - id) * 9 * 3600_000);
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}`;
}

function body(title: string, place: string, pic: string): string {
  return [
    `<p>${place}讯\u3000${title}。活动由当地社会组织与志愿者共同发起，得到了社区居民与爱心企业的广泛支持。</p>`,
    `<p><img src="{origin}${pic}" alt="${title}"></p>`,
    `<h3>一起做的事</h3>`,
    `<p>项目负责人介绍，团队在前期走访了三十余户家庭，了解到大家最需要的是长期、稳定的陪伴，而不是一次性的捐赠。因此，项目设计了按月回访的机制，并公开每一笔善款的去向。</p>`,
    `<ul><li>走访家庭：32户</li><li>参与志愿者：86人次</li><li>公开账目：每月更新</li></ul>`,
    `<p>“公益不是少数人的事，而是每个人都能参与的日常。”一位参与活动的志愿者这样说。欢迎更多朋友关注并参与。</p>`,
  ].join('');
}

/** An article whose body carries markup a page must not run or honour: the app's cleaner removes it. */
export const HOSTILE_ARTICLE_ID = 200;

function hostileBody(pic: string): string {
  return [
    `<p style="color:#ff0000;font-size:40px;position:fixed;top:0">这段文字带着内联样式，清理后应以普通段落显示。</p>`,
    `<p><img src="{origin}${pic}" alt="配图"></p>`,
    `<p><img src="{origin}/pics/missing-picture.png" onerror="document.body.setAttribute('data-injected','1');alert('注入')" alt="坏图"></p>`,
    `<script>document.body.setAttribute('data-injected','script')</script>`,
    `<p><a href="javascript:alert('注入')">一个不安全的链接</a>，以及 <a href="https://www.qorvel.org/">一个正常的链接</a>。</p>`,
    `<iframe src="https://example.com/"><p>框架里的文字应当保留</p></iframe>`,
    `<p onclick="alert('点击')">正文最后一段：感谢每一位支持者。</p>`,
  ].join('');
}

/** Which channel published the article: every fourth goes to the demo channel, none to the empty one. */
function publisher(id: number): number {
  if (id % 4 === 0) return DEMO_CHANNEL_ID;
  let uid = 1 + ((id * 13) % 47);
  if (uid === DEMO_CHANNEL_ID) uid = 4;
  if (uid === EMPTY_CHANNEL_ID) uid = 47;
  return uid;
}

const PER_COLUMN = 48;
const GALLERIES = 45;
const IN_REVIEW = 25;

// Titles read like real news: a repeated place and topic gets a season or edition word, not a counter.
const EDITIONS = ['春季', '夏季', '秋季', '冬季', '年度', '新一期', '第二季', '周末'];

function uniqueTitle(used: Set<string>, base: string): string {
  let title = base;
  for (let k = 0; used.has(title); k++)
    title = `${EDITIONS[k % EDITIONS.length]}${k >= EDITIONS.length ? Math.floor(k / EDITIONS.length) + 1 : ''}${base}`;
  used.add(title);
  return title;
}

export function seedArticles(): Article[] {
  const articles: Article[] = [];
  const ordinary = COLUMNS.filter((c) => c.id !== 12);
  const published = ordinary.length * PER_COLUMN + GALLERIES;
  const total = published + IN_REVIEW;
  let id = 0;
  const used = new Set<string>();
  // The newest articles (the last rounds) keep the plain titles: they head the lists.
  const titles = new Map<string, string>();
  for (let round = PER_COLUMN - 1; round >= 0; round--) {
    for (const column of ordinary) {
      const place = PLACES[(round + column.id) % PLACES.length];
      titles.set(
        `${round}:${column.id}`,
        uniqueTitle(used, `${place}${TOPICS[column.id][round % TOPICS[column.id].length]}`),
      );
    }
  }
  for (let g = GALLERIES - 1; g >= 0; g--) {
    titles.set(`g:${g}`, uniqueTitle(used, `${PLACES[g % PLACES.length]}·${TOPICS[12][g % TOPICS[12].length]}`));
  }
  // Interleave the columns so that the headline column mixes them.
  for (let round = 0; round < PER_COLUMN; round++) {
    for (const column of ordinary) {
      id++;
      const place = PLACES[(round + column.id) % PLACES.length];
      const title = titles.get(`${round}:${column.id}`)!;
      // A few entries without title pictures: they stay in the lists but the rows skip them.
      const titlepic = id % 17 === 0 ? [] : [picturePath('news', id)];
      articles.push({
        id,
        classid: column.id,
        uid: publisher(id),
        title,
        smalltext: `${title}，${place}的公益故事。`,
        titlepic,
        keyboard: `${column.title} ${place} 公益`,
        writer: WRITERS[id % WRITERS.length],
        befrom: SOURCES[id % SOURCES.length],
        newstext:
          id === HOSTILE_ARTICLE_ID
            ? hostileBody(picturePath('news', id + 1000))
            : body(title, place, picturePath('news', id + 1000)),
        newstime: seedTime(id, total),
        onclick: 120 + ((id * 7919) % 5000),
        state: 'published',
        collected: publisher(id) === DEMO_CHANNEL_ID ? id % 3 !== 0 || id > 150 : id % 5 === 0,
      });
    }
  }
  for (let g = 0; g < GALLERIES; g++) {
    id++;
    const place = PLACES[g % PLACES.length];
    const title = titles.get(`g:${g}`)!;
    const count = 3 + (g % 5);
    const gallery = Array.from({ length: count }, (_, k) => ({
      url: picturePath('gallery', id, k + 1),
      caption: `${title}：第${k + 1}张，志愿者与孩子们在一起。`,
    }));
    articles.push({
      id,
      classid: 12,
      uid: publisher(id),
      title,
      smalltext: `${title}，共${count}张图片。`,
      titlepic: [gallery[0].url],
      keyboard: `图集 ${place}`,
      writer: '摄影：' + WRITERS[g % WRITERS.length],
      befrom: 'Qorvel慈善',
      newstext: gallery.map((p) => `<p><img src="{origin}${p.url}" alt=""></p><p>${p.caption}</p>`).join(''),
      newstime: seedTime(id, total),
      onclick: 300 + ((id * 31) % 4000),
      state: 'published',
      collected: false,
      gallery,
    });
  }
  // The demo channel's articles waiting for review (its 待审核 list).
  for (let r = 0; r < IN_REVIEW; r++) {
    id++;
    const column = ordinary[r % ordinary.length];
    const place = PLACES[(r * 5) % PLACES.length];
    const title = `待审核：${place}${TOPICS[column.id][r % 8]}`;
    articles.push({
      id,
      classid: column.id,
      uid: DEMO_CHANNEL_ID,
      title,
      smalltext: `${title}（草稿，等待平台审核）`,
      titlepic: r % 6 === 5 ? [] : [picturePath('news', id)],
      keyboard: column.title,
      writer: '青禾编辑部',
      befrom: '本站原创',
      newstext: body(title, place, picturePath('news', id + 1000)),
      newstime: seedTime(id, total),
      onclick: 0,
      state: 'review',
      collected: false,
    });
  }
  return articles;
}

const COMMENT_TEXTS = [
  '感谢你们的坚持，已转发给身边的朋友！',
  '希望能有更多这样的项目，孩子们的笑容太治愈了。',
  '请问下次志愿活动在哪里报名？',
  '每个月都会捐一点，账目公开让人放心。',
  '看哭了，为所有志愿者点赞。',
  '我们公司也想参与，请问怎么联系？',
  '去年参加过一次，真的很有意义。',
  '支持！期待项目的后续报道。',
];
const NICKS = ['爱心市民小林', '山里的风', '阿杰', '晴天', '一棵树', '小满', '老周', '向日葵'];

/** Comments on the articles of the demo channel and of a few others (channel pages, 评论). */
export function seedComments(articles: Article[]): Comment[] {
  const comments: Comment[] = [];
  let id = 0;
  for (const a of articles) {
    if (a.state !== 'published') continue;
    const n = a.uid === DEMO_CHANNEL_ID ? 1 : a.id % 9 === 0 ? 1 : 0;
    for (let k = 0; k < n; k++) {
      id++;
      comments.push({
        id,
        articleId: a.id,
        nick: NICKS[(a.id + k) % NICKS.length],
        text: COMMENT_TEXTS[(a.id * 3 + k) % COMMENT_TEXTS.length],
        time: a.newstime,
      });
    }
  }
  return comments;
}

/** Home banner: two article links and two channel links. */
export function seedHomeBanners(): HomeBanner[] {
  return [
    { title: '乡村图书角：让阅读照亮童年', article: 236, picture: picturePath('banner', 1) },
    { title: '青禾公益基金会', channel: DEMO_CHANNEL_ID, picture: picturePath('banner', 2) },
    { title: '带着内联样式的文章', article: HOSTILE_ARTICLE_ID, picture: picturePath('banner', 3) },
    { title: '桂西志愿者协会', channel: 9, picture: picturePath('banner', 4) },
  ];
}
