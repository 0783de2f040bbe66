/*
 * Feeds hand-made replies and entry lists to the two readers and compares what they keep. For
 * projects, an empty array stands for a page that arrived with no entries, while null stands for a
 * reply without a usable list, so the two results must not be merged.
 */
import { projectRows, shownBanners } from './project-answers';

/**
 * A string becomes the body unchanged, which lets a case send text that is no JSON; anything else
 * is serialised first.
 */
const reply = (body: unknown) => ({ status: 200, body: typeof body === 'string' ? body : JSON.stringify(body) });
const page = (data: unknown) => reply({ code: 0, data: { data, total: 3 } });
const project = { id: 1, title: '午餐', mobile_pic: '/p.svg', simple_intro: '', donor_count: 0 };

describe('projectRows', () => {
  it.each<[string, ReturnType<typeof reply>, unknown]>([
    ['a page of projects', page([project, { ...project, id: '2' }]), [project, { ...project, id: '2' }]],
    [
      'entries without an id, an empty id, a record id or no record',
      page([{ title: '无号' }, { id: '' }, { id: { n: 1 } }, null, 'x', project]),
      [project],
    ],
    ['an empty page', page([]), []],
    ['{}', reply({}), null],
    ['[]', reply([]), null],
    ['null', reply('null'), null],
    ['a body that is no JSON', reply('<html>'), null],
    ['data that is no page', reply({ code: 0, data: [project] }), null],
    ['the rejected-token record', reply({ code: 401, msg: 'token错误,或已过期', data: null }), null],
  ])('reads %s', (_name, answer, rows) => {
    expect(projectRows(answer)).toEqual(rows);
  });
});

describe('shownBanners', () => {
  const banner = { id: 1, title: '', image_url: '/pics/b.svg', url: '/news_tui/2/236.html' };
  // A picture of one space counts as missing because the text is trimmed before it is compared.
  it.each<[string, unknown[], unknown[]]>([
    ['banners with pictures', [banner], [banner]],
    [
      'a banner without picture, with an empty or a number picture',
      [{ ...banner, image_url: undefined }, { ...banner, image_url: ' ' }, { ...banner, image_url: 5 }, banner],
      [banner],
    ],
    ['entries that are no record', [null, 'x', 3, banner], [banner]],
  ])('shows %s', (_name, entries, shown) => {
    expect(shownBanners(entries)).toEqual(shown);
  });
});
