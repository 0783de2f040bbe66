import { inject } from '@angular/core';
import { OneOverlay } from '../../ui/one-overlay';
import { pageShowing } from '../../ui/page-showing';
import { Toasts } from '../../ui/toasts';

/** What the certification check allows before a project is launched. */
export type GateOutcome = { toast: string; then?: 'apply' } | 'pass';

/** The certification check on the stored record: not certified, under review, or through. */
export function certificationGate(isAuditing: unknown): GateOutcome {
  if (isAuditing === '无') return { toast: '您还未实名认证，请前往个人中心注册认证！', then: 'apply' };
  if (isAuditing === '待认证') return { toast: '认证审核中！' };
  return 'pass';
}

/**
 * The gate's notice for one page, built in its field initialiser: a tap while the notice shows
 * opens no second one; once the user closes it, `open` takes them on where the gate says, unless
 * they have left the page meanwhile (the notice stays on the screen over whatever shows).
 */
export class GateNotice {
  private readonly toasts = inject(Toasts);
  private readonly onScreen = new OneOverlay();
  private readonly showing = pageShowing();

  async show(outcome: Exclude<GateOutcome, 'pass'>, open: (path: string) => unknown): Promise<void> {
    const toast = await this.onScreen.show(() => this.toasts.confirm(outcome.toast));
    if (!toast || !outcome.then) return;
    // A notice that a newer toast took the place of was not answered: the user stays where they are.
    if ((await this.toasts.closedByUser(toast)) && this.showing()) open(outcome.then);
  }
}
