import { Toasts } from '../../ui/toasts';

/** What the certification check allows before a project is launched. */
export type GateOutcome = { toast: string; then?: 'apply' } | 'pass';

/** The certification check on the stored record: not certified, under review, or through. */
export function certificationGate(isAuditing: unknown): GateOutcome {
  if (isAuditing === '无') return { toast: '您还未实名认证，请前往个人中心注册认证！', then: 'apply' };
  if (isAuditing === '待认证') return { toast: '认证审核中！' };
  return 'pass';
}

/** Shows the gate's notice; once it is closed, `open` takes the user on where the gate says. */
export async function showGateNotice(
  toasts: Toasts,
  outcome: Exclude<GateOutcome, 'pass'>,
  open: (path: string) => unknown,
): Promise<void> {
  const toast = await toasts.confirm(outcome.toast);
  if (!outcome.then) return;
  // A notice that a newer toast took the place of was not answered: the user stays where they are.
  if (await toasts.closedByUser(toast)) open(outcome.then);
}
