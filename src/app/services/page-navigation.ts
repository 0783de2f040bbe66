import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

/** The address paths of the three tabs; a pushed page stays on the stack of the tab it was pushed from. */
export const TAB_PATHS = ['home', 'qvk', 'care'] as const;

/** Pushes pages onto the stack the user is on: the current tab's own stack, or the root stack above the tabs. */
@Injectable({ providedIn: 'root' })
export class PageNavigation {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  /**
   * Pushes the page at `path` (such as "newsInfo/57") onto the current stack. Parameters that have no
   * place in an address travel in `state`, which the browser's history keeps: never a secret.
   */
  push(path: string, state?: object): Promise<boolean> {
    const address = this.currentStackPrefix() + path;
    return state ? this.nav.navigateForward(address, { state: { ...state } }) : this.nav.navigateForward(address);
  }

  /** Pushes the page at `path` onto the root stack, above the tab bar. */
  pushOnRoot(path: string): Promise<boolean> {
    return this.nav.navigateForward('/' + path);
  }

  /** Pops the current page. */
  pop(): Promise<boolean> {
    return this.nav.pop();
  }

  /** The tab whose stack shows now, or null above the tabs. */
  currentTab(): string | null {
    const first = this.router.url.split(/[/?#]/).find((segment) => segment !== '') ?? '';
    return (TAB_PATHS as readonly string[]).includes(first) ? first : null;
  }

  private currentStackPrefix(): string {
    const tab = this.currentTab();
    return tab ? `/${tab}/` : '/';
  }
}
