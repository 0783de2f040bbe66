import { Injectable, inject } from '@angular/core';
import { SystemShare } from '../platform/system-share';
import { DebugLog } from './debug-log';

/** What the system share sheet is handed. */
export interface SystemShareRequest {
  message?: string;
  subject?: string;
  /** file:// addresses of files to share. */
  files?: string[];
  /** file:// address of a picture to share. */
  image?: string;
  url?: string;
  /** Title of the chooser (Android only). */
  chooserTitle?: string;
}

/** The app's road to the phone's own share sheet. */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly systemShare = inject(SystemShare);
  private readonly log = inject(DebugLog);

  /** Opens the system share sheet with the options; the outcome is only logged. */
  shareWithOptions(options: SystemShareRequest): void {
    const files = [...(options.files ?? []), ...(options.image ? [options.image] : [])];
    this.systemShare
      .share({
        text: options.message,
        title: options.subject,
        url: options.url,
        files: files.length ? files : undefined,
        dialogTitle: options.chooserTitle,
      })
      .then(
        () => this.log.write('shared through the system share sheet'),
        (error: unknown) => this.log.write('system share failed', error),
      );
  }

  /**
   * Shares a message, a picture and an address. The system sheet cannot be aimed at one app, so the
   * user picks the app (WhatsApp among them) there.
   */
  shareWithApp(message: string, image: string, url: string): void {
    this.shareWithOptions({ message, image, url });
  }
}
