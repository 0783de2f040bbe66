import { fundraisingBannerTarget } from './fundraising-banner-link';

const WWW_PREFIX = 'https://www.qorvel.org/news_tui/';
const BARE_PREFIX = 'https://qorvel.org/news_tui/';

describe('fundraisingBannerTarget', () => {
  it.each([
    ['a channel address', 'https://www.qorvel.org/e/space/?userid=3', { page: 'qvklist', id: '3' }],
    ['a query of two parameters', 'https://www.qorvel.org/e/space/?userid=3&from=banner', { page: 'qvklist', id: '3' }],
    ['a value cut at the next "="', 'https://x.org/?a=5=6', { page: 'qvklist', id: '5' }],
    ['an article under the prefix', 'https://www.qorvel.org/news_tui/gongyi/236.html', { page: 'newsInfo', id: '236' }],
    [
      'an article under the prefix without www',
      'https://qorvel.org/news_tui/gongyi/236.html',
      { page: 'newsInfo', id: '236' },
    ],
    [
      'an article whose name has two dots',
      'https://www.qorvel.org/news_tui/gongyi/57.b.html',
      { page: 'newsInfo', id: '57' },
    ],
    ['a query without "="', 'https://www.qorvel.org/e/space/?userid', null],
    ['a query with an empty value', 'https://www.qorvel.org/e/space/?userid=&x=1', null],
    ['an article outside the prefix', 'https://other.org/news_tui/gongyi/236.html', null],
    ['an article under the old "/news/" path', 'https://www.qorvel.org/news/gongyi/236.html', null],
    ['an article without its folder', 'https://www.qorvel.org/news_tui/236.html', null],
    ['an empty address', '', null],
  ])('reads %s', (_case, href, target) => {
    expect(fundraisingBannerTarget(href, WWW_PREFIX)).toEqual(target);
  });

  // In the repeated-prefix row the text up to the second prefix is 'xm/91.html#', whose second
  // segment gives '91'.
  it.each([
    ['the bare host', 'https://qorvel.org/news_tui/xm/90.html', { page: 'newsInfo', id: '90' }],
    ['the www host', 'https://www.qorvel.org/news_tui/xm/90.html', { page: 'newsInfo', id: '90' }],
    ['the old "/news/" path', 'https://qorvel.org/news/xm/90.html', null],
    [
      'an address that repeats the prefix',
      'https://qorvel.org/news_tui/xm/91.html#https://qorvel.org/news_tui/a/b',
      { page: 'newsInfo', id: '91' },
    ],
  ])('with a prefix without www reads %s', (_case, href, target) => {
    expect(fundraisingBannerTarget(href, BARE_PREFIX)).toEqual(target);
  });
});
