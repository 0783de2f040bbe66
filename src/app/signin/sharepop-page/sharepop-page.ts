import { Component, ViewEncapsulation, inject, input } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ShareOptions } from '../share-options';

@Component({
  selector: 'page-sharepop',
  templateUrl: './sharepop-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './sharepop-page.scss',
})
export class SharepopPage {
  private readonly modalElement = inject(IonModalToken);
  readonly option = input<ShareOptions>();

  /** Closes the sheet without a result. */
  closeModle(): void {
    void this.modalElement.dismiss();
  }
}
