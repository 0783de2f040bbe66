/*
 * Drives the picture sheet through fake overlay and picture services: each test opens the sheet,
 * presses its buttons by their text and looks at what reaches the picture service or the upload
 * callback. Pictures arrive through promises, so pending microtasks must run before uploads are
 * checked.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NativeService } from '../services/native.service';
import { ButtonsOptions, overlayController, pressButton } from '../../testing/overlay-fakes';
import { PictureSourceSheet } from './picture-source-sheet';

/**
 * Both sources share one `picture` function, so a test sets in one place how either of them ends.
 */
function setup(picture: () => Promise<string> = async () => 'QUJD') {
  const sheets = overlayController<ButtonsOptions>();
  const native = { getPictureByPhotoLibrary: vi.fn(picture), getPictureByCamera: vi.fn(picture) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ActionSheetController, useValue: sheets },
      { provide: NativeService, useValue: native },
    ],
  });
  return { sheet: TestBed.inject(PictureSourceSheet), sheets, native };
}

describe('PictureSourceSheet', () => {
  it('offers the library, the camera and 取消 under its one title, at the size asked for', async () => {
    const { sheet, sheets, native } = setup();
    await sheet.present({ targetWidth: 562.5, targetHeight: 421.5 }, () => undefined);
    expect(sheets.last()?.options.header).toBe('选择头像');
    expect(
      sheets.last()?.options.buttons?.map((button) => (typeof button === 'string' ? button : button.text)),
    ).toEqual(['从相册选取', '拍照', '取消']);
    pressButton(sheets.last()?.options, '拍照');
    // The size goes through unrounded; the sheet hands on a copy, which passes because arguments
    // are compared by value.
    expect(native.getPictureByCamera).toHaveBeenCalledWith({ targetWidth: 562.5, targetHeight: 421.5 });
  });

  it.each(['从相册选取', '拍照'])(
    'takes one picture and makes one upload when %s is tapped three times',
    async (choice) => {
      const { sheet, sheets, native } = setup();
      const uploads: string[] = [];
      await sheet.present({ targetWidth: 120, targetHeight: 120 }, (dataAddress) => uploads.push(dataAddress));
      // The first press sets the sheet's `chosen` flag before any picture arrives, so the second
      // and third return at once.
      for (let tap = 0; tap < 3; tap++) pressButton(sheets.last()?.options, choice);
      await Promise.resolve();
      await Promise.resolve();
      // The two counts are added so that one check serves either choice: 1 + 0 or 0 + 1.
      expect(native.getPictureByPhotoLibrary.mock.calls.length + native.getPictureByCamera.mock.calls.length).toBe(1);
      expect(uploads).toEqual(['data:image/jpeg;base64,QUJD']);
    },
  );

  it('uploads nothing when no picture comes', async () => {
    // This promise never settles, so the `then` that would upload never runs.
    const { sheet, sheets } = setup(() => new Promise<string>(() => undefined));
    const upload = vi.fn();
    await sheet.present({ targetWidth: 120, targetHeight: 120 }, upload);
    pressButton(sheets.last()?.options, '从相册选取');
    await Promise.resolve();
    expect(upload).not.toHaveBeenCalled();
  });
});
