import { isCode, readJson } from './reply-records';

describe('success fields', () => {
  it.each<[unknown, number, boolean]>([
    [0, 0, true],
    ['0', 0, true],
    [' 0 ', 0, true],
    [3000, 3000, true],
    ['3000', 3000, true],
    [1, 0, false],
    [undefined, 0, false],
    [null, 0, false],
    ['', 0, false],
    [false, 0, false],
    ['abc', 0, false],
  ])('%j against %d is %s', (field, expected, result) => {
    expect(isCode(field, expected)).toBe(result);
  });
});

describe('readJson', () => {
  it.each([
    ['{"status":1}', { status: 1 }],
    ['[1,2]', [1, 2]],
    ['<html>', null],
    ['', null],
    ['"text"', null],
    ['null', null],
  ])('reads %j', (body, value) => {
    expect(readJson({ status: 200, body })).toEqual(value);
  });
});
