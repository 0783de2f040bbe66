import { ToastController } from '@ionic/angular/toast-controller';

/** The account pages' short notice: two seconds in the middle of the screen. */
export async function showPageToast(toasts: ToastController, message: string): Promise<void> {
  const toast = await toasts.create({ message, duration: 2000, position: 'middle' });
  await toast.present();
}
