/** news.php: news columns, column lists, the think tank, search, one article, recommendations, galleries. */
import type { CmsScript } from './dispatch.ts';
import { channelItem, newsItem } from './reply-records.ts';
import { absolute, articleAddress, withOrigin } from '../addresses.ts';
import { pageOf } from '../form-fields.ts';
import { optionalUser } from '../sessions.ts';

/**
 * Handed to `paging` by the column lists and the think tank; the two searches hand over 30
 * instead.
 */
const PAGE = 20;

/**
 * `count` is the number of matches before paging, not the length of `list`: with 45 matches and
 * pages of 20, the third page holds 5 rows and still reports 45.
 */
function listReply(list: unknown[], count: number) {
  return { status: 1, error: '', count, list };
}

export const newsScript: CmsScript = {
  news_type: {
    kind: 'bare',
    run: ({ state }) =>
      state.columns.map((c) => ({ id: c.id, classid: c.id, title: c.title, intro: c.intro, classname: c.title })),
  },

  news_list: {
    kind: 'list',
    run: ({ fields, state, origin }) => {
      // `classId` is read first, then `classid`, and column 1 is taken when neither gives a
      // number.
      const classId = fields.int('classId', fields.int('classid', 1));
      const { page, size } = fields.paging(PAGE, 'items', 'limit');
      // Column 1 is a mixed list, not a filter on its own id: it takes the published articles of
      // every column but 12. Articles of column 12 appear only when 12 itself is asked for.
      const all = state.publishedArticles().filter((a) => (classId === 1 ? a.classid !== 12 : a.classid === classId));
      return listReply(
        pageOf(all, page, size).map((a) => newsItem(state, origin, a)),
        all.length,
      );
    },
  },

  zhiku_index: {
    kind: 'list',
    run: ({ fields, state, origin }) => {
      const { page, size } = fields.paging(PAGE, 'items', 'limit');
      const published = state.publishedArticles();
      // Built from the channels, not from the articles, so a channel without published articles is
      // still listed, with an empty `articles`. At most three articles are named per channel, in
      // the order in which `publishedArticles` gives them.
      const entries = state.channels.map((c) => ({
        userid: c.uid,
        userpic: c.ico ? absolute(origin, c.ico) : '',
        username: c.username,
        saytext: c.saytext,
        articles: published
          .filter((a) => a.uid === c.uid && a.classid !== 12)
          .slice(0, 3)
          .map((a) => ({ id: a.id, title: a.title })),
      }));
      return listReply(pageOf(entries, page, size), entries.length);
    },
  },

  search_org: {
    kind: 'list',
    run: ({ fields, state, origin }) => {
      const keyword = fields.text('keyword').trim();
      const { page, size } = fields.paging(30, 'items');
      const userId = optionalUser(state, fields.text('token'))?.id;
      // An empty keyword has to be caught here: `includes('')` is true for every text, so the
      // filter would otherwise return all channels.
      const hits = keyword
        ? state.channels.filter((c) => c.username.includes(keyword) || c.saytext.includes(keyword))
        : [];
      return listReply(
        pageOf(hits, page, size).map((c) => channelItem(state, origin, c, userId)),
        hits.length,
      );
    },
  },

  search_news: {
    kind: 'list',
    run: ({ fields, state, origin }) => {
      const keyword = fields.text('keyword').trim();
      const { page, size } = fields.paging(30, 'items');
      const hits = keyword
        ? state.publishedArticles().filter((a) => a.title.includes(keyword) || a.smalltext.includes(keyword))
        : [];
      // Search answers carry `titlepic` as one address, the empty text when there is none.
      const list = pageOf(hits, page, size).map((a) => {
        // A news row holds its pictures as an array; the spread keeps the other fields and only
        // `titlepic` is replaced by the first picture.
        const item = newsItem(state, origin, a);
        return { ...item, titlepic: item.titlepic[0] ?? '' };
      });
      return listReply(list, hits.length);
    },
  },

  content: {
    kind: 'bare',
    run: ({ fields, state, origin }) => {
      // `content_id` goes before `id`; with neither, -1 is looked up.
      const a = state.article(fields.int('content_id', fields.int('id', -1)));
      // An article still under review gets the same answer as an unknown id. The return comes
      // before the read count is raised, so refused requests are not counted.
      if (!a || a.state !== 'published') return { status: 0, error: '文章不存在' };
      // Raised on the stored article before the reply is built, so the reply includes this
      // reading: a count of 9 is answered as 10. `push_list` ranks by this number.
      a.onclick++;
      const c = state.channel(a.uid);
      const userId = optionalUser(state, fields.text('token'))?.id;
      return {
        id: a.id,
        classid: a.classid,
        title: a.title,
        intro: a.smalltext,
        smalltext: a.smalltext,
        titlepic: a.titlepic.map((p) => absolute(origin, p)),
        uid: a.uid,
        uname: c?.username ?? '',
        upic: c?.ico ? absolute(origin, c.ico) : '',
        newstime: a.newstime,
        attention: state.isFollowing(userId, a.uid) ? 1 : 0,
        writer: a.writer,
        befrom: a.befrom,
        onclick: a.onclick,
        newstext: withOrigin(a.newstext, origin),
        share_url: articleAddress(origin, a, state.columns),
      };
    },
  },

  push_list: {
    kind: 'bare',
    // Not tied to the article shown (the request names none): the most read recent articles.
    run: ({ state, origin }) =>
      state
        .publishedArticles()
        .filter((a) => a.classid !== 12)
        .slice(0, 40)
        .sort((a, b) => b.onclick - a.onclick)
        .slice(0, 6)
        .map((a) => newsItem(state, origin, a)),
  },

  photo_content: {
    kind: 'bare',
    run: ({ fields, state, origin }) => {
      const a = state.article(fields.int('content_id', -1));
      // The optional chaining covers both an unknown id and an article without a gallery.
      if (!a?.gallery || a.state !== 'published') return { status: 0, error: '图集不存在' };
      // Galleries share the `onclick` counter with ordinary articles, so opening one here counts
      // as a reading as well.
      a.onclick++;
      const c = state.channel(a.uid);
      return {
        id: a.id,
        title: a.title,
        num: a.gallery.length,
        upic: absolute(origin, a.titlepic[0] ?? a.gallery[0].url),
        uname: c?.username ?? '',
        share_url_new: articleAddress(origin, a, state.columns),
        gallery: a.gallery.map((p) => [absolute(origin, p.url), absolute(origin, p.url), p.caption]),
      };
    },
  },
};
