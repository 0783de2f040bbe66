import { Injectable } from '@angular/core';
import { Share, ShareOptions as SystemShareOptions } from '@capacitor/share';

export type { SystemShareOptions };

/** The phone's own share sheet. */
@Injectable({ providedIn: 'root' })
export class SystemShare {
  /** Opens the share sheet; rejects where there is none (most browsers) or when it fails. */
  async share(options: SystemShareOptions): Promise<void> {
    await Share.share(options);
  }
}
