/*
 * Checks the two helpers that let a long list grow without redoing work on its old rows. Both
 * recognise rows by reference, so the tests compare group arrays with `toBe` and count which rows
 * reach the filter, besides checking the resulting ids.
 */
import { filterGrown, groupRows } from './row-groups';

/**
 * Every call makes new objects: two calls with the same arguments give equal ids but rows that do
 * not count as the same.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, n) => ({ id: from + n }));

describe('groups of rows', () => {
  it('cuts a list into groups of the size, the last one shorter', () => {
    expect(groupRows(rows(1, 5), 2).map((group) => group.map((row) => row.id))).toEqual([[1, 2], [3, 4], [5]]);
    expect(groupRows([], 2)).toEqual([]);
  });

  // The spread carries over the same five row objects. The third group held one row and now needs
  // two, so its length no longer matches and it is cut anew; the fourth has no predecessor.
  it('keeps each group whose rows stayed, so that only the grown end is new', () => {
    const list = rows(1, 5);
    const before = groupRows(list, 2);
    const after = groupRows([...list, ...rows(6, 2)], 2, before);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    expect(after[2]).not.toBe(before[2]);
    expect(after.map((group) => group.length)).toEqual([2, 2, 2, 1]);
  });

  it('makes new groups for a list of other rows', () => {
    const before = groupRows(rows(1, 4), 2);
    const after = groupRows(rows(50, 4), 2, before);
    expect(after.some((group, n) => group === before[n])).toBe(false);
  });
});

describe('filtering a list that grows', () => {
  const even = (row: { id: number }) => row.id % 2 === 0;

  // The last two cases must fall back to a full filter: three rows are fewer than the previous
  // six, and a new first row fails the comparison of first entries.
  it.each([
    ['grown at its end', (list: { id: number }[]) => [...list, ...rows(7, 3)], [2, 4, 6, 8]],
    ['unchanged', (list: { id: number }[]) => list, [2, 4, 6]],
    ['replaced by other rows', () => rows(20, 3), [20, 22]],
    ['shorter', (list: { id: number }[]) => list.slice(0, 3), [2]],
    ['changed in front', (list: { id: number }[]) => [{ id: 10 }, ...list.slice(1), ...rows(7, 2)], [10, 2, 4, 6, 8]],
  ])('a list %s keeps what the filter keeps', (_name, next, kept) => {
    const list = rows(1, 6);
    const previous = { list, kept: list.filter(even) };
    const test = vi.fn(even);
    expect(filterGrown(next(list), test, previous).map((row) => row.id)).toEqual(kept);
  });

  it('tests only the rows that joined', () => {
    const list = rows(1, 6);
    const test = vi.fn(even);
    filterGrown([...list, ...rows(7, 2)], test, { list, kept: list.filter(even) });
    expect(test.mock.calls.map(([row]) => row.id)).toEqual([7, 8]);
  });
});
