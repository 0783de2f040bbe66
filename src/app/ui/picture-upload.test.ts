/*
 * Feeds the same addresses through both upload reply shapes and checks which are kept as a stored
 * picture and which turn into a refusal.
 */
import { UPLOAD_FAILED_TEXT, uploadOutcome } from './picture-upload';

/**
 * Either host is accepted for either reply kind; the scheme need not match the base, so an http
 * address passes although both bases are https.
 */
const SERVERS = { cmsBase: 'https://cms.example', restBase: 'https://rest.example' };

describe('an upload answer', () => {
  it.each<[string, string, string | null]>([
    ['an https address on the CMS server', 'https://cms.example/uploads/a.jpg', 'https://cms.example/uploads/a.jpg'],
    ['an http address on the REST server', 'http://rest.example/uploads/a.jpg', 'http://rest.example/uploads/a.jpg'],
    ['an address relative to the server that answered', '/uploads/a.jpg', '/uploads/a.jpg'],
    ['a javascript: address', 'javascript:alert(1)', null],
    ['a javascript: address behind blanks', '  javascript:alert(1)', null],
    ['a file address', 'file:///data/user/0/org.qorvel.app/shared_prefs/CapacitorStorage.xml', null],
    ['a data address', 'data:text/html,<script>alert(1)</script>', null],
    ["a stranger's host", 'https://evil.example/a.jpg', null],
    ['a look-alike host', 'https://cms.example.evil.example/a.jpg', null],
    ['the server as a user name', 'https://cms.example@evil.example/a.jpg', null],
    ['a protocol-relative stranger', '//evil.example/a.jpg', null],
    ['a number', 42 as unknown as string, null],
  ])("with %s is stored only when it is http or https on the app's own servers", (_name, address, stored) => {
    // A kept address comes back as given: `/uploads/a.jpg` is resolved only to check its scheme
    // and host. A refused one loses the server's success text to the fixed failure text.
    const expected = stored === null ? { refused: UPLOAD_FAILED_TEXT } : { stored, text: '上传成功' };
    expect(uploadOutcome('cms', { status: 1, info: '上传成功', file: address }, SERVERS)).toEqual(expected);
    expect(uploadOutcome('rest', { code: 0, msg: '上传成功', data: address }, SERVERS)).toEqual(expected);
  });
});
