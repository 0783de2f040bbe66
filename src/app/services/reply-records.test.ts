/*
 * Checks how raw server replies are judged: which field values count as a success code, which
 * bodies count as JSON answers, and which answers mean a rejected sign-in token. The readers are
 * pure functions, so the tests are tables of inputs and expected results with no setup. The last
 * group sends the same bodies through several readers to show that each ignores the other answer
 * shapes.
 */
import { TokenRejectingReplies, codeSuccess, isCode, isRejectedToken, listEntries, onRestSuccess, readJson, restPageEntries } from './reply-records';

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
    // A plain `Number()` would turn '', null and false into 0 and pass them off as success, so
    // only numbers and non-blank texts are compared. ' 0 ' still matches because `Number` ignores
    // surrounding spaces, while 'abc' becomes NaN, which equals nothing.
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
    // '"text"' and 'null' are valid JSON but hold no object, so they give null just like a body
    // that fails to parse. Arrays pass.
    expect(readJson({ status: 200, body })).toEqual(value);
  });
});

describe('rejected token', () => {
  const expired = 'token错误,或已过期';
  it.each<[keyof TokenRejectingReplies, object | null, boolean]>([
    ['cms-action', { status: 0, error: 'token参数错误' }, true],
    ['cms-action', { status: 0, error: expired }, true],
    ['cms-action', { status: 0, error: '关注失败' }, false],
    // The REST API's failure text is `msg`: an `error` there tells nothing.
    ['cms-action', { code: 1, msg: expired }, false],
    ['rest', { code: 1, msg: expired }, true],
    ['rest', { code: 1, error: expired }, false],
    ['rest', { code: 1, msg: '提交失败' }, false],
    ['cms-list', { status: 0, error: expired, list: [] }, true],
    ['cms-list', { status: '0', list: [] }, true],
    ['cms-list', { status: 1, list: [] }, false],
    ['cms-list', { list: [] }, false],
    ['rest', null, false],
  ])('%s answer %j: %s', (kind, answer, rejected) => {
    // The cast lets a row pair a kind with another kind's fields. For 'cms-list' only `status`
    // decides, and a missing one is no rejection; for the others the text must equal a listed one,
    // whatever `status` or `code` says.
    expect(isRejectedToken(kind, answer as never)).toBe(rejected);
  });
});

describe('answer readers', () => {
  // A string goes out unchanged so that '<html>' stays invalid JSON; `JSON.stringify` would quote
  // it into a valid text.
  const reply = (body: unknown) => ({ status: 200, body: typeof body === 'string' ? body : JSON.stringify(body) });

  it.each<[string, unknown, unknown, unknown, unknown]>([
    // body, list entries, code-3000 data, REST page entries, REST success data
    ['a form-API list', { list: [{ id: 1 }] }, [{ id: 1 }], undefined, null],
    ['a list without entries', { status: 0, error: 'x' }, null, undefined, null],
    ['a channel-management success', { code: '3000', data: { id: 2 } }, null, { id: 2 }, null],
    ['a channel-management failure', { code: 3001, data: { id: 2 } }, null, undefined, null],
    ['a REST page', { code: 0, data: { data: [{ id: 3 }], total: 1 } }, null, undefined, [{ id: 3 }]],
    ['a REST failure', { code: 1, msg: 'no' }, null, undefined, null],
    ['a body that is no JSON', '<html>', null, undefined, null],
  ])('%s', (_name, body, list, code, restPage) => {
    expect(listEntries(reply(body))).toEqual(list);
    // `codeSuccess` gives null for a failure, which `?.data` turns into undefined; the other two
    // readers return null themselves.
    expect(codeSuccess(reply(body))?.data).toEqual(code);
    expect(restPageEntries(reply(body))).toEqual(restPage);
  });

  it.each([
    ['code 0', { code: 0, data: 'x' }, ['x']],
    ['code "0" without data', { code: '0' }, [undefined]],
    ['another code', { code: 401, msg: 'no' }, []],
    ['a body that is no JSON', '<html>', []],
  ])('hands the data of a REST success on: %s', (_name, body, handed) => {
    const use = vi.fn();
    onRestSuccess(use)(reply(body));
    // Comparing the list of calls tells a success without data, one call with undefined, from an
    // answer that is not handed on, no call at all.
    expect(use.mock.calls.map(([data]) => data)).toEqual(handed);
  });
});
