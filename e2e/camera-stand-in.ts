import { Page } from '@playwright/test';

type Controls = { camera?: { picture?: string } };

/** Makes the camera stand-in deliver a small plain JPEG of the app colour on its next picture. */
export async function cameraDelivers(page: Page, width = 40, height = 20): Promise<void> {
  await page.evaluate(
    ([w, h]) => {
      const canvas = Object.assign(document.createElement('canvas'), { width: w, height: h });
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#63b4d2';
      context.fillRect(0, 0, w, h);
      (window.qorvelE2E as unknown as Controls).camera = { picture: canvas.toDataURL('image/jpeg').split(',')[1] };
    },
    [width, height],
  );
}
