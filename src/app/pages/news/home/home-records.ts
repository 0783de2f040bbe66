import { NewsItem } from '../feed/news-item';

/** One news column. Ids come as numbers or numeric text and are compared by value. */
export interface ColumnType {
  id: number | string;
  title?: string;
  /** The label in the strip and in the side menu. */
  intro?: string;
  /** The `fun` this column uses on entry, refresh and paging, where it has its own. */
  request?: string;
}

/** One banner slide. */
export interface BannerItem {
  href?: string;
  /** The picture. */
  url?: string;
}

/** One channel of the think-tank column, with its latest articles. */
export interface ThinkTankEntry {
  userid: number | string;
  userpic?: string;
  username?: string;
  saytext?: string;
  articles?: { id: number | string; title?: string }[];
}

export type HomeEntry = NewsItem | ThinkTankEntry;

export const HEADLINE_COLUMN: ColumnType = { title: '头条', intro: '头条', id: 1 };
export const THINK_TANK_COLUMN: ColumnType = { title: '智库', intro: '智库', id: 0, request: 'zhiku_index' };
export const GALLERY_COLUMN_ID = 12;

/** True when the column has the id `id`, written as a number or as numeric text. */
export function columnIs(column: ColumnType, id: number | string): boolean {
  return String(column.id).trim() !== '' && Number(column.id) === Number(id);
}

/** How many labels the strip shows at a time. */
export const STRIP_LABELS_IN_VIEW = 4;

/**
 * The strip position to bring first when the column `id` is chosen: two labels before it, so the
 * choice sits in the middle, or the start for the first three; never past the strip's end.
 */
export function stripTarget(
  columns: readonly ColumnType[],
  id: number | string,
  inView = STRIP_LABELS_IN_VIEW,
): number {
  let target = 0;
  columns.forEach((column, position) => {
    if (columnIs(column, id)) target = position >= 3 ? position - 2 : 0;
  });
  return Math.max(0, Math.min(target, columns.length - inView));
}
