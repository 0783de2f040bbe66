import { Injectable, inject } from '@angular/core';
import { AppVersion } from '../platform/app-version';

/** The installed app's version, asked of the platform once per run: it cannot change while the app runs. */
@Injectable({ providedIn: 'root' })
export class InstalledVersion {
  private readonly appVersion = inject(AppVersion);
  private read?: Promise<string>;

  /** The version; rejects where it cannot be read (a browser), then and every time after. */
  get(): Promise<string> {
    this.read ??= this.appVersion.installedVersion();
    return this.read;
  }
}
