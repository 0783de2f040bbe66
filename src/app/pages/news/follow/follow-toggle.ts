import { inject } from '@angular/core';
import { ApiService } from '../../../services/api.service';
import { CmsStatusReply, cmsAction, isCmsDone, isRejectedToken } from '../../../services/reply-records';
import { OneRequest } from '../../../ui/one-request';
import { REFUSED_TEXT, TappedRequests } from '../../../ui/tapped-requests';
import { ToastOptions } from '../../../ui/toasts';
import { UserRecord } from '../../../signin/user-record';
import { isFollowed } from './follow-flag';
import { LoginModalParams } from '../../../signin/login-modal-params';
import { ReloginAlert } from '../../../ui/relogin-alert';

/** How one page's follow control differs from the others. */
export interface FollowSettings {
  /** Article and channel pages: in pc mode a tap shows the open-in-app pop-up and sends nothing. */
  pcPopup?: { inPcMode(): boolean; show(): void };
  /** The toast of a failure other than a rejected token; 3000 ms in the middle unless given. */
  failureToast?: { duration: number; position: 'middle' | 'bottom' };
  /** The follow buttons read "取消关注" after such a failure (a refusal with its text, not a reply of another shape). */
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
 * services), one per page. The person learns the outcome of every tap, also once they left the page;
 * the re-login question only opens while the page shows.
 */
export class FollowToggle {
  private readonly api = inject(ApiService);
  private readonly relogin = inject(ReloginAlert);
  private readonly failureToast: ToastOptions;
  private readonly taps: TappedRequests;
  // One request per control: a second tap there while the first is under way sends nothing.
  private readonly requests = new Map<string, OneRequest>();

  constructor(private readonly settings: FollowSettings = {}) {
    this.failureToast = {
      duration: settings.failureToast?.duration ?? TOAST_MS,
      position: settings.failureToast?.position ?? 'middle',
    };
    this.taps = new TappedRequests(this.failureToast);
  }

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
    const sent = this.taps.send(
      request,
      (done, failed) =>
        this.api.attention({ fun: followed ? 'un_attention' : 'attention', fuid: tap.fuid }, done, failed),
      cmsAction,
      (answer) => this.answer(answer, tap, followed),
    );
    if (sent) afterTap?.();
  }

  private answer(answer: CmsStatusReply, tap: FollowTap, followed: boolean): void {
    const { signedIn, followedAfterFailure } = this.settings;
    if (isCmsDone(answer)) {
      tap.setFlag(!followed);
      this.taps.tell(answer.info, followed ? '已取消关注' : '关注成功', { duration: TOAST_MS, position: 'middle' });
      return;
    }
    const error = answer.error;
    if (signedIn) {
      if (signedIn()) this.taps.tell(error, REFUSED_TEXT, { duration: TOAST_MS, position: 'middle' });
      else this.offerSignIn(error, error ?? REFUSED_TEXT);
      return;
    }
    if (isRejectedToken('cms-action', answer)) {
      this.offerSignIn(undefined, error);
      return;
    }
    this.taps.tell(error, REFUSED_TEXT);
    // An answer that says nothing (`{}`) changed nothing the server said: the flag stays as shown.
    if (followedAfterFailure && error) tap.setFlag(true);
  }

  // The question only on the page itself; once it has gone the person still reads why nothing changed.
  private offerSignIn(message: string | undefined, toast: unknown): void {
    const { loginParams, onLoginOpened, onSignedIn } = this.settings;
    const asked = this.taps.whileShowing(
      () => void this.relogin.show({ message, loginParams, onLoginOpened, onSignedIn }),
    );
    if (!asked) this.taps.tell(toast, REFUSED_TEXT);
  }
}
