import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NativeService, PictureOptions } from '../services/native.service';
import { OneOverlay } from './one-overlay';

/** The size a page asks for: 120 x 120 for avatars and title pictures. */
export type PictureSize = Required<Pick<PictureOptions, 'targetWidth' | 'targetHeight'>>;

export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

/** The sheet's one title, whatever the picture is for. */
export const PICTURE_SHEET_TITLE = '选择头像';

/**
 * The sheet through which pages take one picture: from the library or the camera, handed to
 * `upload` as a JPEG data address. A cancelled or failed picture ends in the picture service's own
 * toast, and `upload` is then never called.
 */
@Injectable({ providedIn: 'root' })
export class PictureSourceSheet {
  private readonly sheets = inject(ActionSheetController);
  private readonly native = inject(NativeService);
  // One sheet on the screen however fast the taps that open it.
  private readonly onScreen = new OneOverlay();

  /** Opens the sheet; a choice tapped more than once still takes one picture and makes one upload. */
  async present(size: PictureSize, upload: (dataAddress: string) => void): Promise<void> {
    await this.onScreen.show(async () => {
      let chosen = false;
      const take = (picture: () => Promise<string>) => () => {
        if (chosen) return;
        chosen = true;
        void picture().then((base64) => upload(JPEG_DATA_PREFIX + base64));
      };
      const sheet = await this.sheets.create({
        header: PICTURE_SHEET_TITLE,
        buttons: [
          { text: '从相册选取', handler: take(() => this.native.getPictureByPhotoLibrary({ ...size })) },
          { text: '拍照', handler: take(() => this.native.getPictureByCamera({ ...size })) },
          { text: '取消', role: 'cancel' },
        ],
      });
      await sheet.present();
      return sheet;
    });
  }
}
