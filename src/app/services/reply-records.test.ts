import {
  HttpReply,
  TokenRejectingReplies,
  answerText,
  cmsAction,
  codeSuccess,
  isCmsDone,
  isCode,
  isRejectedToken,
  listEntries,
  listRows,
  onRestSuccess,
  readJson,
  readRecord,
  restAnswer,
  restPageEntries,
  rowsWithId,
  versionNews,
} from './reply-records';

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

describe('every reply kind reader over the kinds of answer a server can give', () => {
  const reply = (body: unknown): HttpReply => ({
    status: 200,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

  // What each reader makes of one body: null where the body takes the failure road.
  function readAll(body: unknown) {
    const restData: unknown[] = [];
    onRestSuccess((data) => restData.push(data))(reply(body));
    return {
      record: readRecord(reply(body)) !== null,
      action: cmsAction(reply(body)),
      done: isCmsDone(cmsAction(reply(body))),
      rest: restAnswer(reply(body)),
      restData,
      list: listEntries(reply(body)),
      rows: listRows(reply(body), 'id'),
      code: codeSuccess(reply(body))?.data ?? null,
      page: restPageEntries(reply(body)),
      version: versionNews(reply(body)),
    };
  }

  const none = {
    record: false,
    action: null,
    done: false,
    rest: null,
    restData: [],
    list: null,
    rows: null,
    code: null,
    page: null,
    version: null,
  };
  const emptyRecord = { ...none, record: true, action: {}, rest: {} };

  it.each<[string, unknown, Partial<ReturnType<typeof readAll>>]>([
    ['a body that is not JSON', '<html>', none],
    ['an empty body', '', none],
    ['null', 'null', none],
    ['a bare text', '"x"', none],
    ['a bare number', '1', none],
    ['[]', [], none],
    ['a list of records', [{ id: 1 }], none],
    ['{}', {}, emptyRecord],
    [
      'a form-API refusal',
      { status: 0, error: '关注失败' },
      { ...emptyRecord, action: { status: 0, error: '关注失败' }, version: null },
    ],
    [
      'the rejected-token record',
      { status: 0, error: 'token错误,或已过期' },
      { ...emptyRecord, action: { status: 0, error: 'token错误,或已过期' } },
    ],
    [
      'a form-API success',
      { status: 1, info: '关注成功' },
      { ...emptyRecord, action: { status: 1, info: '关注成功' }, done: true },
    ],
    ['a success written as text', { status: '1' }, { ...emptyRecord, action: { status: '1' }, done: true }],
    ['a status and texts of the wrong types', { status: { x: 1 }, info: 5, error: ['e'], file: 7 }, emptyRecord],
    ['a success whose info is no text', { status: 1, info: 5 }, { ...emptyRecord, action: { status: 1 }, done: true }],
    [
      'a REST success',
      { code: 0, data: { id: 3 } },
      { ...emptyRecord, rest: { code: 0, data: { id: 3 } }, restData: [{ id: 3 }] },
    ],
    ['a REST refusal', { code: 1, msg: '提交失败' }, { ...emptyRecord, rest: { code: 1, msg: '提交失败' } }],
    ['a REST answer of the wrong types', { code: [0], msg: 1 }, emptyRecord],
    [
      'a REST page',
      { code: 0, data: { data: [{ id: 3 }], total: 1 } },
      {
        ...emptyRecord,
        rest: { code: 0, data: { data: [{ id: 3 }], total: 1 } },
        restData: [{ data: [{ id: 3 }], total: 1 }],
        page: [{ id: 3 }],
      },
    ],
    [
      'a REST page that is no list',
      { code: 0, data: { data: 'x' } },
      { ...emptyRecord, rest: { code: 0, data: { data: 'x' } }, restData: [{ data: 'x' }] },
    ],
    [
      'a form-API list',
      { list: [{ id: 1 }, { title: 'no id' }, null, 'x', { id: '' }, { id: '2' }] },
      {
        ...emptyRecord,
        list: [{ id: 1 }, { title: 'no id' }, null, 'x', { id: '' }, { id: '2' }],
        rows: [{ id: 1 }, { id: '2' }],
      },
    ],
    ['a list that is no list', { list: { id: 1 } }, emptyRecord],
    [
      'a signed-out list',
      { status: 0, error: 'token参数错误', list: [] },
      { ...emptyRecord, action: { status: 0, error: 'token参数错误' }, list: [], rows: [] },
    ],
    [
      'a channel-management success',
      { code: '3000', data: { id: 2 } },
      { ...emptyRecord, rest: { code: '3000', data: { id: 2 } }, code: { id: 2 } },
    ],
    ['the newest version', { status: 0 }, { ...emptyRecord, action: { status: 0 }, version: { newest: true } }],
    [
      'a newer version',
      { status: 1, version_info: { code: '2.0.0', info: '修复' } },
      { ...emptyRecord, action: { status: 1 }, done: true, version: { newest: false, code: '2.0.0', info: '修复' } },
    ],
    ['a newer version without its number', { status: 1 }, { ...emptyRecord, action: { status: 1 }, done: true }],
    [
      'a newer version whose number is no text',
      { status: 1, version_info: { code: 2 } },
      { ...emptyRecord, action: { status: 1 }, done: true },
    ],
  ])('%s', (_name, body, expected) => {
    expect(readAll(body)).toEqual({ ...none, ...expected });
  });

  it.each<[unknown[], string]>([
    [['关注成功'], '关注成功'],
    [[undefined], '操作成功'],
    [[''], '操作成功'],
    [['  '], '操作成功'],
    [[5, { x: 1 }], '操作成功'],
    [[undefined, '请选择栏目'], '请选择栏目'],
  ])('tells %j as %s', (texts, shown) => {
    expect(answerText('操作成功', ...texts)).toBe(shown);
  });

  it('keeps only the entries whose key holds an id', () => {
    expect(
      rowsWithId([{ uid: 7 }, { uid: null }, { uid: NaN }, { uid: ' ' }, { id: 1 }, { uid: 'a1' }], 'uid'),
    ).toEqual([{ uid: 7 }, { uid: 'a1' }]);
  });
});
