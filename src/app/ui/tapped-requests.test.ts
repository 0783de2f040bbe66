/*
 * Drives a `TappedAction` inside a real component, with the toasts and the log faked, and checks
 * what the person is told and which late effects still run. A tap that goes out parks its two
 * callbacks in a list, so a test decides when and how the request ends. It then reads the toasts
 * shown, the recorded effects and the busy flag.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DebugLog } from '../services/debug-log';
import type { FailureCallback, ReplyCallback } from '../services/http.service';
import { CmsStatusReply, cmsAction, isCmsDone } from '../services/reply-records';
import { DONE_TEXT, REFUSED_TEXT, TappedAction } from './tapped-requests';
import { Toasts } from './toasts';

@Component({ selector: 'test-page', template: '' })
class TestPage {
  /**
   * Differs from the two-second default, so the toast expectations prove that the page's own
   * options get through.
   */
  readonly saving = new TappedAction({ duration: 3000 });
}

function setup() {
  const shown: { message: string; options: unknown }[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: Toasts,
        useValue: { show: vi.fn(async (message: string, options: unknown) => void shown.push({ message, options })) },
      },
      { provide: DebugLog, useValue: { write: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(TestPage);
  const held: { done: ReplyCallback; failed: FailureCallback }[] = [];
  const effects: string[] = [];
  const action = fixture.componentInstance.saving;
  // Answers what `run` answers: false while an earlier request is held, and then nothing is added
  // to `held`.
  const tap = () =>
    action.run<CmsStatusReply>(
      (done, failed) => void held.push({ done, failed }),
      cmsAction,
      (answer) => {
        if (isCmsDone(answer)) action.tell(answer.info, DONE_TEXT);
        else action.tell(answer.error, REFUSED_TEXT);
        // Runs for a refusal too, so any readable answer records 'page popped' as long as the page
        // shows.
        action.whileShowing(() => effects.push('page popped'));
      },
      (text) => effects.push('ended: ' + text),
    );
  // Only announces the leave; the component stays alive, unlike after `fixture.destroy()`.
  const leave = () => (fixture.nativeElement as HTMLElement).dispatchEvent(new Event('ionViewWillLeave'));
  return { action, held, shown, effects, tap, leave, fixture };
}

/**
 * Takes the body first and the held request later, so a table row can name an ending before any
 * request exists.
 */
const answer = (body: string) => (held: { done: ReplyCallback }) => held.done({ status: 200, body });
const failure = (text: string) => (held: { failed: FailureCallback }) => held.failed(text);

describe('TappedAction', () => {
  // Each row gives the ending, the toast text and the effects. '{}' is readable but not done and
  // has no error text, so it ends as a refusal with `REFUSED_TEXT`; '[]' is valid JSON of the
  // wrong shape, so it takes the failure path and reaches `ended`.
  it.each<[string, (held: { done: ReplyCallback; failed: FailureCallback }) => void, string, string[]]>([
    ['a success', answer('{"status":1,"info":"保存成功"}'), '保存成功', ['page popped']],
    ['a success without info', answer('{"status":1}'), DONE_TEXT, ['page popped']],
    ['a refusal', answer('{"status":0,"error":"请选择栏目"}'), '请选择栏目', ['page popped']],
    ['a refusal without its text', answer('{"status":0,"error":""}'), REFUSED_TEXT, ['page popped']],
    ['{}', answer('{}'), REFUSED_TEXT, ['page popped']],
    ['[]', answer('[]'), 'Server error, please try again later', ['ended: Server error, please try again later']],
    ['null', answer('null'), 'Server error, please try again later', ['ended: Server error, please try again later']],
    [
      'a body that is not JSON',
      answer('<html>'),
      'Server error, please try again later',
      ['ended: Server error, please try again later'],
    ],
    ['a failed request', failure('服务器维护中'), '服务器维护中', ['ended: 服务器维护中']],
  ])('tells the person of %s once, and opens again', (_name, end, text, effects) => {
    const page = setup();
    page.tap();
    expect(page.tap()).toBe(false);
    expect(page.action.busy()).toBe(true);
    end(page.held[0]);
    // Compares the whole list, so a second toast for the same outcome would fail here.
    expect(page.shown).toEqual([{ message: text, options: { duration: 3000 } }]);
    expect(page.effects).toEqual(effects);
    expect(page.action.busy()).toBe(false);
    expect(page.tap()).toBe(true);
  });

  it.each([
    ['a success', answer('{"status":1,"info":"保存成功"}'), '保存成功'],
    ['a refusal', answer('{"status":0,"error":"请选择栏目"}'), '请选择栏目'],
    ['a failed request', failure('Server error, please try again later'), 'Server error, please try again later'],
  ])(
    'still tells the outcome of %s after the person left the page, and does nothing else there',
    (_name, end, text) => {
      const page = setup();
      page.tap();
      page.leave();
      end(page.held[0]);
      expect(page.shown.map((toast) => toast.message)).toEqual([text]);
      // Not an empty list: a failed request still records its 'ended: ' text, because `ended` is
      // not held back by `whileShowing`.
      expect(page.effects).not.toContain('page popped');
    },
  );

  it('drops late effects once the page is destroyed', () => {
    const page = setup();
    page.tap();
    // No leave event is sent first, so destruction alone has to stop the effects.
    page.fixture.destroy();
    answer('{"status":1}')(page.held[0]);
    expect(page.effects).toEqual([]);
    expect(page.shown.map((toast) => toast.message)).toEqual([DONE_TEXT]);
  });

  it('tells the failure when the answer handler trips, and opens again', () => {
    const page = setup();
    // Answers before `run` has returned, so the busy flag must also clear for a synchronous reply.
    // The error's own message goes to the log, not to the toast.
    page.action.run(
      (done) => done({ status: 200, body: '{"status":1}' }),
      cmsAction,
      () => {
        throw new TypeError('intro.trim is not a function');
      },
    );
    expect(page.shown.map((toast) => toast.message)).toEqual(['Server error, please try again later']);
    expect(page.action.busy()).toBe(false);
  });
});
