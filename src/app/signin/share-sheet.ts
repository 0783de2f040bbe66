import { ModalController } from '@ionic/angular/modal-controller';
import { ShareOptions } from './share-options';

export type { ShareOptions } from './share-options';

/**
 * Opens the share sheet for `option`. It returns nothing; the promise ends when the sheet has been
 * presented. Opened without options (their answer has not arrived yet), its targets share nothing.
 */
export async function openShareSheet(modals: ModalController, option?: ShareOptions): Promise<void> {
  const { SharepopPage } = await import('./sharepop-page/sharepop-page');
  const modal = await modals.create({
    component: SharepopPage,
    componentProps: { option },
    cssClass: 'share-sheet-modal',
    backdropDismiss: false,
  });
  await modal.present();
}
