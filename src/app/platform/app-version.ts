import { Injectable } from '@angular/core';
import { App as PluginApp, AppPlugin } from '@capacitor/app';
import { AppWeb } from '@capacitor/app/dist/esm/web';
import { nativeOrWeb } from './plugin-on-web';

const App: AppPlugin = nativeOrWeb(PluginApp, () => new AppWeb());

/** The installed app's version number. */
@Injectable({ providedIn: 'root' })
export class AppVersion {
  /** Rejects where the shell cannot tell, as in a browser. */
  async installedVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
