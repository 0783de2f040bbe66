import { inject } from '@angular/core';
import { Router } from '@angular/router';

/**
 * The parameters a page was pushed with, handed over in the navigation's state rather than in its
 * address, so that a token among them never lands in the address or the history. Read it while the
 * page is built: the navigation that builds it is still under way then.
 */
export function pushedState<T extends object>(): Partial<T> {
  const state = inject(Router).currentNavigation()?.extras.state;
  return state && typeof state === 'object' ? (state as Partial<T>) : {};
}
