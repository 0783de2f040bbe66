import type { LoadingOptions } from '@ionic/core/components';
import { LoadingController } from '@ionic/angular/loading-controller';

/**
 * Shows a loading overlay and hands back its closer, which may run at once and more than once. The
 * answer can land while the overlay is still on its way in: it then closes as soon as it is up.
 */
export function showLoadingOverlay(loadings: LoadingController, options: string | LoadingOptions): () => void {
  let closed = false;
  const shown = loadings.create(typeof options === 'string' ? { message: options } : options).then(async (loading) => {
    await loading.present();
    return loading;
  });
  return () => {
    if (closed) return;
    closed = true;
    void shown.then((loading) => loading.dismiss());
  };
}
