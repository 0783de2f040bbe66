import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** The installed app's version number. */
@Injectable({ providedIn: 'root' })
export class AppVersion {
  /** Rejects where the shell cannot tell, as in a browser. */
  async installedVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
