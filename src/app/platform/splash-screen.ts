import { Injectable, inject } from '@angular/core';
import { SplashScreen as PluginSplashScreen, SplashScreenPlugin } from '@capacitor/splash-screen';
import { SplashScreenWeb } from '@capacitor/splash-screen/dist/esm/web';
import { DebugLog } from '../services/debug-log';
import { nativeOrWeb } from './plugin-on-web';

const SplashScreen: SplashScreenPlugin = nativeOrWeb(PluginSplashScreen, () => new SplashScreenWeb());

/** The shell's start-up picture. */
@Injectable({ providedIn: 'root' })
export class SplashScreenControl {
  private readonly log = inject(DebugLog);

  /** Hides the start-up picture once the first screen is ready. */
  hide(): void {
    SplashScreen.hide().catch((error: unknown) => this.log.write('splash screen', error));
  }
}
