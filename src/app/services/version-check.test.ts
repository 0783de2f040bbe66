/*
 * Drives VersionCheck through the real HTTP client code with a test backend, while the platform,
 * the store, the log and Ionic's overlay controllers are fakes. Each test calls `setup` with the
 * server's body and the installed version, runs a check in the tab style or the personal-centre
 * style, and then looks at the request, the alert, the toast or the log. The alert and toast code
 * loads lazily, so tests that expect an overlay poll for it with `vi.waitFor` instead of checking
 * at once.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { APP_SETTINGS } from '../../settings/settings-token';
import { sameOriginSettings } from '../../settings/app-settings';
import { AppVersion } from '../platform/app-version';
import { DeviceIdentity } from '../platform/device-identity';
import { KeyValueStore } from '../platform/key-value-store';
import { MemoryStore } from '../../testing/memory-store';
import { overlayController } from '../../testing/overlay-fakes';
import { DebugLog } from './debug-log';
import { CONTACT_VERSION_CHECK, TAB_VERSION_CHECK, VersionCheck } from './version-check';
import { LAZY_LOAD_WAIT, settle } from '../../testing/settle';

const CMS = 'https://cms.example';
const TOOLS = `${CMS}/e/wap/API/tools.php`;

/**
 * A null `answer` leaves the requests open for the test to answer itself; a null `version` makes
 * the platform call reject, as in a browser.
 */
function setup(answer: string | null, version: string | null = '1.0.10') {
  const alerts = overlayController<{ header?: string; message?: string; buttons?: { text: string }[] }>();
  const toasts = overlayController<{ message?: string; duration?: number; position?: string }>();
  const log = { write: vi.fn() };
  const installedVersion = vi.fn(async () => (version === null ? Promise.reject(new Error('web')) : version));
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: KeyValueStore, useValue: new MemoryStore() },
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: toasts },
      { provide: DebugLog, useValue: log },
      { provide: APP_SETTINGS, useValue: { ...sameOriginSettings('https://demo.example'), cmsBase: CMS } },
      { provide: AppVersion, useValue: { installedVersion } },
      { provide: DeviceIdentity, useValue: { platformName: async () => 'android', uniqueId: async () => 'd1' } },
    ],
  });
  const check = TestBed.inject(VersionCheck);
  const backend = TestBed.inject(HttpTestingController);
  /** The version requests sent so far, each answered with `answer` (none for null). */
  const sent = async () => {
    // The check awaits the installed version before it sends anything, so pending promises must
    // run before the backend is searched. `match` also takes what it finds off the open list, so a
    // second run in the same test gets just its own request.
    await settle();
    const requests = backend.match(TOOLS);
    if (answer !== null) for (const request of requests) request.flush(answer);
    return requests;
  };
  /** Runs one check to its end, the server answering as it was told to. */
  const run = async (...args: Parameters<VersionCheck['run']>) => {
    // Not awaited here: the check ends only after its request is answered, which `sent` does next,
    // so awaiting it first would hang.
    const ran = check.run(...args);
    const requests = await sent();
    // With a null answer and an open request the check cannot end, so it is left running. With no
    // request at all it ended by itself and can be awaited.
    if (answer !== null || requests.length === 0) await ran;
    // The check starts its alert or toast without awaiting it, so the end of `ran` does not cover
    // that work.
    await settle();
    return requests;
  };
  return { check, run, backend, alerts, toasts, log, installedVersion };
}

const newer = JSON.stringify({ status: 1, version_info: { code: '2.1.0', info: 'N' } });

