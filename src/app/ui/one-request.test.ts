/*
 * Checks that a control's request latch lets one request out at a time and opens again however
 * that request ends. A fake transport keeps the callbacks of the requests it is given, so a test
 * decides when and how one ends and can look at the latch in between. Each test builds its own
 * latch, so no state passes between them.
 */
import type { FailureCallback, ReplyCallback } from '../services/http.service';
import { OneRequest, UNREADABLE_ANSWER } from './one-request';

/** A transport stand-in that holds each request until the test answers it. */
function transport() {
  const sent: { done: ReplyCallback; failed: FailureCallback }[] = [];
  // Nothing answers by itself: a request stays under way until a test calls one of its held
  // callbacks.
  return { sent, request: (done: ReplyCallback, failed: FailureCallback) => void sent.push({ done, failed }) };
}

describe('OneRequest', () => {
  it('sends one request for a double tap and says which tap sent it', () => {
    const one = new OneRequest();
    const { sent, request } = transport();
    expect(one.send(request, () => undefined)).toBe(true);
    expect(one.busy()).toBe(true);
    expect(one.send(request, () => undefined)).toBe(false);
    expect(sent).toHaveLength(1);
  });

  it.each<[string, (held: { done: ReplyCallback; failed: FailureCallback }) => void, unknown, string | null]>([
    ['an answer', (held) => held.done({ status: 200, body: '{"code":0}' }), { code: 0 }, null],
    [
      'a failed request',
      (held) => held.failed('Server error, please try again later'),
      null,
      'Server error, please try again later',
    ],
    ['a body that is not JSON', (held) => held.done({ status: 200, body: '<html>' }), null, UNREADABLE_ANSWER],
    ['a JSON body that is no record', (held) => held.done({ status: 200, body: 'null' }), null, UNREADABLE_ANSWER],
  ])('opens again after %s, before the caller handles it', (_name, end, answer, failure) => {
    const one = new OneRequest();
    const { sent, request } = transport();
    const seen: { answer: unknown; busy: boolean }[] = [];
    const reasons: string[] = [];
    // `busy` is read inside the handler because the latch must already be open there, so that a
    // handler can send the next request at once.
    one.send(
      request,
      (value) => seen.push({ answer: value, busy: one.busy() }),
      (reason) => reasons.push(reason),
    );
    end(sent[0]);
    expect(one.busy()).toBe(false);
    // A null `answer` means the handler must not run, so `seen` stays empty.
    expect(seen).toEqual(answer === null ? [] : [{ answer, busy: false }]);
    expect(reasons).toEqual(failure === null ? [] : [failure]);
    expect(one.send(request, () => undefined)).toBe(true);
    expect(sent).toHaveLength(2);
  });

  it('opens again when the request cannot even be sent', () => {
    const one = new OneRequest();
    expect(() =>
      one.send(
        () => {
          throw new Error('no transport');
        },
        () => undefined,
      ),
    ).toThrow('no transport');
    // The latch closes before the transport is called, so a throw must open it again or the
    // control would stay blocked.
    expect(one.busy()).toBe(false);
  });

  it('keeps two controls apart: each one has its own', () => {
    const save = new OneRequest();
    const remove = new OneRequest();
    const { sent, request } = transport();
    save.send(request, () => undefined);
    expect(remove.send(request, () => undefined)).toBe(true);
    expect(sent).toHaveLength(2);
  });
});
