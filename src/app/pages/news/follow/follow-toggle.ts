import { inject } from '@angular/core';
import { Toasts } from '../../../ui/toasts';
import { ApiService } from '../../../services/api.service';
import { DebugLog } from '../../../services/debug-log';
import { CmsStatusReply, isCode, isRejectedToken } from '../../../services/reply-records';
import { OneRequest } from '../../../ui/one-request';
import { UserRecord } from '../../../signin/user-record';
import { isFollowed } from './follow-flag';
import { LoginModalParams } from '../../../signin/login-modal-params';
import { ReloginAlert } from '../../../ui/relogin-alert';
import { pageShowing } from '../../../ui/page-showing';

/** How one page's follow control differs from the others. */
export interface FollowSettings {
  /** Article and channel pages: in pc mode a tap shows the open-in-app pop-up and sends nothing. */
  pcPopup?: { inPcMode(): boolean; show(): void };
  /** The toast of a failure other than a rejected token; 3000 ms in the middle unless given. */
  failureToast?: { duration: number; position: 'middle' | 'bottom' };
  /** The follow buttons read "取消关注" after such a failure. */
  followedAfterFailure?: boolean;
  /**
   * My follows looks at whether it holds a token instead of at the failure text: signed in, the text
   * shows as a toast; signed out, it becomes the message of the re-login alert.
   */
  signedIn?: () => boolean;
  /** Handed to the sign-in modal that "去登录" opens. */
  loginParams?: LoginModalParams;
  onLoginOpened?: () => void;
  onSignedIn?: (user: UserRecord) => void;
  /** Runs on every tap that is not ignored, pc mode included, without waiting for the answer. */
  afterTap?: () => void;
}

/** One tap on a follow control. */
export interface FollowTap {
  /** The flag as shown when the tap happened. */
  flag: unknown;
  /** The channel to follow or unfollow. */
  fuid: string | number;
  /** Sets the flag of the entry shown. */
  setFlag(followed: boolean): void;
  /** Which control was tapped, when a page shows one channel more than once; the channel id by default. */
  key?: string;
}

const TOAST_MS = 3000;

/**
 * Follows or unfollows a channel with one tap. Built in a page's field initialiser (it injects its
 * services), one per page.
 */
export class FollowToggle {
  private readonly api = inject(ApiService);
  private readonly toasts = inject(Toasts);
  private readonly relogin = inject(ReloginAlert);
  private readonly log = inject(DebugLog);
  private readonly showing = pageShowing();
  // One request per control: a second tap there while the first is under way sends nothing.
  private readonly requests = new Map<string, OneRequest>();

  constructor(private readonly settings: FollowSettings = {}) {}

  /** The tap handler: chooses the operation from the flag shown and sends it. */
  tap(tap: FollowTap): void {
    const { pcPopup, afterTap } = this.settings;
    if (pcPopup?.inPcMode()) {
      pcPopup.show();
      afterTap?.();
      return;
    }
    const key = tap.key ?? String(tap.fuid);
    const request = this.requests.get(key) ?? new OneRequest();
    this.requests.set(key, request);
    const followed = isFollowed(tap.flag);
    const sent = request.send<CmsStatusReply>(
      (done, failed) => this.api.attention({ fun: followed ? 'un_attention' : 'attention', fuid: tap.fuid }, done, failed),
      (answer) => this.answer(answer, tap, followed),
      (reason) => this.log.write('follow request ended', reason),
    );
    if (sent) afterTap?.();
  }

  private answer(answer: CmsStatusReply, tap: FollowTap, followed: boolean): void {
    const { signedIn, failureToast, followedAfterFailure } = this.settings;
    if (isCode(answer.status, 1)) {
      tap.setFlag(!followed);
      void this.toast(answer.info, TOAST_MS, 'middle');
      return;
    }
    const error = answer.error;
    if (signedIn) {
      if (signedIn()) void this.toast(error, TOAST_MS, 'middle');
      else void this.offerSignIn(error ?? '');
      return;
    }
    if (isRejectedToken('cms-action', answer)) {
      void this.offerSignIn();
      return;
    }
    void this.toast(error, failureToast?.duration ?? TOAST_MS, failureToast?.position ?? 'middle');
    if (followedAfterFailure) tap.setFlag(true);
  }

  // The flag follows the answer wherever the user is; the question and the notice only on the page itself.
  private offerSignIn(message?: string): Promise<void> {
    if (!this.showing()) return Promise.resolve();
    const { loginParams, onLoginOpened, onSignedIn } = this.settings;
    return this.relogin.show({ message, loginParams, onLoginOpened, onSignedIn });
  }

  private async toast(message: string | undefined, duration: number, position: 'middle' | 'bottom'): Promise<void> {
    if (!message || !this.showing()) return;
    await this.toasts.show(message, { duration, position });
  }
}