describe('version check', () => {
  it('asks with the release notes appended directly at start', async () => {
    const { run, alerts } = setup(newer);
    const seen = vi.fn();
    const [request] = await run(TAB_VERSION_CHECK, seen);
    expect(seen).toHaveBeenCalledWith('1.0.10');
    // Compared as one whole string, so the order of the fields counts as well as their values.
    expect(request.request.body).toBe(
      'fun=version_new&deviceType=android&deviceToken=d1&clientId=d1&app_version=1.0.10',
    );
    // The alert's code loads with the first question.
    await vi.waitFor(
      () =>
        expect(alerts.create).toHaveBeenCalledWith(
          expect.objectContaining({ header: '版本更新', message: '发现最新版本为2.1.0, 是否更新?N' }),
        ),
      LAZY_LOAD_WAIT,
    );
    const buttons = (alerts.create.mock.calls[0][0] as { buttons: { text: string }[] }).buttons;
    expect(buttons.map((button) => button.text)).toEqual(['取消', '更新']);
  });

  it('asks without the release notes from the personal centre', async () => {
    const { run, alerts } = setup(newer);
    await run(CONTACT_VERSION_CHECK);
    await vi.waitFor(
      () =>
        expect(alerts.create).toHaveBeenCalledWith(
          expect.objectContaining({ message: '发现最新版本为2.1.0, 是否更新?' }),
        ),
      LAZY_LOAD_WAIT,
    );
  });

  // The server may write `status` as 0 or "0", and both must read as "newest"; `version_info` is
  // not looked at in that case.
  it.each([
    ['a number', 0],
    ['a text', '0'],
  ])('an up-to-date answer (%s) shows nothing at start and a toast on request', async (_name, status) => {
    const body = JSON.stringify({ status, version_info: { code: '1.0.10', info: '' } });
    const atStart = setup(body);
    await atStart.run(TAB_VERSION_CHECK);
    expect(atStart.alerts.create).not.toHaveBeenCalled();
    expect(atStart.toasts.create).not.toHaveBeenCalled();

    // The test module cannot be configured again once something was injected from it, so the
    // second `setup` needs a reset, which also gives it a new VersionCheck.
    TestBed.resetTestingModule();
    const onRequest = setup(body);
    await onRequest.run(CONTACT_VERSION_CHECK);
    // The toast's code loads with the first notice.
    await vi.waitFor(() => expect(onRequest.toasts.create).toHaveBeenCalled(), LAZY_LOAD_WAIT);
    expect(onRequest.toasts.create).toHaveBeenCalledWith({
      message: '当前已是最新版本!',
      duration: 2000,
      position: 'middle',
    });
    expect(onRequest.alerts.create).not.toHaveBeenCalled();
  });

  it('sends nothing without an installed version', async () => {
    const { run, alerts, toasts } = setup(newer, null);
    // The rejected version ends the check before the API is called, so even the style that reports
    // failures shows no toast.
    expect(await run(CONTACT_VERSION_CHECK)).toEqual([]);
    expect(alerts.create).not.toHaveBeenCalled();
    expect(toasts.create).not.toHaveBeenCalled();
  });

  it.each([
    ['a phone', '1.0.10'],
    ['a browser', null],
  ])('asks the platform for the installed version once, however often it is wanted (%s)', async (_name, version) => {
    const { check, run, installedVersion } = setup(newer, version);
    const first = await run(TAB_VERSION_CHECK);
    // The browser case rejects here too; the catch keeps that from ending the test before the
    // second run.
    await check.installedVersion().catch(() => undefined);
    const second = await run(CONTACT_VERSION_CHECK);
    // The request itself carries the version too, without asking the platform again.
    expect(installedVersion).toHaveBeenCalledTimes(1);
    // Three asks, two runs and one direct call, lead to one platform call, and a rejection is
    // remembered just like a version. The phone case sends one request per run, the browser case
    // none.
    expect([...first, ...second]).toHaveLength(version === null ? 0 : 2);
  });

  // Each row holds a name, the body and the toast text expected on request. The last row has
  // `status` 0 but must not read as "newest": its `error` field rules that out before the status
  // is read, and its text then replaces the general one. The row with code 210 fails because the
  // version number must be a text.
  it.each<[string, string, string]>([
    ['a body that is not JSON', '<html>', 'Server error, please try again later'],
    ['{}', '{}', 'Server error, please try again later'],
    ['[]', '[]', 'Server error, please try again later'],
    ['null', 'null', 'Server error, please try again later'],
    ['a newer version without its number', '{"status":1}', 'Server error, please try again later'],
    [
      'a version number that is no text',
      '{"status":1,"version_info":{"code":210}}',
      'Server error, please try again later',
    ],
    [
      'the rejected-token record',
      '{"status":0,"info":"token错误,或已过期","error":"token错误,或已过期"}',
      'token错误,或已过期',
    ],
  ])('after %s asks nothing, says nothing at start and tells the failure on request', async (_name, body, text) => {
    const atStart = setup(body);
    await atStart.run(TAB_VERSION_CHECK);
    await settle();
    expect(atStart.alerts.create).not.toHaveBeenCalled();
    expect(atStart.toasts.create).not.toHaveBeenCalled();

    TestBed.resetTestingModule();
    const onRequest = setup(body);
    await onRequest.run(CONTACT_VERSION_CHECK);
    await vi.waitFor(() => expect(onRequest.toasts.create).toHaveBeenCalled(), LAZY_LOAD_WAIT);
    // Comparing the whole list of messages also proves that a single toast was created.
    expect(onRequest.toasts.create.mock.calls.map(([options]) => (options as { message: string }).message)).toEqual([
      text,
    ]);
    expect(onRequest.alerts.create).not.toHaveBeenCalled();
  });

  it('tells the failure text of a failed check on request', async () => {
    // Null keeps the helper out of the way, since this test answers the request itself with status
    // 500. No reply reaches the check then, so the toast shows the message given to the failure
    // callback.
    const { check, backend, toasts } = setup(null);
    const ran = check.run(CONTACT_VERSION_CHECK);
    await settle();
    backend.expectOne(TOOLS).flush('{"msg":"服务器繁忙"}', { status: 500, statusText: 'Server Error' });
    await ran;
    await vi.waitFor(
      () => expect(toasts.create).toHaveBeenCalledWith({ message: '服务器繁忙', duration: 2000, position: 'middle' }),
      LAZY_LOAD_WAIT,
    );
  });

  it('logs the answer only at start', async () => {
    const start = setup(newer);
    await start.run(TAB_VERSION_CHECK);
    expect(start.log.write).toHaveBeenCalledWith({ status: 200, body: newer });
    TestBed.resetTestingModule();
    const contact = setup(newer);
    await contact.run(CONTACT_VERSION_CHECK);
    // Other log entries are allowed here; just the logged answer itself must be absent.
    expect(contact.log.write).not.toHaveBeenCalledWith({ status: 200, body: newer });
  });
});
