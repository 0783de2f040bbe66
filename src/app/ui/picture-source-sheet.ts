import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NativeService, PictureOptions } from '../services/native.service';

/** The size a page asks for: 120 x 120 for avatars and title pictures. */
export type PictureSize = Required<Pick<PictureOptions, 'targetWidth' | 'targetHeight'>>;

export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

/**
 * The sheet through which pages take one picture: from the library or the camera, handed to
 * `upload` as a JPEG data address. A cancelled or failed picture ends in the picture service's own
 * toast, and `upload` is then never called. The title names what the picture is for.
 */
export async function presentPictureSheet(
  sheets: ActionSheetController,
  native: NativeService,
  size: PictureSize,
  upload: (dataAddress: string) => void,
  header = '选择头像',
): Promise<void> {
  const take = (picture: Promise<string>) => void picture.then((base64) => upload(JPEG_DATA_PREFIX + base64));
  const sheet = await sheets.create({
    header,
    buttons: [
      { text: '从相册选取', handler: () => take(native.getPictureByPhotoLibrary({ ...size })) },
      { text: '拍照', handler: () => take(native.getPictureByCamera({ ...size })) },
      { text: '取消', role: 'cancel' },
    ],
  });
  await sheet.present();
}
