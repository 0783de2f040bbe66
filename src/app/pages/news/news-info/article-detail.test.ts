/*
 * Checks the two pure functions that build an article's share record, with no page rendered. The
 * table pins how narrow the stripping is: from 'n b s p nbsp &nbs' the blanks go and the letters
 * stay, giving 'nbspnbsp&nbs'.
 */
import { articleShareOptions, shareDescription } from './article-detail';

describe('article share options', () => {
  it.each([
    ['blanks and "&nbsp;" go', '公益 是&nbsp;每个人的 事', '公益是每个人的事'],
    ['the letters of "&nbsp;" on their own stay', 'n b s p nbsp &nbs', 'nbspnbsp&nbs'],
    ['other white space stays', '一\t二\n三', '一\t二\n三'],
    ['no summary gives an empty description', undefined, ''],
  ])('%s', (_name, intro, description) => {
    expect(shareDescription(intro)).toBe(description);
  });

  it('shares the title, the channel picture and the share address', () => {
    expect(
      articleShareOptions({ title: '标题', intro: 'a b', upic: '/u.png', share_url: 'https://s.example/1.html' }),
    ).toEqual({
      title: '标题',
      description: 'ab',
      thumb: '/u.png',
      url: 'https://s.example/1.html',
    });
  });
});
