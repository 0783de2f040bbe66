import { Injectable, inject } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { DebugLog } from '../services/debug-log';

/** The phone's status bar. */
@Injectable({ providedIn: 'root' })
export class StatusBarControl {
  private readonly log = inject(DebugLog);

  /** Dark text on the app's light bars; a browser has no status bar and only logs. */
  useDarkText(): void {
    StatusBar.setStyle({ style: Style.Light }).catch((error: unknown) => this.log.write('status bar', error));
  }
}
