import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { LoginModalParams, openLoginModal } from '../signin/login-modal';
import { UserRecord } from '../signin/user-record';
import { OneOverlay } from './one-overlay';

export interface ReloginOptions {
  /** The alert's message; the server's own text on my follows. */
  message?: string;
  loginParams?: LoginModalParams;
  /** Runs as soon as "去登录" opens the sign-in modal, before the user has signed in. */
  onLoginOpened?: () => void;
  /** Receives the record of a successful sign-in. */
  onSignedIn?: (user: UserRecord) => void;
}

/** The question put when the server has rejected the sign-in token. */
@Injectable({ providedIn: 'root' })
export class ReloginAlert {
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  // Two rejected answers in a row put one question, not two stacked ones.
  private readonly question = new OneOverlay();

  /** Shows "消息提示" with "取消" and "去登录"; "去登录" opens the sign-in modal. */
  async show(options: ReloginOptions = {}): Promise<void> {
    await this.question.show(async () => {
      const alert = await this.alerts.create({
        header: '消息提示',
        message: options.message ?? '需要重新登录哦！',
        buttons: [
          { text: '取消', role: 'cancel' },
          { text: '去登录', handler: () => void this.openLogin(options) },
        ],
      });
      await alert.present();
      return alert;
    });
  }

  private async openLogin(options: ReloginOptions): Promise<void> {
    const signedIn = openLoginModal(this.modals, options.loginParams);
    options.onLoginOpened?.();
    const user = await signedIn;
    if (user) options.onSignedIn?.(user);
  }
}
