import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { CameraClient, PictureOptions, pluginOptions } from '../platform/camera';
import { DebugLog } from './debug-log';
import { NativeService } from './native.service';
import { settle } from '../../testing/settle';

function setup(cameraAnswer: () => Promise<string>) {
  const toasts: Record<string, unknown>[] = [];
  const toastController = {
    create: vi.fn(
      async (options: Record<string, unknown>) => (toasts.push(options), { present: async () => undefined }),
    ),
    getTop: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
  };
  const loadingElement = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const loadingController = {
    create: vi.fn(async () => loadingElement),
    getTop: vi.fn(async () => undefined),
    dismiss: vi.fn(async () => true),
  };
  const camera = { takePicture: vi.fn((_options: PictureOptions) => cameraAnswer()) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ToastController, useValue: toastController },
      { provide: LoadingController, useValue: loadingController },
      { provide: CameraClient, useValue: camera },
      { provide: DebugLog, useValue: { write: vi.fn() } },
    ],
  });
  return { native: TestBed.inject(NativeService), toasts, camera, loadingController, loadingElement, toastController };
}

/** Whether the promise settled by now, and how. */
async function outcome(promise: Promise<unknown>): Promise<string> {
  // Both handlers are attached, so a rejection counts as handled and does not fail the run. The
  // state stays 'pending' when neither has run by the end of `settle()`; awaiting such a promise
  // directly would hang the test.
  let state = 'pending';
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  await settle();
  return state;
}

const toastOf = (message: string, duration: number) => ({
  message,
  duration,
  position: 'middle',
  buttons: [{ text: '关闭', role: 'cancel' }],
});

describe('NativeService toasts and loading', () => {
  it('shows "操作完成" for 2500 ms in the middle with "关闭" when given nothing', async () => {
    const { native, toasts } = setup(async () => '');
    await native.showToast();
    expect(toasts).toEqual([toastOf('操作完成', 2500)]);
  });

  it('closes nothing before anything was shown', async () => {
    const { native, toastController, loadingController } = setup(async () => '');
    await native.hideToast();
    await native.hideLoading();
    // `getTop` is the first thing `dismissAll` calls, so its silence proves the loop was not
    // entered. Checking `dismiss` would prove nothing, as the fake `getTop` finds no overlay and
    // the loop would end before it.
    expect(toastController.getTop).not.toHaveBeenCalled();
    expect(loadingController.getTop).not.toHaveBeenCalled();
  });

  it('closes its loading overlay by itself after 20 seconds', async () => {
    // The fake clock must be in place before `showLoading`, which sets its timer once the overlay
    // is presented. 19999 ms leave the overlay open and one more reaches the limit of 20000.
    vi.useFakeTimers();
    try {
      const { native, loadingController, loadingElement } = setup(async () => '');
      await native.showLoading('加载中');
      expect(loadingController.create).toHaveBeenCalledWith({ message: '加载中' });
      await vi.advanceTimersByTimeAsync(19999);
      expect(loadingElement.dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(loadingElement.dismiss).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, or the later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('NativeService pictures', () => {
  it("asks the camera for a base64 JPEG with the defaults, the caller's options replacing them one by one", async () => {
    const { native, camera } = setup(async () => 'BASE64');
    await expect(native.getPictureByPhotoLibrary({ targetWidth: 562.5, targetHeight: 421.5 })).resolves.toBe('BASE64');
    expect(camera.takePicture).toHaveBeenCalledWith({
      sourceType: 'photoLibrary',
      destinationType: 'base64',
      quality: 75,
      encodingType: 'jpeg',
      targetWidth: 562.5,
      targetHeight: 421.5,
      saveToPhotoAlbum: false,
      correctOrientation: true,
    });
    await native.getPictureByCamera();
    expect(camera.takePicture.mock.calls[1][0]).toMatchObject({
      sourceType: 'camera',
      targetWidth: 120,
      targetHeight: 120,
    });
  });

  it.each([
    ['photoLibrary', false, 'PHOTOS', false],
    ['camera', false, 'CAMERA', false],
    // A browser has only its file chooser: the camera source merely asks it for the camera.
    ['photoLibrary', true, 'PHOTOS', true],
    ['camera', true, 'CAMERA', true],
  ] as const)(
    'a %s picture (in a browser: %s) comes from the plug-in source %s, through the file chooser: %s',
    (sourceType, web, source, chooser) => {
      const asked = pluginOptions({ sourceType, quality: 75, targetWidth: 562.5, targetHeight: 421.5 }, web);
      expect(asked).toMatchObject({ source, webUseInput: chooser, resultType: 'base64' });
      // The box is the caller's, fractions included; the phone keeps the picture out of its album.
      expect(asked).toMatchObject({
        quality: 75,
        width: 562.5,
        height: 421.5,
        saveToGallery: false,
        correctOrientation: true,
      });
    },
  );

  type PictureCall = 'getPictureByPhotoLibrary' | 'getPictureByCamera';
  it.each([
    ['getPictureByPhotoLibrary', new Error('User cancelled photos app'), toastOf('取消选择图片', 1500)],
    ['getPictureByCamera', 'Camera cancelled.', toastOf('取消拍照', 1500)],
    ['getPictureByCamera', { message: 'CANCELED by user' }, toastOf('取消拍照', 1500)],
    [
      'getPictureByPhotoLibrary',
      new Error('User denied access to photos'),
      toastOf('没有权限,请在设置中开启权限', 2500),
    ],
    [
      'getPictureByCamera',
      Object.assign(new Error('no access'), { code: 20 }),
      toastOf('没有权限,请在设置中开启权限', 2500),
    ],
    ['getPictureByCamera', '20', toastOf('没有权限,请在设置中开启权限', 2500)],
    ['getPictureByCamera', 20, toastOf('没有权限,请在设置中开启权限', 2500)],
    ['getPictureByPhotoLibrary', new Error('Unable to process image'), toastOf('获取照片失败', 2500)],
  ] as [PictureCall, unknown, object][])(
    '%s failing with %o shows exactly one toast and never answers',
    async (call, failure, toast) => {
      const { native, toasts } = setup(() => Promise.reject(failure));
      expect(await outcome(native[call]())).toBe('pending');
      expect(toasts).toEqual([toast]);
    },
  );

  it('hands other failures of a plain picture request to the caller, but never a refused permission', async () => {
    const other = setup(() => Promise.reject(new Error('Unable to process image')));
    await expect(other.native.getPicture()).rejects.toThrow('Unable to process image');
    // Without a source-specific method around it, `getPicture` only rethrows: the toast for a
    // general failure belongs to `pictureFrom`.
    expect(other.toasts).toEqual([]);
    // TestBed refuses new providers once a service has been injected, so the second `setup` in the
    // same test needs a reset first.
    TestBed.resetTestingModule();
    const refused = setup(() => Promise.reject(new Error('User denied access to camera')));
    expect(await outcome(refused.native.getPicture())).toBe('pending');
    expect(refused.toasts).toEqual([toastOf('没有权限,请在设置中开启权限', 2500)]);
  });
});
