import { ModalController } from '@ionic/angular/modal-controller';
import { LoginModalParams } from './login-modal-params';
import { UserRecord } from './user-record';

export type { LoginModalParams } from './login-modal-params';
export type { UserRecord } from './user-record';

/**
 * Opens the sign-in modal and resolves, as it starts closing, with the user record of a sign-in or a
 * registration, or undefined after a password reset or the close icon. The stored token may still be
 * being written then: openers that need the user at once take it from this result.
 */
export async function openLoginModal(
  modals: ModalController,
  params: LoginModalParams = {},
): Promise<UserRecord | undefined> {
  // Loaded on first use, so that the pages that can open it do not carry it in their own download.
  const { LoginPage } = await import('./login-page/login-page');
  const modal = await modals.create({ component: LoginPage, componentProps: { ...params } });
  await modal.present();
  const { data } = await modal.onWillDismiss<UserRecord>();
  return data ?? undefined;
}
