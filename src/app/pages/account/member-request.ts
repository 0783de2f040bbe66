import { inject } from '@angular/core';
import { Toasts } from '../../ui/toasts';
import { KeyValueStore } from '../../platform/key-value-store';
import { ApiService } from '../../services/api.service';
import { DebugLog } from '../../services/debug-log';
import { ParamRecord } from '../../services/http.service';
import { CmsStatusReply } from '../../services/reply-records';
import { OneRequest } from '../../ui/one-request';
import { pageShowing } from '../../ui/page-showing';

/** Which text of the answer a form shows. */
export type AnswerText = (answer: CmsStatusReply) => string | undefined;

/** The feedback form shows the server's `info`, whatever the outcome. */
export const INFO_TEXT: AnswerText = (answer) => answer.info;

/** The profile and password forms show the failure text when there is one, else `info`. */
export const ERROR_ELSE_INFO_TEXT: AnswerText = (answer) => (answer.error ? answer.error : answer.info);

/**
 * One member form's request (feedback, profile, password), built in a page's field initialiser.
 * A second tap while the request is under way sends nothing; a failed request ends the wait and
 * shows nothing, as does a body that is not JSON.
 */
export class MemberRequest {
  private readonly api = inject(ApiService);
  private readonly toasts = inject(Toasts);
  private readonly log = inject(DebugLog);
  private readonly store = inject(KeyValueStore);
  private readonly showing = pageShowing();

  private readonly request = new OneRequest();

  constructor(private readonly text: AnswerText) {}

  /**
   * Sends with the token stored at the tap, written "null" when there is none: only the store speaks
   * for the signed-in user, so a page reopened from the history after logout sends as a guest.
   */
  sendWithStoredToken(fields: (token: string | null) => ParamRecord): void {
    this.store.get('mytoken').then(
      (token) => this.send(fields(token)),
      (error: unknown) => this.log.write('token read failed', error),
    );
  }

  send(fields: ParamRecord): void {
    this.request.send<CmsStatusReply>(
      (done, failed) => this.api.userInfos(fields, done, failed),
      (answer) => {
        if (this.showing()) void this.toasts.show(this.text(answer) ?? '');
      },
      (reason) => this.log.write('member form failed', reason),
    );
  }
}
