/*
 * Checks the two functions that open modals against a fake ModalController, so no real overlay is
 * built. The fake records the options passed to create and hands back one fixed modal whose
 * onWillDismiss resolves with a chosen result. The sign-in cases follow that result back to the
 * opener, while the share-sheet case looks only at the options the modal was created with.
 */
import { ModalController } from '@ionic/angular/modal-controller';
import { openLoginModal } from './login-modal';
import { LoginPage } from './login-page/login-page';
import { openShareSheet } from './share-sheet';
import { SharepopPage } from './sharepop-page/sharepop-page';

function modals(result: unknown) {
  const modal = {
    present: vi.fn(async () => undefined),
    onWillDismiss: vi.fn(async () => ({ data: result, role: undefined })),
  };
  const controller = { create: vi.fn(async (_options: Record<string, unknown>) => modal) };
  return { controller, modal, asController: controller as unknown as ModalController };
}

describe('modal openers', () => {
  it.each([
    [
      { token: 't', qvmo_username: '小明' },
      { token: 't', qvmo_username: '小明' },
    ],
    [undefined, undefined],
    [null, undefined],
  ])('the sign-in modal hands its result %o to the opener as %o', async (result, expected) => {
    const { controller, modal, asController } = modals(result);
    // A null result must come out as undefined: toEqual tells the two apart, so passing null
    // through would fail the third row.
    await expect(openLoginModal(asController, { status: 'register' })).resolves.toEqual(expected);
    expect(controller.create).toHaveBeenCalledWith({ component: LoginPage, componentProps: { status: 'register' } });
    expect(modal.present).toHaveBeenCalled();
  });

  it('opens the share sheet with its options as `option`, the backdrop taking no taps', async () => {
    const { controller, asController } = modals(undefined);
    await openShareSheet(asController, { title: 'a', url: 'b' });
    expect(controller.create.mock.calls[0][0]).toMatchObject({
      component: SharepopPage,
      componentProps: { option: { title: 'a', url: 'b' } },
      backdropDismiss: false,
    });
  });
});
