import { Component, ViewEncapsulation, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

@Component({
  selector: 'page-login',
  templateUrl: './login-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './login-page.scss',
  imports: [IonContent],
})
export class LoginPage {
  private readonly modalElement = inject(IonModalToken);
  readonly charNum = input<number>();
  readonly status = input<string>();

  /** Closes the modal with no result. */
  dismiss(): void {
    void this.modalElement.dismiss();
  }
}
