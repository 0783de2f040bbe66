/*
 * Pins down how a banner address becomes a page and an id, and which strip position comes first
 * for a chosen column. Both functions are pure, so the cases are plain inputs and results.
 */
import { bannerTarget } from './banner-link';
import { ColumnType, stripTarget } from './home-records';

describe('banner link', () => {
  it.each<[string, string, ReturnType<typeof bannerTarget>]>([
    ['a channel query', 'https://site.example/org/show?id=57', { page: 'qvklist', id: '57' }],
    [
      'a query with a second field, cut only at "="',
      'https://site.example/org/show?id=57&from=app',
      { page: 'qvklist', id: '57&from' },
    ],
    ['an article address', 'https://site.example/news/gongyi/1234.html', { page: 'newsInfo', id: '1234' }],
    [
      'an article address with a trailing "?"',
      'https://site.example/news/gongyi/1234.html?',
      { page: 'newsInfo', id: '1234' },
    ],
    ['a query without "="', 'https://site.example/org/show?57', null],
    ['a query with an empty value', 'https://site.example/org/show?id=', null],
  ])('%s', (_name, href, target) => {
    expect(bannerTarget(href)).toEqual(target);
  });
});

describe('column strip', () => {
  const columns: ColumnType[] = Array.from({ length: 10 }, (_, id) => ({ id: id + 100, intro: `c${id}` }));

  it.each([
    [0, 0],
    [1, 0],
    [2, 0],
    [5, 3],
    [9, 6],
  ])('choosing the column at position %i brings position %i first', (position, first) => {
    expect(stripTarget(columns, columns[position].id)).toBe(first);
  });

  it('compares ids by value and takes the last column that matches', () => {
    const withText: ColumnType[] = [
      { id: 1 },
      { id: 0 },
      { id: '3' },
      { id: '4' },
      { id: 5 },
      { id: '1' },
      { id: 7 },
      { id: 8 },
    ];
    expect(stripTarget(withText, '4')).toBe(1);
    expect(stripTarget(withText, 1)).toBe(3);
  });

  it('stays at the start while the strip holds fewer labels than it shows', () => {
    expect(stripTarget([{ id: 1 }, { id: 0 }, { id: 5 }], 5)).toBe(0);
  });
});
