/*
 * Checks the conversions between 分 and 元 with tables of inputs and expected results. Each row
 * calls one pure function once, so rows share no state and their order is free. The tables put the
 * limits next to the values just past them, such as 1000000 beside 1000000.01.
 */
import { MAX_AMOUNT_FEN, asciiAmount, parseYuan, progressPercent, yuanText } from './money';

describe('yuanText', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [50, '0.50'],
    [5000, '50.00'],
    [123456, '1234.56'],
    [MAX_AMOUNT_FEN, '1000000.00'],
    [-250, '-2.50'],
    ['5000', '50.00'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
    [Number.NaN, ''],
  ])('%j 分 reads %j', (fen, text) => {
    // The cast lets rows holding text, null or undefined through the type checker; yuanText itself
    // takes unknown.
    expect(yuanText(fen as number)).toBe(text);
  });
});

describe('parseYuan', () => {
  it.each([
    ['20', 2000],
    [' 30 ', 3000],
    [30, 3000],
    ['0.01', 1],
    ['.5', 50],
    ['0.1', 10],
    ['1.10', 110],
    // 1.15 * 100 is 114.99999999999999 in floating point; the digits give 115.
    ['1.15', 115],
    ['19.99', 1999],
    [0.29, 29],
    ['007', 700],
    ['1000000', MAX_AMOUNT_FEN],
    ['1000000.00', MAX_AMOUNT_FEN],
    ['１２.５', 1250],
    ['１２．５', 1250],
    ['０．０１', 1],
  ])('%j 元 is %i 分', (text, fen) => {
    // For ".5" the whole part is empty and counts as 0, while "5" is padded to "50", giving 50 分.
    expect(parseYuan(text)).toBe(fen);
  });

  it.each([
    [''],
    ['   '],
    [null],
    [undefined],
    ['abc'],
    ['12abc'],
    ['1.234'],
    ['1.'],
    ['.'],
    ['-5'],
    ['0'],
    ['0.00'],
    ['1e3'],
    ['1,000'],
    ['Infinity'],
    ['1000000.01'],
    ['99999999999999999999'],
    ['１２。５'],
    ['١٢'],
  ])('%j is no amount', (text) => {
    // "１２。５" fails because the ideographic full stop is not among the converted characters, so the
    // pattern meets it unchanged.
    expect(parseYuan(text)).toBeNull();
  });
});

describe('progressPercent', () => {
  it.each([
    [2500, 10000, 25],
    [0, 10000, 0],
    [1, 8, 13], // 12.5 rounds up
    [1, 200, 1], // 0.5 rounds up
    [1, 201, 0],
    [15000, 10000, 150], // above target is not capped
    [null, 10000, 0],
    [100, 0, null],
    [100, undefined, null],
    // Amounts sent as text count as the shown amounts do.
    ['4300', '10000', 43],
    [4300, ' 10000 ', 43],
    ['', 10000, 0],
    [100, 'abc', null],
  ])('%j of %j is %j %', (current, total, percent) => {
    // 1 of 8 gives floor((200 + 8) / 16) = 13, and 1 of 201 gives floor(401 / 402) = 0.
    expect(progressPercent(current, total)).toBe(percent);
  });
});

describe('asciiAmount', () => {
  it.each([
    ['１２．５', '12.5'],
    ['０１２３４５６７８９', '0123456789'],
    ['12.5', '12.5'],
    ['１2ａ', '12ａ'],
    ['', ''],
  ])('%j shows as %j', (typed, shown) => {
    expect(asciiAmount(typed)).toBe(shown);
  });
});
