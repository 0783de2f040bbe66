import { Injectable, inject } from '@angular/core';
import { UrlTree } from '@angular/router';
import { NavController, NavigationOptions } from '@ionic/angular/nav-controller';
import { RunHistory } from './run-history';

/**
 * Ionic's back (the back button, the swipe, Android's back) adds a history entry for the page it goes
 * back to. Where the entry below is that page, this goes back in the history instead, so that the
 * history stays the same road as the stack and the browser's back never comes upon a page that the
 * stack has dropped, which would then show alone, without its tab bar or back arrow.
 */
@Injectable()
export class HistoryNavController extends NavController {
  private readonly history = inject(RunHistory);

  override navigateBack(url: string | UrlTree | unknown[], options: NavigationOptions = {}): Promise<boolean> {
    if (typeof url !== 'string' || !this.history.previousEntryShows(url)) return super.navigateBack(url, options);
    this.setDirection('back', options.animated, options.animationDirection, options.animation);
    return this.history.goBack(1);
  }
}
