/**
 * org_manage.php: an organisation channel account manages its articles: posting columns, one
 * article, the published and under-review lists, saving (new or changed) and deleting.
 */
import type { CmsCall, CmsScript } from './dispatch.ts';
import type { Channel, User } from '../data/records.ts';
import { newsItem } from './reply-records.ts';
import { absolute, withOrigin } from '../addresses.ts';
import { pageOf } from '../form-fields.ts';
import { cmsToken } from '../sessions.ts';

/**
 * Also serves as a marker: the operations of kind `code` compare the error with this constant to
 * tell a missing channel (4003) from a rejected token (4001).
 */
const NOT_CHANNEL = '您还未认证Qorvel号用户';

/**
 * Each half declares the other half's fields as undefined, so that a test of `acc.user` is enough
 * for TypeScript to know whether `channel` or `error` is there.
 */
type Account =
  { user: User; channel: Channel; error?: undefined } | { error: string; user?: undefined; channel?: undefined };

/**
 * The first step of every operation here. It resolves the token to a user, then the user to a
 * channel, which takes a `groupid` above 1 and a `channelId` that still finds a channel; if any of
 * these is lacking, the answer is NOT_CHANNEL. Callers then use `channel.uid` as the owner key of
 * articles.
 */
function account({ fields, state }: CmsCall): Account {
  const check = cmsToken(state, fields);
  if (!check.user) return { error: check.error };
  const channel =
    check.user.groupid > 1 && check.user.channelId !== undefined ? state.channel(check.user.channelId) : undefined;
  return channel ? { user: check.user, channel } : { error: NOT_CHANNEL };
}

const statusFail = (text: string) => ({ status: 0, info: text, error: text });
/**
 * Carries `status` 0 beside the code, so failures can be told by either field. 4004 is used for an
 * article that is not there for this account.
 */
const codeFail = (code: number, text: string) => ({ code, status: 0, error: text, info: text, data: null });

