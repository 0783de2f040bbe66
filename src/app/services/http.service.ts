import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, TimeoutError, timeout } from 'rxjs';
import { APP_SETTINGS } from '../../settings/settings-token';
import { KeyValueStore } from '../platform/key-value-store';
import { DebugLog } from './debug-log';
import { HttpReply } from './reply-records';

/** A value of a request field; empty and missing values go out as the words "null" and "undefined". */
export type FieldValue = string | number | boolean | null | undefined;

/** The fields of a request, in the order they go out. */
export type ParamRecord = Record<string, FieldValue>;

export type ReplyCallback = (reply: HttpReply) => void;
export type FailureCallback = (message: string) => void;

/** The failure text of a request that got no answer with a text of its own. */
export const SERVER_ERROR_TEXT = 'Server error, please try again later';

/** The form body: every name and value percent-encoded, the record's order kept. */
export function formBody(params: ParamRecord): string {
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) body.append(name, fieldText(value));
  return body.toString();
}

function fieldText(value: FieldValue): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  return String(value);
}

/** The failure text of an answer that did not succeed: its JSON `msg` when it has one. */
export function failureText(body: unknown): string {
  if (typeof body !== 'string') return SERVER_ERROR_TEXT;
  try {
    const msg: unknown = (JSON.parse(body) as { msg?: unknown } | null)?.msg;
    return typeof msg === 'string' && msg !== '' ? msg : SERVER_ERROR_TEXT;
  } catch {
    return SERVER_ERROR_TEXT;
  }
}

/** The app's only road to its servers. */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(KeyValueStore);
  private readonly log = inject(DebugLog);
  private readonly settings = inject(APP_SETTINGS);

  /** POSTs `params` as a form body to a CMS path (appended to the CMS base) or to an absolute address. */
  post(url: string, params: ParamRecord, callback: ReplyCallback, onFailure?: FailureCallback): void {
    this.withToken(onFailure, (token) => {
      const address = this.resolve(url);
      const request = this.http.post(address, formBody(params), {
        headers: this.headers(token),
        observe: 'response',
        responseType: 'text',
      });
      this.log.write('request url: ' + address);
      this.deliver(request, callback, onFailure);
    });
  }

  /** GETs an absolute address; the headers are the same as for a POST, with no body. */
  get(url: string, callback: ReplyCallback, onFailure?: FailureCallback): void {
    this.withToken(onFailure, (token) => {
      const request = this.http.get(this.resolve(url), {
        headers: this.headers(token),
        observe: 'response',
        responseType: 'text',
      });
      this.deliver(request, callback, onFailure);
    });
  }

  // Nothing leaves before the token is read; a failed read sends nothing at all.
  private withToken(onFailure: FailureCallback | undefined, send: (token: string) => void): void {
    this.store.get('mytoken').then(
      (token) => send(token ?? ''),
      (error: unknown) => {
        this.log.write('token read failed', error);
        onFailure?.(SERVER_ERROR_TEXT);
      },
    );
  }

  private headers(token: string): HttpHeaders {
    return new HttpHeaders({ Auth: token, 'Content-Type': 'application/x-www-form-urlencoded' });
  }

  private resolve(url: string): string {
    return url.startsWith('http') ? url : this.settings.cmsBase + url;
  }

  // A dead network may never answer: past the time limit the request is dropped and fails like any
  // other, so that whatever waits on it (an overlay, a spinner, a busy control) ends.
  private deliver(
    request: Observable<HttpResponse<string>>,
    callback: ReplyCallback,
    onFailure?: FailureCallback,
  ): void {
    request.pipe(timeout({ first: this.settings.requestTimeLimitMs })).subscribe({
      next: (response) => callback({ status: response.status, body: response.body ?? '' }),
      error: (error: unknown) => {
        if (error instanceof TimeoutError) {
          this.log.write('request timed out', this.settings.requestTimeLimitMs);
          onFailure?.(SERVER_ERROR_TEXT);
          return;
        }
        const failed = error as HttpErrorResponse;
        const message = failureText(failed.error);
        this.log.write('request failed', failed.status, message);
        onFailure?.(message);
      },
    });
  }
}
