/*
 * Holds a form of four text values and an agreement signal, and opens the application page once
 * the signal is true. A tap on the tick flips the signal; register reads it and either shows the
 * hint or pushes the next page. The form's values play no part in that choice.
 */
import { Component, ViewEncapsulation, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Toasts } from '../../../ui/toasts';
import { addIcons } from 'ionicons';
import { checkmarkCircle, checkmarkCircleOutline } from 'ionicons/icons';
import { PageNavigation } from '../../../services/page-navigation';
import { stopEventPropagation } from '../../../ui/stop-event';

export const AGREEMENT_HINT = '请先阅读并同意用户协议';

/**
 * A function, because each field needs a control of its own; nonNullable makes a reset return to
 * '' instead of null and keeps the value's type a plain string.
 */
const text = () => new FormControl('', { nonNullable: true });

/** The real-name registration form, which leads on to the certification application. */
@Component({
  selector: 'page-certification',
  templateUrl: './certification-page.html',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './certification-page.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonIcon,
    IonFooter,
  ],
})
export class CertificationPage {
  private readonly pages = inject(PageNavigation);
  private readonly toasts = inject(Toasts);

  readonly form = new FormGroup({
    tel_value: text(),
    tsn_value: text(),
    password_value: text(),
    verificationcode_value: text(),
  });
  readonly agree = signal(false);

  constructor() {
    // ion-icon finds an icon by its registered name, and addIcons also registers checkmarkCircle
    // as 'checkmark-circle', the form the template shows.
    addIcons({ checkmarkCircle, checkmarkCircleOutline });
  }

  agreeit(_event: unknown): void {
    this.agree.update((agreed) => !agreed);
  }

  goagreement(event: unknown): void {
    // Stopped first, so that a handler further up does not take the same tap as its own.
    stopEventPropagation(event);
    void this.pages.push('tsruseragreement');
  }

  // No server operation takes these values; only the acceptance of the agreements is asked for
  // before the application, which does the real checking.
  register(event: unknown): void {
    stopEventPropagation(event);
    // Returns before the push; void drops the toast's promise, so the method itself yields
    // nothing.
    if (!this.agree()) return void this.toasts.show(AGREEMENT_HINT);
    void this.pages.push('apply');
  }
}
