import { inject, signal } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { ApiService } from '../../services/api.service';
import { DebugLog } from '../../services/debug-log';
import { ParamRecord } from '../../services/http.service';
import { CmsStatusReply, readJson } from '../../services/reply-records';
import { showPageToast } from '../../services/page-toasts';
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
  private readonly toasts = inject(ToastController);
  private readonly log = inject(DebugLog);
  private readonly showing = pageShowing();

  readonly busy = signal(false);

  constructor(private readonly text: AnswerText) {}

  send(fields: ParamRecord): void {
    if (this.busy()) return;
    this.busy.set(true);
    this.api.userInfos(
      fields,
      (reply) => {
        this.busy.set(false);
        const answer = readJson<CmsStatusReply>(reply);
        if (answer && this.showing()) void showPageToast(this.toasts, this.text(answer) ?? '');
      },
      (message) => {
        this.busy.set(false);
        this.log.write('member form failed', message);
      },
    );
  }
}