/** A new article's id comes as nothing, "undefined", "null", "" or 0. */
function articleId(text: string): number | null {
  // Digits only: "12" gives 12 and "007" gives 7, while "0", "-3" and "1.5" give null, which
  // `save_article` takes as a new article.
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

/**
 * Backs both `article_list` and `check_list`, which differ only in the article state they pass in.
 * An account error is answered in the list form, with empty rows and a zero count.
 */
function list(call: CmsCall, state: 'published' | 'review') {
  const acc = account(call);
  if (!acc.user) return { status: 0, error: acc.error, list: [], count: 0 };
  const { fields } = call;
  const { page, size } = fields.paging(20, 'items');
  const search = fields.text('search').trim();
  const classid = fields.int('classid', 0);
  // An empty search text or a `classid` of 0 switches its filter off. The filters produce a new
  // array, so sorting by descending id does not reorder the stored articles.
  const all = call.state.articles
    .filter((a) => a.uid === acc.channel.uid && a.state === state)
    .filter((a) => !search || a.title.includes(search))
    .filter((a) => !classid || a.classid === classid)
    .sort((a, b) => b.id - a.id);
  return {
    status: 1,
    error: '',
    count: all.length,
    list: pageOf(all, page, size).map((a) => newsItem(call.state, call.origin, a)),
  };
}

export const orgManageScript: CmsScript = {
  org_command: {
    kind: 'code',
    run: (call) => {
      const acc = account(call);
      if (!acc.user) return codeFail(acc.error === NOT_CHANNEL ? 4003 : 4001, acc.error);
      // Articles in every state, so that both counts below come from one pass over the account's
      // own articles.
      const own = call.state.articles.filter((a) => a.uid === acc.channel.uid);
      return {
        code: 3000,
        status: 1,
        data: {
          uid: acc.channel.uid,
          username: acc.channel.username,
          commands: ['get_post_column', 'get_article_info', 'article_list', 'check_list', 'save_article'],
          published: own.filter((a) => a.state === 'published').length,
          under_review: own.filter((a) => a.state === 'review').length,
        },
      };
    },
  },

  get_post_column: {
    kind: 'code',
    run: (call) => {
      const acc = account(call);
      if (!acc.user) return codeFail(acc.error === NOT_CHANNEL ? 4003 : 4001, acc.error);
      return {
        code: 3000,
        status: 1,
        data: call.state.columns
          .filter((c) => c.postable)
          .map((c) => ({ classid: c.id, classname: c.title, sonclass: [] })),
      };
    },
  },

  get_article_info: {
    kind: 'code',
    run: (call) => {
      const acc = account(call);
      if (!acc.user) return codeFail(acc.error === NOT_CHANNEL ? 4003 : 4001, acc.error);
      const id = articleId(call.fields.text('id'));
      const a = id === null ? undefined : call.state.article(id);
      // An article of another channel is answered exactly like an unknown id.
      if (!a || a.uid !== acc.channel.uid) return codeFail(4004, '文章不存在');
      return {
        code: 3000,
        status: 1,
        // The ArticleRecord in its field order; saving sends these fields back.
        data: {
          classid: a.classid,
          title: a.title,
          titlepic: a.titlepic[0] ? absolute(call.origin, a.titlepic[0]) : '',
          keyboard: a.keyboard,
          writer: a.writer,
          befrom: a.befrom,
          smalltext: a.smalltext,
          newstext: withOrigin(a.newstext, call.origin),
          id: a.id,
        },
      };
    },
  },

  article_list: { kind: 'list', run: (call) => list(call, 'published') },
  check_list: { kind: 'list', run: (call) => list(call, 'review') },

  save_article: {
    kind: 'status',
    run: (call) => {
      const acc = account(call);
      if (!acc.user) return statusFail(acc.error);
      const { fields, state } = call;
      const id = articleId(fields.text('id'));
      const existing = id === null ? undefined : state.article(id);
      // Leaves two cases for the code below: no id, which means a new article, or an id of an
      // article that this channel owns.
      if (id !== null && (!existing || existing.uid !== acc.channel.uid)) return statusFail('文章不存在或无权操作');

      // The list's delete sends only `fun`, `token` and `id`; the editor always sends the record.
      const isDelete = existing && !fields.has('title') && !fields.has('newstext') && !fields.has('classid');
      // Comments go together with their article, so that none is left pointing at a removed id.
      // Both arrays are replaced rather than changed in place, so a reference kept to the old
      // array would not show the deletion.
      if (isDelete) {
        state.articles = state.articles.filter((a) => a.id !== existing.id);
        state.comments = state.comments.filter((c) => c.articleId !== existing.id);
        return { status: 1, info: '删除成功', error: '' };
      }

      const title = fields.text('title').trim();
      if (!title) return statusFail('请填写文章标题');
      const classid = fields.int('classid', 0);
      // Applies to new and changed articles alike: the column must exist and be postable. A
      // missing `classid` reads as 0.
      if (!state.columns.some((c) => c.postable && c.id === classid)) return statusFail('请选择栏目');
      const titlepic = fields.text('titlepic').trim();
      // The fields that the editor may set, shared by both paths below. Id, owner, time, read
      // count and state are not among them, so `Object.assign` leaves those as they were on an
      // existing article.
      const values = {
        classid,
        title,
        titlepic: titlepic ? [titlepic] : [],
        keyboard: fields.text('keyboard'),
        writer: fields.text('writer'),
        befrom: fields.text('befrom'),
        smalltext: fields.text('smalltext'),
        newstext: fields.text('newstext'),
      };
      if (existing) {
        Object.assign(existing, values);
        return { status: 1, info: '保存成功', error: '', id: existing.id };
      }
      const now = new Date();
      // Keeps the time text at a fixed width. Months count from 0, so March is 2, becomes 3 and is
      // written "03"; the values are in the server's local time.
      const pad = (n: number) => String(n).padStart(2, '0');
      const article = {
        id: state.nextId('article'),
        uid: acc.channel.uid,
        ...values,
        newstime: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}`,
        onclick: 0,
        state: 'review' as const,
        collected: false,
      };
      // Starts in state `review`, so it shows up in `check_list` and not in `article_list`.
      state.articles.push(article);
      return { status: 1, info: '发布成功，等待审核', error: '', id: article.id };
    },
  },
};
