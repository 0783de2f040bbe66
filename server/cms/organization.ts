/** organization.php: account channels, one channel's profile and lists, follow and unfollow. */
import type { CmsScript } from './dispatch.ts';
import { DEFAULT_CHANNEL_PICTURE, channelItem, newsItem } from './reply-records.ts';
import { absolute, channelAddress } from '../addresses.ts';
import { pageOf } from '../form-fields.ts';
import { cmsToken, optionalUser } from '../sessions.ts';

const PAGE = 20;

export const organizationScript: CmsScript = {
  _list: {
    kind: 'list',
    run: ({ fields, state, origin }) => {
      const { page, size } = fields.paging(PAGE, 'items', 'limit');
      // Only "myatt", the member's own follows, demands a valid token; any other `type` falls
      // through to the recommended list, which guests may read.
      if (fields.text('type') === 'myatt') {
        const check = cmsToken(state, fields);
        if (!check.user) return { status: 0, error: check.error, list: [], count: 0 };
        // A member who has never followed anyone has no set yet; the empty one used here is not
        // stored.
        const followed = state.follows.get(check.user.id) ?? new Set<number>();
        // Filtering the channels keeps their stored order rather than the order of following, and
        // a followed id without a channel is neither listed nor counted.
        const channels = state.channels.filter((c) => followed.has(c.uid));
        return {
          status: 1,
          error: '',
          count: channels.length,
          list: pageOf(channels, page, size).map((c) => channelItem(state, origin, c, check.user.id)),
        };
      }
      // The recommended list only personalises the follow flags; an unknown token reads as a guest.
      const userId = optionalUser(state, fields.text('token'))?.id;
      // `userId` is undefined for a guest; the channels and their count are the same for
      // everybody.
      return {
        status: 1,
        error: '',
        count: state.channels.length,
        list: pageOf(state.channels, page, size).map((c) => channelItem(state, origin, c, userId)),
      };
    },
  },

  intro: {
    kind: 'bare',
    run: ({ fields, state, origin }) => {
      // `oid` goes before `uid`; with neither, -1 is looked up.
      const c = state.channel(fields.int('oid', fields.int('uid', -1)));
      if (!c) return { status: 0, error: 'Qorvel号不存在' };
      const userId = optionalUser(state, fields.text('token'))?.id;
      return {
        uid: c.uid,
        username: c.username,
        ico: absolute(origin, c.ico || DEFAULT_CHANNEL_PICTURE),
        intro: c.intro,
        saytext: c.saytext,
        group: c.group,
        attention: state.isFollowing(userId, c.uid) ? 1 : 0,
        funs: state.followerCount(c.uid),
        readers: state.readerCount(c.uid),
        share_url_new: channelAddress(origin, c.uid),
      };
    },
  },

  article: {
    kind: 'list',
    run: ({ fields, state, origin }) => {
      const uid = fields.int('oid', -1);
      const { page, size } = fields.paging(PAGE, 'items');
      // The channel itself is not looked up, so an `oid` that owns nothing gives an empty list
      // with status 1, where `intro` would answer an error.
      const all = state.publishedArticles().filter((a) => a.uid === uid);
      return {
        status: 1,
        error: '',
        count: all.length,
        list: pageOf(all, page, size).map((a) => newsItem(state, origin, a)),
      };
    },
  },

  user_article: {
    kind: 'list',
    run: ({ fields, state, origin }) => {
      const uid = fields.int('oid', -1);
      const { page, size } = fields.paging(PAGE, 'items');
      // Like `article`, narrowed to the articles flagged `collected`. The flag sits on the article
      // itself, not on a reader.
      const all = state.publishedArticles().filter((a) => a.uid === uid && a.collected);
      return {
        status: 1,
        error: '',
        count: all.length,
        list: pageOf(all, page, size).map((a) => newsItem(state, origin, a)),
      };
    },
  },

  user_comment: {
    kind: 'list',
    // A comment is shown as a news row: the comment as its title, the commenter as its name, and
    // the commented article's id and picture, so that a tap opens that article.
    run: ({ fields, state, origin }) => {
      const uid = fields.int('oid', -1);
      const { page, size } = fields.paging(PAGE, 'items');
      // `uid` is the owner of the commented article, not the commenter. A comment whose article
      // cannot be found compares undefined with a number and drops out, which is what the `!` in
      // the mapping below relies on. The highest comment id comes first.
      const all = state.comments.filter((c) => state.article(c.articleId)?.uid === uid).sort((a, b) => b.id - a.id);
      const list = pageOf(all, page, size).map((c) => {
        const a = state.article(c.articleId)!;
        return {
          id: a.id,
          comment_id: c.id,
          title: c.text,
          username: c.nick,
          onclick: a.onclick,
          titlepic: a.titlepic.map((p) => absolute(origin, p)),
          newstime: c.time,
          article_title: a.title,
        };
      });
      return { status: 1, error: '', count: all.length, list };
    },
  },

  attention: {
    kind: 'status',
    run: ({ fields, state }) => {
      const check = cmsToken(state, fields);
      if (!check.user) return { status: 0, info: check.error, error: check.error };
      const c = state.channel(fields.int('fuid', -1));
      if (!c) return { status: 0, info: 'Qorvel号不存在', error: 'Qorvel号不存在' };
      // A user without a channel has `channelId` undefined, which equals no channel's uid, so this
      // stops only channel owners from following themselves.
      if (check.user.channelId === c.uid)
        return { status: 0, info: '不能关注自己的Qorvel号', error: '不能关注自己的Qorvel号' };
      let followed = state.follows.get(check.user.id);
      // The first follow creates the member's set and stores it in the same statement, so the
      // `add` below works on the stored set.
      if (!followed) state.follows.set(check.user.id, (followed = new Set()));
      // A repeated follow is reported as a failure although the set would ignore the duplicate.
      if (followed.has(c.uid)) return { status: 0, info: '您已关注过该Qorvel号', error: '您已关注过该Qorvel号' };
      followed.add(c.uid);
      return { status: 1, info: '关注成功', error: '' };
    },
  },

  un_attention: {
    kind: 'status',
    run: ({ fields, state }) => {
      const check = cmsToken(state, fields);
      if (!check.user) return { status: 0, info: check.error, error: check.error };
      const c = state.channel(fields.int('fuid', -1));
      if (!c) return { status: 0, info: 'Qorvel号不存在', error: 'Qorvel号不存在' };
      // Does nothing when the member has no set or does not follow this channel; the answer is a
      // success either way, unlike a repeated follow.
      state.follows.get(check.user.id)?.delete(c.uid);
      return { status: 1, info: '已取消关注', error: '' };
    },
  },
};
