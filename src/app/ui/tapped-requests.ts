import { inject } from '@angular/core';
import { DebugLog } from '../services/debug-log';
import { SERVER_ERROR_TEXT } from '../services/http.service';
import { answerText } from '../services/reply-records';
import { AnswerReader, OneRequest, SendRequest, UNREADABLE_ANSWER } from './one-request';
import { pageShowing } from './page-showing';
import { BRIEF_TOAST, ToastOptions, Toasts } from './toasts';

/** The notice of a done action whose answer carries no text of its own. */
export const DONE_TEXT = '操作成功';

/** The notice of a refused action whose answer carries no text of its own. */
export const REFUSED_TEXT = '操作失败';

/**
 * The requests a person's taps send from one page, built in the page's field initialiser (it injects
 * its services and watches the page). The person always learns what became of their tap: a failed
 * request, or an answer of another shape than its reply kind, shows the failure text once as a toast,
 * and `tell` shows the outcome even after they left the page. Anything else a late answer would do
 * (a modal, an alert, a page pushed or popped) goes through `whileShowing`, which drops it once the
 * page is no longer the one on screen.
 */
export class TappedRequests {
  private readonly toasts = inject(Toasts);
  private readonly log = inject(DebugLog);
  /** True while the page shows: from its entry until it starts to leave. */
  readonly showing = pageShowing();

  /** `toast` is how this page's notices show; two seconds in the middle unless given. */
  constructor(private readonly toast: ToastOptions = BRIEF_TOAST) {}

  /**
   * Sends through `control` (one request at a time) and answers whether the request went out.
   * `handle` receives the answer as `read` takes it; a failed request or a body `read` refuses shows
   * the failure text and then calls `ended`, where the page ends what waited on the answer.
   */
  send<T>(
    control: OneRequest,
    request: SendRequest,
    read: AnswerReader<T>,
    handle: (answer: T) => void,
    ended?: (text: string) => void,
  ): boolean {
    const fail = (reason: string) => {
      const text = reason === UNREADABLE_ANSWER ? SERVER_ERROR_TEXT : reason;
      this.log.write('tapped request failed', reason);
      this.tell(text, SERVER_ERROR_TEXT);
      ended?.(text);
    };
    return control.send<T>(
      request,
      (answer) => {
        try {
          handle(answer);
        } catch (error: unknown) {
          // A handler that trips over an answer still tells the person, rather than leaving them waiting.
          this.log.write('answer handler failed', error);
          fail(SERVER_ERROR_TEXT);
        }
      },
      fail,
      read,
    );
  }

  /** The outcome notice of the person's own action: `text` when it is a non-empty text, else `fallback`; shown wherever they are now. */
  tell(text: unknown, fallback: string, options: ToastOptions = this.toast): void {
    void this.toasts.show(answerText(fallback, text), options);
  }

  /** Runs a late effect other than the outcome notice only while the page shows; answers whether it ran. */
  whileShowing(effect: () => void): boolean {
    if (!this.showing()) return false;
    effect();
    return true;
  }
}

/** One control's tapped request: `TappedRequests` with its own one-at-a-time guard and busy flag. */
export class TappedAction extends TappedRequests {
  private readonly control = new OneRequest();
  /** True while the request is under way (a template may dim its button). */
  readonly busy = this.control.busy;

  /** Sends unless a request is under way; see `TappedRequests.send`. */
  run<T>(
    request: SendRequest,
    read: AnswerReader<T>,
    handle: (answer: T) => void,
    ended?: (text: string) => void,
  ): boolean {
    return this.send(this.control, request, read, handle, ended);
  }
}
