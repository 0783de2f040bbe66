import { inject } from '@angular/core';
import type { LoadingOptions } from '@ionic/core/components';
import { LoadingController } from '@ionic/angular/loading-controller';
import { onPageLeave } from './page-showing';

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

/** The class that lets taps through a page's loading overlay (global.scss). */
export const PASS_THROUGH_LOADING = 'qv-page-loading';

/**
 * A page's loading overlays, built in its field initialiser. They never keep the user on the page:
 * taps go through them (the back arrow, the share icon), and each closes when the page starts to
 * leave or is destroyed, so that none outlives its page over the next one.
 */
export class PageLoading {
  private readonly loadings = inject(LoadingController);
  private readonly open = new Set<() => void>();

  constructor() {
    onPageLeave(() => this.closeAll());
  }

  /** Shows an overlay with `message` and hands back its closer. */
  show(message: string, options: LoadingOptions = {}): () => void {
    const close = showLoadingOverlay(this.loadings, { ...options, message, cssClass: PASS_THROUGH_LOADING });
    const closer = () => {
      this.open.delete(closer);
      close();
    };
    this.open.add(closer);
    return closer;
  }

  private closeAll(): void {
    for (const close of [...this.open]) close();
  }
}
