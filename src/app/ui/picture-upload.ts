import { inject } from '@angular/core';
import { AppSettings } from '../../settings/app-settings';
import { APP_SETTINGS } from '../../settings/settings-token';
import { ReloginAlert, ReloginOptions } from './relogin-alert';
import { DebugLog } from '../services/debug-log';
import { type FailureCallback, type ReplyCallback, SERVER_ERROR_TEXT } from '../services/http.service';
import { CmsStatusReply, RestReply, isCode, isRejectedToken, readRecord } from '../services/reply-records';
import { TappedRequests } from './tapped-requests';

/** The form API answers uploads with `status` and `file`; the REST API with `code` and the address in `data`. */
export type UploadReplyKind = 'cms' | 'rest';

/** What an upload answer means: the stored picture's address, a rejected token (with its text), or a refusal and its text. */
export type UploadOutcome = { stored: string; text: string } | { rejected: string } | { refused: string };

/** Shown when a refusal brings no text of its own, and for a "success" that names no picture. */
export const UPLOAD_FAILED_TEXT = '图片上传失败';

/** The app's own servers, on whose hosts an uploaded picture is stored. */
export type UploadServers = Pick<AppSettings, 'cmsBase' | 'restBase'>;

/**
 * The stored picture's address as the answer gives it, or null unless it is http or https on one of
 * the app's own servers: it is shown, saved with an article or a form and sent on, so a `javascript:`,
 * `file:` or stranger's address must not become one. A relative address is read from the server that
 * answered.
 */
function storedAddress(value: unknown, answeredBy: string, servers: UploadServers): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(value, answeredBy);
  } catch {
    return null;
  }
  const hosts = [new URL(servers.cmsBase).host, new URL(servers.restBase).host];
  return (url.protocol === 'http:' || url.protocol === 'https:') && hosts.includes(url.host) ? value : null;
}

/** Reads an upload answer: only a success that carries the picture's address counts as stored. */
export function uploadOutcome(
  kind: UploadReplyKind,
  answer: CmsStatusReply | RestReply,
  servers: UploadServers,
): UploadOutcome {
  if (kind === 'cms') {
    const cms = answer as CmsStatusReply;
    const file = isCode(cms.status, 1) ? storedAddress(cms.file, servers.cmsBase, servers) : null;
    if (file) return { stored: file, text: cms.info ?? '' };
    if (isRejectedToken('cms-action', cms)) return { rejected: cms.error ?? '' };
    return { refused: (isCode(cms.status, 1) ? '' : cms.info || cms.error) || UPLOAD_FAILED_TEXT };
  }
  const rest = answer as RestReply;
  const data = isCode(rest.code, 0) ? storedAddress(rest.data, servers.restBase, servers) : null;
  if (data) return { stored: data, text: rest.msg ?? '' };
  if (isRejectedToken('rest', rest)) return { rejected: rest.msg ?? '' };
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
 * `stored` runs only with a real address. The person always learns how an upload ended, also after
 * leaving the page: a refusal shows its text, a failed request its failure text. A rejected token
 * brings the re-login alert only while the page shows, and its text otherwise. Built in a page's
 * field initialiser (it injects its services).
 */
export class PictureUpload {
  private readonly tapped = new TappedRequests();
  private readonly relogin = inject(ReloginAlert);
  private readonly log = inject(DebugLog);
  private readonly servers = inject(APP_SETTINGS);

  constructor(
    private readonly kind: UploadReplyKind,
    private readonly settings: UploadSettings = {},
  ) {}

  /**
   * The completion and failure callbacks of one upload, to be spread into the upload operation.
   * `settled` runs first whenever the upload ends, however it ends.
   */
  callbacks(
    stored: (address: string) => void,
    settled: () => void = () => undefined,
  ): [ReplyCallback, FailureCallback] {
    return [
      (reply) => {
        settled();
        const answer = readRecord<CmsStatusReply & RestReply>(reply);
        if (!answer) return this.failed('picture upload answer is no record', SERVER_ERROR_TEXT);
        this.take(uploadOutcome(this.kind, answer, this.servers), stored);
      },
      (message) => {
        settled();
        this.failed('picture upload failed', message);
      },
    ];
  }

  private failed(why: string, text: string): void {
    this.log.write(why, text);
    this.tapped.tell(text, SERVER_ERROR_TEXT);
  }

  private take(outcome: UploadOutcome, stored: (address: string) => void): void {
    if ('stored' in outcome) {
      stored(outcome.stored);
      // A success shows only a text of its own; it needs no notice otherwise.
      if (this.settings.successText && typeof outcome.text === 'string' && outcome.text.trim() !== '')
        this.tapped.tell(outcome.text, outcome.text);
      return;
    }
    if ('rejected' in outcome) {
      if (!this.tapped.whileShowing(() => void this.relogin.show(this.settings.relogin?.())))
        this.tapped.tell(outcome.rejected, UPLOAD_FAILED_TEXT);
      return;
    }
    this.tapped.tell(outcome.refused, UPLOAD_FAILED_TEXT);
  }
}
