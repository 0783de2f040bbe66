/**
 * Amounts of the fundraising pages. The REST API gives and takes whole 分; people read and type 元.
 * Everything here stays in integers so that 0.1 + 0.2 never shows up on a receipt.
 */

/** The most one donation or one launched target may be: 1000000 元, in 分. */
export const MAX_AMOUNT_FEN = 100_000_000;

/**
 * An amount in 分 as the server sent it, a number or a text holding one ("1500"), or null when it
 * left the amount out or sent something that is no number. Every shown amount and the percentage
 * read the server's amounts through this one reading.
 */
export function serverFen(fen: unknown): number | null {
  const value = typeof fen === 'string' && fen.trim() !== '' ? Number(fen) : fen;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * 分 as 元 with exactly two decimals ("1234.50"); the same text on every fundraising page.
 * An amount the server left out (or sent as something that is no number) shows as no text.
 */
export function yuanText(fen: unknown): string {
  const value = serverFen(fen);
  if (value === null) return '';
  const whole = Math.round(value);
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

// A Chinese input method in full-width mode types these in place of the ASCII digits and point.
const FULL_WIDTH_DIGITS = /[\uFF10-\uFF19\uFF0E]/g;

/**
 * A money field's text with full-width digits ("１２") and the full-width point ("．") read as their
 * ASCII forms; everything else stays as typed. The field shows this text, so the person sees what is read.
 */
export function asciiAmount(text: string): string {
  return text.replace(FULL_WIDTH_DIGITS, (char) => String.fromCharCode(char.charCodeAt(0) - 0xfee0));
}

/**
 * Typed 元 as whole 分, read digit by digit (no floating-point multiply), or null when the text is
 * empty, no plain decimal number, has more than two decimals, is not above 0 or is above 1000000 元.
 */
export function parseYuan(text: string | number | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const match = /^([0-9]*)(?:\.([0-9]{1,2}))?$/.exec(asciiAmount(String(text)).trim());
  if (!match || (!match[1] && !match[2])) return null;
  const fen = Number(match[1] || '0') * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return fen > 0 && fen <= MAX_AMOUNT_FEN ? fen : null;
}

/**
 * How far the raised amount has come, in whole percent (halves up), from the two amounts as the
 * server gives them; not capped, so a project above its target shows more than 100. No target, no
 * percentage.
 */
export function progressPercent(current: unknown, total: unknown): number | null {
  const target = serverFen(total);
  if (target === null || target <= 0) return null;
  const raised = Math.max(serverFen(current) ?? 0, 0);
  // Integer form of round(raised * 100 / total) so that exact halves never fall the wrong way.
  return Math.floor((raised * 200 + target) / (2 * target));
}
