import { inject } from '@angular/core';
import { Router } from '@angular/router';

/**
 * The parameters a page was pushed with, handed over in the navigation's state rather than in its
 * address. The router keeps that state in the browser's history, where Back and Forward hand it to
 * the page again, after a logout too: nothing secret goes in it (a page reads the token from the
 * store). Read it while the page is built: the navigation that builds it is still under way then.
 */
export function pushedState<T extends object>(): Partial<T> {
  const state = inject(Router).currentNavigation()?.extras.state;
  return state && typeof state === 'object' ? (state as Partial<T>) : {};
}
