import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Toasts } from '../ui/toasts';
import { CameraClient, PictureOptions, PictureSource } from '../platform/camera';
import { pluginFailureText } from '../platform/plugin-failure';
import { DebugLog } from './debug-log';

export type { PictureOptions } from '../platform/camera';

/** Avatars and title pictures; article pictures pass 562.5 by 421.5 instead. */
export const DEFAULT_PICTURE_OPTIONS: Readonly<PictureOptions> = {
  sourceType: 'camera',
  destinationType: 'base64',
  quality: 75,
  encodingType: 'jpeg',
  targetWidth: 120,
  targetHeight: 120,
  saveToPhotoAlbum: false,
  correctOrientation: true,
};

const LOADING_TIMEOUT_MS = 20000;
const CANCEL_TOAST_MS = 1500;

/** The camera plug-in's code for a refused permission. */
const NO_PERMISSION_CODE = 20;

/** A picture request that ended in a toast: its caller's continuation never runs. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/**
 * A refused permission, in whatever form the plug-in reports it: the code 20 (as a number or a text),
 * or the "User denied access to camera/photos" rejection of the Capacitor camera.
 */
export function isPermissionRefusal(error: unknown): boolean {
  if (error === NO_PERMISSION_CODE || error === String(NO_PERMISSION_CODE)) return true;
  const code = (error as { code?: unknown } | null)?.code;
  if (code === NO_PERMISSION_CODE || code === String(NO_PERMISSION_CODE)) return true;
  return /denied access|permission denied|not authori[sz]ed/i.test(pluginFailureText(error));
}

/** Toasts, the loading overlay and pictures from the camera or the photo library. */
@Injectable({ providedIn: 'root' })
export class NativeService {
  private readonly toasts = inject(Toasts);
  private readonly toastController = inject(ToastController);
  private readonly loadings = inject(LoadingController);
  private readonly camera = inject(CameraClient);
  private readonly log = inject(DebugLog);

  private toast?: HTMLIonToastElement;
  private loading?: HTMLIonLoadingElement;

  /** A toast in the middle of the screen with the close button "关闭". */
  async showToast(message = '操作完成', duration = 2500): Promise<void> {
    this.toast = await this.toasts.show(message, { duration, closeText: '关闭' });
  }

  /** Closes every open toast; nothing when no toast was ever shown. */
  async hideToast(): Promise<void> {
    if (this.toast) await dismissAll(this.toastController);
  }

  /** A loading overlay with `content`; it closes itself after 20 seconds. */
  async showLoading(content = ''): Promise<void> {
    const loading = await this.loadings.create({ message: content });
    this.loading = loading;
    await loading.present();
    setTimeout(() => void this.loading?.dismiss(), LOADING_TIMEOUT_MS);
  }

  /** Closes every open loading overlay; nothing when none was ever shown. */
  async hideLoading(): Promise<void> {
    if (this.loading) await dismissAll(this.loadings);
  }

  /**
   * One picture as base64 JPEG text. A refused permission shows its toast and the promise never
   * settles; any other failure rejects with the plug-in's failure.
   */
  async getPicture(options: PictureOptions = {}): Promise<string> {
    try {
      return await this.camera.takePicture({ ...DEFAULT_PICTURE_OPTIONS, ...options });
    } catch (error) {
      this.log.write('picture failed', pluginFailureText(error));
      if (!isPermissionRefusal(error)) throw error;
      void this.showToast('没有权限,请在设置中开启权限', 2500);
      return never();
    }
  }

  /** One picture from the photo library; after a cancel or a failure a toast shows and the promise never settles. */
  getPictureByPhotoLibrary(options: PictureOptions = {}): Promise<string> {
    return this.pictureFrom('photoLibrary', options, '取消选择图片');
  }

  /** One picture from the camera; after a cancel or a failure a toast shows and the promise never settles. */
  getPictureByCamera(options: PictureOptions = {}): Promise<string> {
    return this.pictureFrom('camera', options, '取消拍照');
  }

  private async pictureFrom(source: PictureSource, options: PictureOptions, cancelText: string): Promise<string> {
    try {
      return await this.getPicture({ sourceType: source, ...options });
    } catch (error) {
      if (/cancel/i.test(pluginFailureText(error))) void this.showToast(cancelText, CANCEL_TOAST_MS);
      else void this.showToast('获取照片失败', 2500);
      return never();
    }
  }
}

async function dismissAll(controller: {
  getTop(): Promise<HTMLElement | undefined>;
  dismiss(): Promise<boolean>;
}): Promise<void> {
  while (await controller.getTop()) {
    if (!(await controller.dismiss())) return;
  }
}
