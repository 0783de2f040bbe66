import { Location } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  PRIMARY_OUTLET,
  Route,
  Router,
  UrlSegment,
  UrlSegmentGroup,
  UrlTree,
  defaultUrlMatcher,
} from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TAB_PATHS } from '../services/page-navigation';
import { DEEP_LINKS, TAB_ROOT_ADDRESS } from './routes';
import { RunHistory } from './run-history';

/**
 * An address prefix under which a build lets the app be entered at any page, opening it alone on the
 * root stack. Only the e2e build sets one, for browser tests of pages that have no entry address.
 */
export const DIRECT_ENTRY_PREFIX = new InjectionToken<string | null>('direct entry prefix', { factory: () => null });

/** A page outside the tabs that loads nothing, passed through on the way to a new tab root. */
export const FRESH_START_WAYPOINT = '/list';

function segmentsOf(tree: UrlTree): UrlSegment[] {
  return tree.root.children[PRIMARY_OUTLET]?.segments ?? [];
}

function matchesWhole(route: Route, segments: UrlSegment[]): boolean {
  if (route.path === undefined) return false;
  const match = defaultUrlMatcher(segments, new UrlSegmentGroup(segments, {}), { ...route, pathMatch: 'full' });
  return match !== null && match.consumed.length === segments.length;
}

/**
 * The pages, bottom first, that entering the app at `tree` puts on the root stack. A tab root stands
 * alone; a deep-linked page stands above the tab root and the page of its default history; every other
 * address opens the home tab, so that no page shows without the pages it needs beneath it.
 */
export function entryStack(tree: UrlTree, serializeUrl: (tree: UrlTree) => string): string[] {
  const segments = segmentsOf(tree);
  const address = serializeUrl(tree);
  if (segments.length === 0) return [TAB_ROOT_ADDRESS];
  if (segments.length === 1 && (TAB_PATHS as readonly string[]).includes(segments[0].path)) return [address];
  const link = DEEP_LINKS.find((route) => matchesWhole(route, segments));
  if (!link) return [TAB_ROOT_ADDRESS];
  if (link.redirectTo) return ['/' + String(link.redirectTo)];
  const beneath = String(link.data?.['defaultHref'] ?? TAB_ROOT_ADDRESS);
  return beneath === TAB_ROOT_ADDRESS ? [TAB_ROOT_ADDRESS, address] : [TAB_ROOT_ADDRESS, beneath, address];
}

/**
 * Builds the root stack for the address the app was entered at, once, at start, and builds it anew
 * on the home tab when the run starts again (logout).
 */
@Injectable({ providedIn: 'root' })
export class EntryNavigation {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly nav = inject(NavController);
  private readonly directEntryPrefix = inject(DIRECT_ENTRY_PREFIX);
  private readonly history = inject(RunHistory);

  /** Opens the entry's pages one above the other, so that going back walks down through them. */
  async enter(): Promise<void> {
    const [bottom, ...above] = this.stackFor(this.location.path(true));
    // The entry's own history entry becomes the bottom page's; each page above adds one, so that the
    // browser's back walks the same road as the back button.
    await this.nav.navigateRoot(bottom, { replaceUrl: true, animated: false });
    this.history.markEntry();
    for (const address of above) await this.nav.navigateForward(address, { animated: false });
  }

  /**
   * Shows a new tab root on the home tab in place of everything the user went through, history
   * included: going back afterwards must not land on a page of the signed-in run, which would show
   * without its tab bar and back arrow once the stack beneath it is gone.
   */
  async startAgain(): Promise<void> {
    const steps = this.history.stepsBackToEntry();
    if (steps > 0) {
      // Straight down to the entry's page, with no page sliding out on the way.
      this.nav.setDirection('root', false);
      await this.history.goBack(steps);
    }
    // The router reuses the tab root that is showing, so a plain return to the home tab would start
    // nothing again. Passing through a page outside the tabs, unseen and kept out of the history,
    // makes the next tab root a new one, which clears the badge and checks the version again.
    await this.nav.navigateRoot(FRESH_START_WAYPOINT, { animated: false, skipLocationChange: true });
    await this.nav.navigateRoot(TAB_ROOT_ADDRESS, { animated: false, replaceUrl: true });
  }

  private stackFor(path: string): string[] {
    const prefix = this.directEntryPrefix;
    if (prefix && (path === prefix || path.startsWith(prefix + '/'))) return [path.slice(prefix.length) || '/'];
    return entryStack(this.router.parseUrl(path), (tree) => this.router.serializeUrl(tree));
  }
}
