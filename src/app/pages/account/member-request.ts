import { inject } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store';
import { ApiService } from '../../services/api.service';
import { DebugLog } from '../../services/debug-log';
import { ParamRecord, SERVER_ERROR_TEXT } from '../../services/http.service';
import { CmsStatusReply, cmsAction, isCmsDone } from '../../services/reply-records';
import { SendRequest } from '../../ui/one-request';
import { DONE_TEXT, REFUSED_TEXT, TappedAction } from '../../ui/tapped-requests';

/** Which text of the answer a form shows. */
export type AnswerText = (answer: CmsStatusReply) => string | undefined;

/** The feedback form shows the server's `info`, whatever the outcome. */
export const INFO_TEXT: AnswerText = (answer) => answer.info;

/** The profile and password forms show the failure text when there is one, else `info`. */
export const ERROR_ELSE_INFO_TEXT: AnswerText = (answer) => (answer.error ? answer.error : answer.info);

/**
 * One member form's request (feedback, profile, password), built in a page's field initialiser.
 * A second tap while the request is under way sends nothing. The sender always learns the outcome,
 * also after leaving the form: the answer's text, a plain done or refused notice when it brings
 * none, and the failure text when the request failed or the answer is of another shape.
 */
export class MemberRequest {
  private readonly api = inject(ApiService);
  private readonly log = inject(DebugLog);
  private readonly store = inject(KeyValueStore);
  private readonly request = new TappedAction();

  constructor(private readonly text: AnswerText) {}

  /**
   * Sends with the token stored at the tap, written "null" when there is none: only the store speaks
   * for the signed-in user, so a page reopened from the history after logout sends as a guest. The
   * read is part of the request, so a second tap while it is under way sends nothing either.
   */
  sendWithStoredToken(fields: (token: string | null) => ParamRecord): void {
    this.run((done, failed) =>
      this.store.get('mytoken').then(
        (token) => this.api.userInfos(fields(token), done, failed),
        (error: unknown) => {
          // Nothing went out: the sender must not take the form as sent.
          this.log.write('token read failed', error);
          failed(SERVER_ERROR_TEXT);
        },
      ),
    );
  }

  send(fields: ParamRecord): void {
    this.run((done, failed) => this.api.userInfos(fields, done, failed));
  }

  private run(request: SendRequest): void {
    this.request.run(request, cmsAction, (answer) =>
      this.request.tell(this.text(answer), isCmsDone(answer) ? DONE_TEXT : REFUSED_TEXT),
    );
  }
}
