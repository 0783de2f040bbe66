/** What the latch watches: an overlay that tells when it has gone. */
export interface ShownOverlay {
  onDidDismiss(): Promise<unknown>;
}

/**
 * One overlay per control: while the overlay that a tap opened is on its way or on the screen,
 * further taps open nothing, so that a double tap shows one action sheet, alert, modal or notice.
 * It opens again once that overlay has gone, or when it could not be shown.
 */
export class OneOverlay {
  private open = false;

  /** Runs `show` (which presents the overlay and resolves with it) unless this control's overlay is still there. */
  async show<T extends ShownOverlay>(show: () => Promise<T | undefined>): Promise<T | undefined> {
    if (this.open) return undefined;
    this.open = true;
    let overlay: T | undefined;
    try {
      overlay = await show();
    } finally {
      if (overlay) void overlay.onDidDismiss().finally(() => (this.open = false));
      else this.open = false;
    }
    return overlay;
  }
}
