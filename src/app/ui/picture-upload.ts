import { inject } from '@angular/core';
import { ReloginAlert, ReloginOptions } from './relogin-alert';
import { DebugLog } from '../services/debug-log';
import type { FailureCallback, ReplyCallback } from '../services/http.service';
import { CmsStatusReply, RestReply, isCode, isRejectedToken, readJson } from '../services/reply-records';
import { pageShowing } from './page-showing';
import { Toasts } from './toasts';

/** The form API answers uploads with `status` and `file`; the REST API with `code` and the address in `data`. */
export type UploadReplyKind = 'cms' | 'rest';

/** What an upload answer means: the stored picture's address, a rejected token, or a refusal and its text. */
export type UploadOutcome = { stored: string; text: string } | { rejected: true } | { refused: string };

/** Shown when a refusal brings no text of its own, and for a "success" that names no picture. */
export const UPLOAD_FAILED_TEXT = '图片上传失败';

const address = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value : null);

/** Reads an upload answer: only a success that carries the picture's address counts as stored. */
export function uploadOutcome(kind: UploadReplyKind, answer: CmsStatusReply | RestReply): UploadOutcome {
  if (kind === 'cms') {
    const cms = answer as CmsStatusReply;
    const file = isCode(cms.status, 1) ? address(cms.file) : null;
    if (file) return { stored: file, text: cms.info ?? '' };
    if (isRejectedToken('cms-action', cms)) return { rejected: true };
    return { refused: (isCode(cms.status, 1) ? '' : cms.info || cms.error) || UPLOAD_FAILED_TEXT };
  }
  const rest = answer as RestReply;
  const data = isCode(rest.code, 0) ? address(rest.data) : null;
  if (data) return { stored: data, text: rest.msg ?? '' };
  if (isRejectedToken('rest', rest)) return { rejected: true };
  return { refused: (isCode(rest.code, 0) ? '' : rest.msg) || UPLOAD_FAILED_TEXT };
}

export interface UploadSettings {
  /** The article editor shows the server's text after a stored picture as well. */
  successText?: boolean;
  /** What the re-login alert does once the user has signed in again. */
  relogin?: () => ReloginOptions;
}

/**
 * One page's picture uploads. Whatever fails (a refusal, a rejected token, an answer without the
 * picture's address, a body that is no JSON, no answer at all) leaves the slot or the body as it was:
 * `stored` runs only with a real address. A refusal shows its text, a rejected token the re-login
 * alert, and neither shows over another page once the user has left this one. Built in a page's field
 * initialiser (it injects its services).
 */
export class PictureUpload {
  private readonly toasts = inject(Toasts);
  private readonly relogin = inject(ReloginAlert);
  private readonly log = inject(DebugLog);
  private readonly showing = pageShowing();

  constructor(
    private readonly kind: UploadReplyKind,
    private readonly settings: UploadSettings = {},
  ) {}

  /**
   * The completion and failure callbacks of one upload, to be spread into the upload operation.
   * `settled` runs first whenever the upload ends, however it ends.
   */
  callbacks(stored: (address: string) => void, settled: () => void = () => undefined): [ReplyCallback, FailureCallback] {
    return [
      (reply) => {
        settled();
        const answer = readJson<CmsStatusReply & RestReply>(reply);
        if (!answer) return this.log.write('picture upload answer is not JSON');
        this.take(uploadOutcome(this.kind, answer), stored);
      },
      (message) => {
        settled();
        this.log.write('picture upload failed', message);
      },
    ];
  }

  private take(outcome: UploadOutcome, stored: (address: string) => void): void {
    if ('stored' in outcome) {
      stored(outcome.stored);
      if (this.settings.successText && outcome.text && this.showing()) void this.toasts.show(outcome.text);
      return;
    }
    if (!this.showing()) return;
    if ('rejected' in outcome) void this.relogin.show(this.settings.relogin?.());
    else void this.toasts.show(outcome.refused);
  }
}
