import { Injectable } from '@angular/core';

/**
 * The app's debug lines. Never hand it a token, a password or an identity or bank number:
 * what goes here ends up in device logs that others can read.
 */
@Injectable({ providedIn: 'root' })
export class DebugLog {
  /** Writes one debug line. */
  write(...parts: unknown[]): void {
    console.debug(...parts);
  }
}
