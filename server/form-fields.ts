/**
 * The form bodies the app sends: application/x-www-form-urlencoded, percent-encoded,
 * with the words "null" (empty value) and "undefined" (missing value) standing for no value.
 */

export type FormRecord = Record<string, string>;

/** Parses a form body. A repeated name keeps its first value: the app's fixed fields come first. */
export function parseForm(body: string): FormRecord {
  const fields: FormRecord = Object.create(null);
  for (const [name, value] of new URLSearchParams(body)) {
    if (!(name in fields)) fields[name] = value;
  }
  return fields;
}

/** Read access to a parsed form body that treats "null", "undefined" and a missing field alike. */
export class Fields {
  constructor(readonly record: FormRecord = Object.create(null)) {}

  /** The field's text as sent, or "" when it is missing, empty, "null" or "undefined". */
  text(name: string): string {
    const value = this.record[name];
    return value === undefined || value === 'null' || value === 'undefined' ? '' : value;
  }

  has(name: string): boolean {
    return name in this.record;
  }

  /** The field as a whole number, or `fallback` when it is no whole number. */
  int(name: string, fallback: number): number {
    const text = this.text(name).trim();
    return /^-?\d+$/.test(text) ? Number(text) : fallback;
  }

  /** Paging: `page` from 1 and the page size from the first of `sizeNames` that is given. */
  paging(defaultSize: number, ...sizeNames: string[]): { page: number; size: number } {
    const page = Math.max(1, this.int('page', 1));
    let size = defaultSize;
    for (const name of sizeNames) {
      const n = this.int(name, 0);
      if (n > 0) {
        size = Math.min(n, 100);
        break;
      }
    }
    return { page, size };
  }
}

/** One page of a list, pages counted from 1. */
export function pageOf<T>(items: T[], page: number, size: number): T[] {
  return items.slice((page - 1) * size, page * size);
}
