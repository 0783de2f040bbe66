import { ToastController } from '@ionic/angular/toast-controller';

/** A page's short notice: two seconds in the middle of the screen. */
export async function showPageToast(toasts: ToastController, message: string): Promise<void> {
  const toast = await toasts.create({ message, duration: 2000, position: 'middle' });
  await toast.present();
}

/**
 * A notice that stays until the user closes it with "确定"; the shown toast comes back so that a
 * caller can act once it is closed.
 */
export async function showConfirmToast(toasts: ToastController, message: string): Promise<HTMLIonToastElement> {
  const toast = await toasts.create({ message, position: 'middle', buttons: [{ text: '确定', role: 'cancel' }] });
  await toast.present();
  return toast;
}
