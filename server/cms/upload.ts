/** upload.php: picture uploads of a signed-in user (`upload_img`, and `upload_article_pic` of the article editor). */
import type { CmsCall, CmsScript } from './dispatch.ts';
import { absolute } from '../addresses.ts';
import { cmsToken } from '../sessions.ts';
import { firstPicture, storeDataUrl } from '../uploads.ts';

/**
 * Both functions share this and differ only in `prefix`. The token is checked before any picture
 * is read, so nothing is stored for a caller who isn't signed in.
 */
function upload({ fields, state, origin }: CmsCall, prefix: string) {
  const check = cmsToken(state, fields);
  if (!check.user) return { status: 0, info: check.error, error: check.error, file: '' };
  const picture = firstPicture(fields.record, ['Filedata', 'img', 'file', 'img_base64']);
  // A missing picture and one that `storeDataUrl` gives no result for end in the same reply;
  // `file` is present as an empty string in each failure.
  const stored = picture ? storeDataUrl(state, picture, prefix) : null;
  if (!stored) return { status: 0, info: '上传失败：请选择jpg或png图片', error: '图片格式不正确', file: '' };
  return { status: 1, info: '上传成功', error: '', file: absolute(origin, stored) };
}

export const uploadScript: CmsScript = {
  upload_img: { kind: 'status', run: (call) => upload(call, 'picture') },
  upload_article_pic: { kind: 'status', run: (call) => upload(call, 'article') },
};
