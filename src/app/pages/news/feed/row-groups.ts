/**
 * A long list cut into groups of `size` rows, so that a page can leave each group out of layout and
 * paint while it is far from the view (one element to watch per group, not per row). A group that
 * holds the same rows as in `previous` is that same array: appending rows rebuilds the last group
 * only, and the rows of the others are not looked at again.
 */
export function groupRows<T>(
  rows: readonly T[],
  size: number,
  previous: readonly (readonly T[])[] = [],
): readonly (readonly T[])[] {
  const groups: (readonly T[])[] = [];
  for (let start = 0, index = 0; start < rows.length; start += size, index++) {
    const end = Math.min(start + size, rows.length);
    const before = previous[index];
    const same = before?.length === end - start && before.every((row, n) => row === rows[start + n]);
    groups.push(same ? before : rows.slice(start, end));
  }
  return groups;
}

/**
 * `list.filter(keep)`; when the list only grew at its end since `previous` (the list then and what
 * was kept of it), only the entries that joined are tested.
 */
export function filterGrown<T>(
  list: readonly T[],
  keep: (entry: T) => boolean,
  previous?: { list: readonly T[]; kept: readonly T[] },
): readonly T[] {
  const before = previous?.list ?? [];
  const grown =
    before.length > 0 &&
    before.length <= list.length &&
    list[0] === before[0] &&
    list[before.length - 1] === before.at(-1);
  if (!grown || !previous) return list.filter(keep);
  if (before.length === list.length) return previous.kept;
  return [...previous.kept, ...list.slice(before.length).filter(keep)];
}
