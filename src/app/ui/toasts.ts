import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

export type ToastPosition = 'top' | 'middle' | 'bottom';

export interface ToastOptions {
  /** How long the toast shows, in ms; without one it stays until its close button is tapped. */
  duration?: number;
  /** Where it shows; the middle of the screen unless said otherwise. */
  position?: ToastPosition;
  /** The text of the close button ("确定", "关闭"); no button without one. */
  closeText?: string;
}

/** How a toast ends when a newer one takes its place, so that callers can tell it from a close. */
export const REPLACED_ROLE = 'replaced';

/** A page's short notice: two seconds in the middle of the screen. */
export const BRIEF_TOAST: ToastOptions = { duration: 2000 };

/**
 * The app's toasts, one on the screen at a time: a new toast replaces the one showing, so that two
 * notices never lie on top of each other.
 */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly controller = inject(ToastController);
  private showing?: HTMLIonToastElement;

  /** Shows `message` and resolves with the toast once it is on the screen. */
  async show(message: string, options: ToastOptions = BRIEF_TOAST): Promise<HTMLIonToastElement> {
    const { duration, position = 'middle', closeText } = options;
    const toast = await this.controller.create({
      message,
      ...(duration === undefined ? {} : { duration }),
      position,
      ...(closeText === undefined ? {} : { buttons: [{ text: closeText, role: 'cancel' }] }),
    });
    const previous = this.showing;
    this.showing = toast;
    // The toast's own lock lets a toast still on its way in finish arriving before it leaves.
    if (previous) void previous.dismiss(undefined, REPLACED_ROLE);
    await toast.present();
    return toast;
  }

  /** A notice that stays until the user closes it with "确定". */
  confirm(message: string): Promise<HTMLIonToastElement> {
    return this.show(message, { closeText: '确定' });
  }

  /** Resolves once the user has closed the confirmed notice, true when they did rather than a newer toast. */
  async closedByUser(toast: HTMLIonToastElement): Promise<boolean> {
    const { role } = await toast.onDidDismiss();
    return role !== REPLACED_ROLE;
  }
}
