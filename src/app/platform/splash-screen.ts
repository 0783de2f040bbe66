import { Injectable, inject } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { DebugLog } from '../services/debug-log';

/** The shell's start-up picture. */
@Injectable({ providedIn: 'root' })
export class SplashScreenControl {
  private readonly log = inject(DebugLog);

  /** Hides the start-up picture once the first screen is ready. */
  hide(): void {
    SplashScreen.hide().catch((error: unknown) => this.log.write('splash screen', error));
  }
}
