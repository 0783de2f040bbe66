/*
 * Feeds the three reply readers of the news pages with the same unusable answers, then each with
 * records of its own kind. A reader either refuses an answer with null or gives a record in which
 * badly typed texts are left out, so pages need one null check and no type checks on those texts.
 * No page or HTTP client takes part: `reply` builds the answer and `kept` trims the result for
 * comparison.
 */
import { HttpReply } from '../../services/reply-records';
import { readGallery } from './atlasshow/gallery-detail';
import { readArticle } from './news-info/article-detail';
import { readChannelProfile } from './qvklist/channel-profile';

// The news pages' own reply kinds, each met with every kind of answer a server can give.
const reply = (body: unknown): HttpReply => ({
  status: 200,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});
/** A read record without its left-out fields, so that a table can name only what was kept. */
const kept = (record: object | null) =>
  record && Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
/**
 * Arrives with HTTP status 200 like the other answers, so the readers must refuse it by its
 * content.
 */
const rejectedToken = { status: 0, info: 'token错误,或已过期', error: 'token错误,或已过期' };

describe('news reply readers', () => {
  const kinds: [string, unknown][] = [
    ['a body that is not JSON', '<html>'],
    ['null', 'null'],
    ['a bare text', '"x"'],
    ['[]', []],
    ['{}', {}],
    ['the rejected-token record', rejectedToken],
    ['a refusal', { status: 0, error: '文章不存在' }],
  ];

  // All three readers face the same table, so a new kind of bad answer added above is checked for
  // each of them.
  it.each(kinds)('takes %s as no article, gallery or channel', (_name, body) => {
    expect(readArticle(reply(body))).toBeNull();
    expect(readGallery(reply(body))).toBeNull();
    expect(readChannelProfile(reply(body))).toBeNull();
  });

  // A missing id refuses the whole article, whereas a text of the wrong type costs only its own
  // field. In the last row just the id '236' remains, still a text and not turned into a number.
  it.each<[string, object, object | null]>([
    [
      'an article',
      { id: 236, title: '标题', uid: 3, intro: '摘要', attention: 1 },
      { id: 236, title: '标题', uid: 3, intro: '摘要', attention: 1 },
    ],
    ['an article without its id', { title: '标题', uid: 3 }, null],
    [
      'texts of the wrong types',
      { id: '236', title: 7, intro: { a: 1 }, upic: [], uid: null, newstext: 5 },
      { id: '236' },
    ],
  ])('reads %s', (_name, body, article) => {
    expect(kept(readArticle(reply(body)))).toEqual(article);
  });

  // Of three entries one survives: [null, 0, 'x'] has no address and 'x' is no entry. The survivor
  // keeps its 0, and its caption 5 becomes ''.
  it.each<[string, object, object | null]>([
    [
      'a gallery',
      { title: '图集', gallery: [['/a.svg', '/a.svg', '说明']] },
      { title: '图集', gallery: [['/a.svg', '/a.svg', '说明']] },
    ],
    [
      'pictures without an address or caption',
      { title: 7, gallery: [['/a.svg', 0, 5], [null, 0, 'x'], 'x'] },
      { gallery: [['/a.svg', 0, '']] },
    ],
    ['a gallery without its pictures', { title: '图集' }, null],
  ])('reads %s', (_name, body, gallery) => {
    expect(kept(readGallery(reply(body)))).toEqual(gallery);
  });

  // An empty introduction stays '' while the number 5 is dropped. `attention: 0` survives too,
  // because `kept` removes undefined and not every falsy value.
  it.each<[string, object, object | null]>([
    ['a channel', { username: '青禾', intro: '', attention: 0 }, { username: '青禾', intro: '', attention: 0 }],
    ['a channel whose introduction is no text', { username: '青禾', intro: 5, ico: {} }, { username: '青禾' }],
    ['a record without a name', { intro: '简介' }, null],
  ])('reads %s', (_name, body, profile) => {
    expect(kept(readChannelProfile(reply(body)))).toEqual(profile);
  });
});
