import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** The in-app browser of the phone shell; in a desktop browser it opens a new window. */
@Injectable({ providedIn: 'root' })
export class InAppBrowser {
  /** Opens `url` and shows it; rejects when the shell cannot open it. */
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}
