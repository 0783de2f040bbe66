import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource, ImageOptions, Photo } from '@capacitor/camera';

export type PictureSource = 'camera' | 'photoLibrary';

/** How one picture is taken: always base64 JPEG text. */
export interface PictureOptions {
  sourceType?: PictureSource;
  destinationType?: 'base64';
  /** JPEG quality, 0 to 100. */
  quality?: number;
  encodingType?: 'jpeg';
  /** The box the picture is scaled into; fractions are passed on as they are. */
  targetWidth?: number;
  targetHeight?: number;
  saveToPhotoAlbum?: boolean;
  correctOrientation?: boolean;
}

/** The phone's camera and photo library, over the shell's camera plug-in. */
@Injectable({ providedIn: 'root' })
export class CameraClient {
  /**
   * One picture as base64 JPEG text, without a data-address prefix. Rejects with the plug-in's own
   * failure (a cancelled choice, a refused permission, anything else) for the caller to tell apart.
   */
  async takePicture(options: PictureOptions): Promise<string> {
    const web = Capacitor.getPlatform() === 'web';
    const photo = await Camera.getPhoto(pluginOptions(options, web));
    if (!photo.base64String) throw new Error('the camera returned no picture');
    return web ? asJpeg(photo, options) : photo.base64String;
  }
}

export function pluginOptions(options: PictureOptions, web: boolean): ImageOptions {
  return {
    source: options.sourceType === 'photoLibrary' ? CameraSource.Photos : CameraSource.Camera,
    resultType: CameraResultType.Base64,
    quality: options.quality,
    width: options.targetWidth,
    height: options.targetHeight,
    saveToGallery: options.saveToPhotoAlbum ?? false,
    correctOrientation: options.correctOrientation ?? true,
    // In a browser both sources are the file chooser; the camera source only asks it for the camera.
    webUseInput: web,
  };
}

/**
 * A browser hands over the chosen file as it is, of any size and kind; the phone gives a JPEG within
 * the target box. Redrawing it here keeps the callers' "data:image/jpeg;base64," true in a browser too.
 */
async function asJpeg(photo: Photo, options: PictureOptions): Promise<string> {
  const image = new Image();
  image.src = `data:image/${photo.format};base64,${photo.base64String}`;
  await image.decode();
  const scale = Math.min(
    1,
    (options.targetWidth ?? Infinity) / image.naturalWidth,
    (options.targetHeight ?? Infinity) / image.naturalHeight,
  );
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('this browser cannot redraw the picture');
  // JPEG has no transparency: a transparent picture goes onto white, not black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/jpeg', (options.quality ?? 75) / 100).split(',')[1];
}
