/*
 * Exercises the PHP-style form API from the outside: each call names a script and passes fields,
 * with `fun` choosing the operation, and the parsed JSON is checked against what the seeded data
 * must produce. One app instance and two tokens, for a plain user and a channel account, are set
 * up once and shared, so a change made by one test, such as a counted view, stays visible to the
 * next. The first group checks the reply shape of the scripts' operations, and the second walks
 * list operations page by page until they run dry. Many expected numbers follow from the seeding
 * rules for channels and articles, so changing those rules means revisiting them here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { cms, ORG_USER_MOBILE, signIn, testApp } from '../test-fixtures.ts';

let app: FastifyInstance;
let plain: string;
let org: string;
beforeAll(async () => {
  app = await testApp();
  // Signing in without a number gives the ordinary member that `getInfoByToken` is checked against
  // below; the second sign-in must use the channel account, because `org_manage.php` refuses the
  // first.
  plain = (await signIn(app)).token;
  org = (await signIn(app, ORG_USER_MOBILE)).token;
});
afterAll(() => app.close());

describe('each script dispatches on fun', () => {
  it('news.php news_type: the columns after 头条 and 智库, with the gallery column 12', async () => {
    const columns = (await cms(app, 'news.php', { fun: 'news_type' })).json();
    expect(Array.isArray(columns)).toBe(true);
    // The ids must match `COLUMNS` in its own order, so adding, removing or moving a column there
    // changes this list. Ids 0 and 1 must stay out, since the app puts those two entries in front
    // itself.
    expect(columns.map((c: { id: number }) => c.id)).toEqual([2, 3, 4, 5, 6, 12]);
    expect(columns[0]).toMatchObject({ title: '公益资讯', intro: '资讯' });
  });

  it('news.php news_list: NewsItem entries with absolute title pictures', async () => {
    const reply = (
      await cms(app, 'news.php', [
        ['fun', 'news_list'],
        ['classId', 1],
        ['page', 1],
        ['items', 20],
      ])
    ).json();
    expect(reply.status).toBe(1);
    expect(reply.list).toHaveLength(20);
    const item = reply.list[0];
    expect(item).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        title: expect.any(String),
        username: expect.any(String),
        onclick: expect.any(Number),
      }),
    );
    // Needs a first entry that has a picture: articles whose id divides by 17 are seeded with an
    // empty `titlepic`. Id 240, the last of the ordinary columns, has one, as 240 % 17 is 2. The
    // port is optional in the pattern, so both forms of the local origin pass.
    expect(item.titlepic[0]).toMatch(/^http:\/\/localhost(:80)?\/pics\/news-\d+\.svg$/);
  });

  it('news.php zhiku_index: ThinkTankEntry records, some without picture, introduction or articles', async () => {
    const all: { userpic: string; saytext: string; articles: unknown[] }[] = [];
    // Three pages of 20 leave room for 60 entries, enough for the 48 seeded channels. Stopping
    // earlier could miss channel 48, which supplies the cases without picture and without
    // articles.
    for (let page = 1; page <= 3; page++) {
      all.push(
        ...(
          await cms(app, 'news.php', [
            ['fun', 'zhiku_index'],
            ['page', page],
            ['items', 20],
          ])
        ).json().list,
      );
    }
    expect(all[0]).toEqual(
      expect.objectContaining({
        userid: expect.any(Number),
        username: expect.any(String),
        articles: expect.any(Array),
      }),
    );
    // Channel 48 is seeded with an empty `ico`, and here it has to arrive empty. `channelItem`
    // behaves differently and fills in the default picture.
    expect(all.some((e) => e.userpic === '')).toBe(true);
    // Besides channel 48, the uids with uid % 11 equal to 7 have no introduction: 7, 18, 29 and
    // 40.
    expect(all.some((e) => e.saytext === '')).toBe(true);
    // `publisher` gives every fourth article to channel 3 and otherwise computes 1 + (id * 13) %
    // 47, which ends at 47, so channel 48 never receives an article.
    expect(all.some((e) => e.articles.length === 0)).toBe(true);
    // An exact comparison, unlike the `objectContaining` checks around it: an extra key on these
    // short article records would fail.
    expect(all.find((e) => e.articles.length > 0)?.articles[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
    });
  });

  it('news.php search_org and search_news: counts and pages of 30; news hits carry one titlepic text', async () => {
    const orgs = (
      await cms(app, 'news.php', [
        ['fun', 'search_org'],
        ['keyword', '公益'],
        ['page', 1],
        ['items', 30],
        ['token', plain],
      ])
    ).json();
    expect(orgs.count).toBeGreaterThan(30);
    expect(orgs.list).toHaveLength(30);
    expect(orgs.list[0]).toEqual(
      expect.objectContaining({ uid: expect.any(Number), attention: expect.any(Number), funs: expect.any(Number) }),
    );
    const news = (
      await cms(app, 'news.php', [
        ['fun', 'search_news'],
        ['keyword', '志愿'],
        ['page', 1],
        ['items', 30],
        ['token', ''],
      ])
    ).json();
    expect(news.count).toBeGreaterThan(30);
    expect(typeof news.list[0].titlepic).toBe('string');
  });

  it('news.php content: ArticleDetail with the site address and a view counted', async () => {
    // Article 57 is the second entry of the twelfth seeding round (56 = 11 * 5 + 1), which puts it
    // in column 3, with the folder `zhengce`. That is why the share address is expected to have a
    // lowercase folder before `57.html`.
    const first = (
      await cms(app, 'news.php', [
        ['fun', 'content'],
        ['content_id', 57],
        ['token', plain],
      ])
    ).json();
    expect(first).toEqual(
      expect.objectContaining({
        title: expect.any(String),
        intro: expect.any(String),
        uid: expect.any(Number),
        uname: expect.any(String),
        attention: expect.any(Number),
        newstext: expect.stringContaining('<p>'),
      }),
    );
    expect(first.share_url).toMatch(/\/news_tui\/[a-z]+\/57\.html$/);
    // Seeded bodies store image addresses as `{origin}` plus a path. The placeholder has to be
    // replaced when the article is answered, or the page would ask for pictures at a meaningless
    // address.
    expect(first.newstext).not.toContain('{origin}');
    const again = (
      await cms(app, 'news.php', [
        ['fun', 'content'],
        ['content_id', 57],
        ['token', ''],
      ])
    ).json();
    // Compares two reads made one after the other instead of a fixed number, so it holds whether
    // the view is counted before or after the reply is built. Another read of article 57 between
    // the two would break it.
    expect(again.onclick).toBe(first.onclick + 1);
  });

  it('news.php push_list and photo_content', async () => {
    const recommended = (await cms(app, 'news.php', { fun: 'push_list' })).json();
    expect(recommended.length).toBeGreaterThan(0);
    const galleries = (
      await cms(app, 'news.php', [
        ['fun', 'news_list'],
        ['classId', 12],
        ['page', 1],
        ['items', 20],
      ])
    ).json().list;
    // The id comes from the list just fetched, so the test does not depend on how many ordinary
    // articles are numbered before the galleries.
    const gallery = (
      await cms(app, 'news.php', [
        ['fun', 'photo_content'],
        ['content_id', galleries[0].id],
      ])
    ).json();
    // Galleries are seeded with 3 + (g % 5) pictures, so the count runs from 3 to 7; `num` below
    // must agree with the length actually sent.
    expect(gallery.gallery.length).toBeGreaterThanOrEqual(3);
    // A picture is stored as an object with `url` and `caption`, but travels as an entry of length
    // three, so the stored object cannot be passed through as it is.
    expect(gallery.gallery[0]).toHaveLength(3);
    expect(gallery).toEqual(
      expect.objectContaining({
        title: expect.any(String),
        upic: expect.any(String),
        share_url_new: expect.any(String),
        num: gallery.gallery.length,
      }),
    );
  });

  it('banner.php query: article links under the site news prefix and channel links with the id first in the query', async () => {
    const banners = (await cms(app, 'banner.php', { fun: 'query' })).json();
    // The two kinds of link are told apart only by the question mark: article addresses are plain
    // paths, channel addresses carry a query.
    const article = banners.find((b: { href: string }) => !b.href.includes('?'));
    const channel = banners.find((b: { href: string }) => b.href.includes('?'));
    // Home tab rule: the last path segment up to its first "."; and the text between the first two "=".
    expect(article.href.split('/').pop().split('.')[0]).toMatch(/^\d+$/);
    // Takes the text between the first two equals signs, as the app does. A query like
    // `userid=3&x=1` would give `3&x` and fail, so no further parameter may follow the id. The 3
    // is the demo channel, the first channel in the seeded banners.
    expect(channel.href.split('?')[1].split('=')[1]).toBe('3');
    // Fundraising rule: after the prefix "<origin>/news_tui/", the second segment up to its first ".".
    expect(article.href.split('/news_tui/')[1].split('/')[1].split('.')[0]).toMatch(/^\d+$/);
  });

  it('organization.php _list, intro, article, user_article, user_comment', async () => {
    const all = (
      await cms(app, 'organization.php', [
        ['fun', '_list'],
        ['classId', 1],
        ['page', 1],
        ['limit', 20],
        ['type', 'all'],
        ['token', plain],
        ['items', 20],
      ])
    ).json();
    expect(all.status).toBe(1);
    expect(all.list[0]).toEqual(
      expect.objectContaining({
        uid: 1,
        ico: expect.any(String),
        username: expect.any(String),
        group: expect.any(String),
        readers: expect.any(Number),
        saytext: expect.any(String),
      }),
    );
    const profile = (
      await cms(app, 'organization.php', [
        ['fun', 'intro'],
        ['token', plain],
        ['oid', 5],
      ])
    ).json();
    // Channel 5 is the one seeded with this entity in its introduction, and the API must hand it
    // over unchanged because the app deals with it.
    expect(profile.intro).toContain('&nbsp;');
    expect(profile.share_url_new).toMatch(/\/e\/space\/\?userid=5$/);
    // The three operations must answer the same row shape. Channel 3 suits them all: it gets the
    // 71 published articles whose id divides by 4, with one comment seeded on each, so a page of
    // 20 can be filled.
    for (const fun of ['article', 'user_article', 'user_comment']) {
      const reply = (
        await cms(app, 'organization.php', [
          ['fun', fun],
          ['items', 20],
          ['page', 1],
          ['oid', 3],
        ])
      ).json();
      // The second argument labels a failure with the `fun` being tried, which the loop would
      // otherwise hide.
      expect(reply.list, fun).toHaveLength(20);
      expect(reply.list[0]).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          title: expect.any(String),
          username: expect.any(String),
          titlepic: expect.any(Array),
        }),
      );
    }
    // With no articles, channel 48 has no comments either, and the answer must still hold a list,
    // not leave it out.
    const empty = (
      await cms(app, 'organization.php', [
        ['fun', 'user_comment'],
        ['items', 20],
        ['page', 1],
        ['oid', 48],
      ])
    ).json();
    expect(empty.list).toEqual([]);
  });

  it('member.php getInfoByToken answers the member; feedback is taken', async () => {
    expect(
      (
        await cms(app, 'member.php', [
          ['fun', 'getInfoByToken'],
          ['token', plain],
        ])
      ).json(),
    ).toMatchObject({ status: 1, data: { mobile: '13800000001' } });
    expect(
      (
        await cms(app, 'member.php', [
          ['fun', 'feedback'],
          ['token', plain],
          ['saytext', '页面很好用'],
          ['contact', 'qq 10000'],
        ])
      ).json(),
    ).toMatchObject({
      status: 1,
      info: expect.any(String),
    });
  });

  it('tools.php version_new: a newer version 2.1.0 with release notes for 1.0.10', async () => {
    const reply = (
      await cms(app, 'tools.php', [
        ['fun', 'version_new'],
        ['deviceType', 'web'],
        ['deviceToken', 'x'],
        ['clientId', 'x'],
        ['app_version', '1.0.10'],
      ])
    ).json();
    expect(reply).toEqual({ status: 1, version_info: { code: '2.1.0', info: expect.stringContaining('1.') } });
    // Installed and offered version are equal here, so `compareVersions` returns 0 and the update
    // branch is not taken. In the call above, the first parts already decide: 2 - 1 is positive.
    const current = (
      await cms(app, 'tools.php', [
        ['fun', 'version_new'],
        ['app_version', '2.1.0'],
      ])
    ).json();
    expect(current.status).toBe(0);
  });

  it('org_manage.php: org_command, get_post_column, get_article_info, article_list, check_list', async () => {
    expect(
      (
        await cms(app, 'org_manage.php', [
          ['fun', 'org_command'],
          ['token', org],
        ])
      ).json(),
    ).toMatchObject({ code: 3000 });
    const columns = (
      await cms(app, 'org_manage.php', [
        ['fun', 'get_post_column'],
        ['token', org],
      ])
    ).json();
    expect(columns.code).toBe(3000);
    expect(columns.data[0]).toEqual({ classid: 2, classname: '公益资讯', sonclass: [] });
    const published = (
      await cms(app, 'org_manage.php', [
        ['fun', 'article_list'],
        ['token', org],
        ['page', 1],
        ['search', ''],
        ['items', 20],
        ['classid', ''],
      ])
    ).json();
    expect(published.list).toHaveLength(20);
    const review = (
      await cms(app, 'org_manage.php', [
        ['fun', 'check_list'],
        ['token', org],
        ['page', 1],
        ['search', ''],
        ['items', 20],
        ['classid', ''],
      ])
    ).json();
    expect(review.list.length).toBeGreaterThan(0);
    // The 25 articles in review all belong to the demo channel and have this word at the start of
    // their titles, while no published title has it, so it shows which state the list was drawn
    // from.
    expect(review.list[0].title).toContain('待审核');
    const record = (
      await cms(app, 'org_manage.php', [
        ['fun', 'get_article_info'],
        ['token', org],
        ['id', published.list[0].id],
      ])
    ).json();
    expect(record.code).toBe(3000);
    // Comparing the key array checks the order of the fields as well as their names, so
    // rearranging the record in the reply fails too.
    expect(Object.keys(record.data)).toEqual([
      'classid',
      'title',
      'titlepic',
      'keyboard',
      'writer',
      'befrom',
      'smalltext',
      'newstext',
      'id',
    ]);
    const search = (
      await cms(app, 'org_manage.php', [
        ['fun', 'article_list'],
        ['token', org],
        ['page', 1],
        ['search', '志愿'],
        ['items', 20],
        ['classid', ''],
      ])
    ).json();
    // The word must be in the title itself. The shared article body mentions 志愿者 in every ordinary
    // article, so a search through the body text would return nearly everything.
    expect(search.list.every((a: { title: string }) => a.title.includes('志愿'))).toBe(true);
  });

  // The refusal has two shapes: `get_post_column` answers a `code`, while `article_list` answers
  // `status` 0 with an empty list, so a caller that reads `list` still finds an array.
  it('a plain user is not a channel account in org_manage.php', async () => {
    expect(
      (
        await cms(app, 'org_manage.php', [
          ['fun', 'get_post_column'],
          ['token', plain],
        ])
      ).json(),
    ).toMatchObject({ code: 4003 });
    expect(
      (
        await cms(app, 'org_manage.php', [
          ['fun', 'article_list'],
          ['token', plain],
        ])
      ).json(),
    ).toMatchObject({ status: 0, list: [] });
  });

  // An unknown operation still gets a JSON reply with `status` 0, whereas an unknown script is a
  // 404, even when the `fun` is one that `news.php` knows.
  it('an unknown fun and an unknown script', async () => {
    expect((await cms(app, 'news.php', { fun: 'nothing' })).json()).toMatchObject({ status: 0 });
    expect((await cms(app, 'other.php', { fun: 'news_list' })).status).toBe(404);
  });
});

describe('paging ends with an empty list', () => {
  // Collects the page sizes, including the closing 0. The limit of 29 pages stops a list that
  // never ends; its last size is then not 0, which the callers' checks on the final entry catch.
  const pagesUntilEmpty = async (fields: (page: number) => [string, string | number][], script = 'news.php') => {
    const sizes: number[] = [];
    for (let page = 1; page < 30; page++) {
      const n = (await cms(app, script, fields(page))).json().list.length;
      sizes.push(n);
      if (n === 0) break;
    }
    return sizes;
  };

  it.each([1, 2, 3, 4, 5, 6, 12])('news_list of column %i pages at least three times, then empty', async (classId) => {
    const sizes = await pagesUntilEmpty((page) => [
      ['fun', 'news_list'],
      ['classId', classId],
      ['page', page],
      ['items', 20],
    ]);
    // Three filled pages and the empty one make four. An ordinary column holds 48 articles, giving
    // 20, 20, 8, 0, and the 45 galleries give 20, 20, 5, 0.
    expect(sizes.length).toBeGreaterThanOrEqual(4);
    expect(sizes.slice(0, 2)).toEqual([20, 20]);
    expect(sizes.at(-1)).toBe(0);
  });

  it('the think tank, the channel list, the followed list and a channel news list', async () => {
    expect(
      (
        await pagesUntilEmpty((page) => [
          ['fun', 'zhiku_index'],
          ['page', page],
          ['items', 20],
        ])
      ).at(-1),
    ).toBe(0);
    const channels = await pagesUntilEmpty(
      (page) => [
        ['fun', '_list'],
        ['classId', 1],
        ['page', page],
        ['limit', 20],
        ['type', 'all'],
        ['token', ''],
        ['items', 20],
      ],
      'organization.php',
    );
    // 20 + 20 + 8 is the 48 channels that `seedChannels` creates.
    expect(channels).toEqual([20, 20, 8, 0]);
    const followed = await pagesUntilEmpty(
      (page) => [
        ['fun', '_list'],
        ['classId', 1],
        ['page', page],
        ['limit', 20],
        ['type', 'myatt'],
        ['token', org],
        ['items', 20],
      ],
      'organization.php',
    );
    // The channel account follows 42 channels. A test that follows or unfollows with the same
    // token before this one would shift the sizes.
    expect(followed).toEqual([20, 20, 2, 0]);
    const news = await pagesUntilEmpty(
      (page) => [
        ['fun', 'article'],
        ['items', 20],
        ['page', page],
        ['oid', 3],
      ],
      'organization.php',
    );
    expect(news.length).toBeGreaterThanOrEqual(4);
    expect(news.at(-1)).toBe(0);
  });

  it('search pages by 30 until the count', async () => {
    const first = (
      await cms(app, 'news.php', [
        ['fun', 'search_org'],
        ['keyword', '公益'],
        ['page', 1],
        ['items', 30],
        ['token', ''],
      ])
    ).json();
    const second = (
      await cms(app, 'news.php', [
        ['fun', 'search_org'],
        ['keyword', '公益'],
        ['page', 2],
        ['items', 30],
        ['token', ''],
      ])
    ).json();
    // Holds only while the count is at most 60, two pages of 30. Page 3 must then be empty, not
    // repeat the last page.
    expect(first.list.length + second.list.length).toBe(first.count);
    expect(
      (
        await cms(app, 'news.php', [
          ['fun', 'search_org'],
          ['keyword', '公益'],
          ['page', 3],
          ['items', 30],
          ['token', ''],
        ])
      ).json().list,
    ).toEqual([]);
  });
});
