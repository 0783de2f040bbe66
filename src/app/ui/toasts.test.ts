/*
 * Runs the real `Toasts` service over a fake controller and checks the options it passes on, the
 * replacement of one toast by the next, and how a user's close is told apart from a replacement. A
 * fake toast closes only when `dismiss` is called, so durations are compared as options and never
 * elapse.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { REPLACED_ROLE, ToastOptions, Toasts } from './toasts';

/** A toast element that remembers how it was closed, as Ionic's does. */
function fakeToast(options: Record<string, unknown>) {
  // The promise executor below runs at once, so this is assigned before anyone can call `dismiss`;
  // only the first close sets the role.
  let closed!: (detail: { role?: string }) => void;
  const didDismiss = new Promise<{ role?: string }>((resolve) => (closed = resolve));
  return {
    options,
    present: vi.fn(async () => undefined),
    dismiss: vi.fn(async (_data?: unknown, role?: string) => (closed({ role }), true)),
    // Hands out the same promise each time, so a caller that asks after the close still learns the
    // role.
    onDidDismiss: () => didDismiss,
  };
}

function setup() {
  // Holds toasts in order of creation and keeps the closed ones, so an index stays valid through a
  // test.
  const shown: ReturnType<typeof fakeToast>[] = [];
  const controller = {
    create: vi.fn(
      async (options: Record<string, unknown>) => (shown.push(fakeToast(options)), shown[shown.length - 1]),
    ),
  };
  TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: controller }] });
  return { toasts: TestBed.inject(Toasts), shown };
}

describe('Toasts', () => {
  // Each row gives the options passed to `show` and those `create` must receive. With no options
  // the brief toast applies, hence 2000 and 'middle'; with only a close text, no duration is
  // passed.
  it.each<[string, ToastOptions | undefined, Record<string, unknown>]>([
    ['a page notice', undefined, { message: 'm', duration: 2000, position: 'middle' }],
    ['the sign-in modal', { duration: 3000 }, { message: 'm', duration: 3000, position: 'middle' }],
    [
      'a follow failure at the bottom',
      { duration: 3000, position: 'bottom' },
      { message: 'm', duration: 3000, position: 'bottom' },
    ],
    [
      'the device toast',
      { duration: 2500, closeText: '关闭' },
      { message: 'm', duration: 2500, position: 'middle', buttons: [{ text: '关闭', role: 'cancel' }] },
    ],
    [
      'a toast that stays',
      { closeText: '确定' },
      { message: 'm', position: 'middle', buttons: [{ text: '确定', role: 'cancel' }] },
    ],
  ])('shows %s with exactly the options asked for', async (_name, options, expected) => {
    const { toasts, shown } = setup();
    await toasts.show('m', options);
    expect(shown.map((toast) => toast.options)).toEqual([expected]);
    expect(shown[0].present).toHaveBeenCalledOnce();
  });

  it('keeps one toast on the screen: each new toast closes the one before it, and only that one', async () => {
    const { toasts, shown } = setup();
    await toasts.show('登录成功！', { duration: 3000 });
    await toasts.confirm('您还未实名认证，请前往个人中心注册认证！');
    expect(shown[0].dismiss).toHaveBeenCalledWith(undefined, REPLACED_ROLE);
    expect(shown[1].dismiss).not.toHaveBeenCalled();
    await toasts.show('认证审核中！');
    expect(shown[1].dismiss).toHaveBeenCalledWith(undefined, REPLACED_ROLE);
    // Still once after the third toast: a replaced toast is forgotten, not dismissed again.
    expect(shown[0].dismiss).toHaveBeenCalledOnce();
    expect(shown[2].dismiss).not.toHaveBeenCalled();
  });

  it('replaces a toast asked for in the same moment as the next one', async () => {
    const { toasts, shown } = setup();
    // Both calls wait on `create` before looking for a previous toast, and they resume in call
    // order, so 'b' finds 'a'. Looking before the wait, both would find none and both would stay.
    await Promise.all([toasts.show('a'), toasts.show('b')]);
    expect(shown[0].dismiss).toHaveBeenCalledWith(undefined, REPLACED_ROLE);
    expect(shown[1].dismiss).not.toHaveBeenCalled();
  });

  it('tells a notice the user closed from one that a newer toast replaced', async () => {
    const { toasts } = setup();
    const first = await toasts.confirm('您还未实名认证，请前往个人中心注册认证！');
    const second = await toasts.confirm('认证审核中！');
    await second.dismiss(undefined, 'cancel');
    // The first notice was already replaced when this asks, so the answer comes from its recorded
    // role.
    expect(await toasts.closedByUser(first)).toBe(false);
    expect(await toasts.closedByUser(second)).toBe(true);
  });
});
