import { Signal, signal } from '@angular/core';
import type { FailureCallback, ReplyCallback } from '../services/http.service';
import { HttpReply, readJson } from '../services/reply-records';

/** A request as the transport takes it: the completion callback, then the failure callback. */
export type SendRequest = (done: ReplyCallback, failed: FailureCallback) => void;

/** Why a request ended without an answer to handle. */
export const UNREADABLE_ANSWER = 'answer is not JSON';

/** Reads an answer as its reply kind; null for a body of another shape, which then takes the failure road. */
export type AnswerReader<T> = (reply: HttpReply) => T | null;

/**
 * One control's request at a time: while it is under way further taps send nothing, so that a
 * double tap sends one request. It opens again on every end: an answer, a failed request and a
 * body that is not JSON alike.
 */
export class OneRequest {
  private readonly running = signal(false);
  /** True while the request is under way (a template may dim its button). */
  readonly busy: Signal<boolean> = this.running.asReadonly();

  /**
   * Sends unless a request is under way and answers whether it went out. `handle` receives the
   * answer read by `read` (as JSON unless given); `failed` the failure text, or `UNREADABLE_ANSWER`
   * for a body that `read` cannot take.
   */
  send<T>(
    request: SendRequest,
    handle: (answer: T) => void,
    failed?: (reason: string) => void,
    read: AnswerReader<T> = readJson<T>,
  ): boolean {
    if (this.running()) return false;
    this.running.set(true);
    const end = () => this.running.set(false);
    try {
      request(
        (reply) => {
          end();
          const answer = read(reply);
          if (answer === null) failed?.(UNREADABLE_ANSWER);
          else handle(answer);
        },
        (message) => {
          end();
          failed?.(message);
        },
      );
    } catch (error: unknown) {
      end();
      throw error;
    }
    return true;
  }
}
