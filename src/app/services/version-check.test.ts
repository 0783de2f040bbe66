import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { APP_SETTINGS } from '../../settings/settings-token';
import { sameOriginSettings } from '../../settings/app-settings';
import { AppVersion } from '../platform/app-version';
import { DeviceIdentity } from '../platform/device-identity';
import { ApiService } from './api.service';
import { DebugLog } from './debug-log';
import { CONTACT_VERSION_CHECK, TAB_VERSION_CHECK, VersionCheck } from './version-check';
import { settle } from '../../testing/settle';

function setup(answer: string | null, version: string | null = '1.0.10') {
  const alerts = { create: vi.fn(async (options: unknown) => ({ options, present: vi.fn() })) };
  const toasts = { create: vi.fn(async (options: unknown) => ({ options, present: vi.fn() })) };
  const api = {
    updateVersion: vi.fn((_params: unknown, callback: (reply: { status: number; body: string }) => void) => {
      if (answer !== null) callback({ status: 200, body: answer });
    }),
  };
  const log = { write: vi.fn() };
  const installedVersion = vi.fn(async () => (version === null ? Promise.reject(new Error('web')) : version));
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: toasts },
      { provide: ApiService, useValue: api },
      { provide: DebugLog, useValue: log },
      { provide: APP_SETTINGS, useValue: sameOriginSettings('https://demo.example') },
      { provide: AppVersion, useValue: { installedVersion } },
      { provide: DeviceIdentity, useValue: { platformName: async () => 'android', uniqueId: async () => 'd1' } },
    ],
  });
  return { check: TestBed.inject(VersionCheck), alerts, toasts, api, log, installedVersion };
}

const newer = JSON.stringify({ status: 1, version_info: { code: '2.1.0', info: 'N' } });

describe('version check', () => {
  it('asks with the release notes appended directly at start', async () => {
    const { check, alerts, api } = setup(newer);
    const seen = vi.fn();
    await check.run(TAB_VERSION_CHECK, seen);
    await settle();
    expect(seen).toHaveBeenCalledWith('1.0.10');
    expect(api.updateVersion.mock.calls[0][0]).toEqual({
      fun: 'version_new',
      deviceType: 'android',
      deviceToken: 'd1',
      clientId: 'd1',
      app_version: '1.0.10',
    });
    expect(alerts.create).toHaveBeenCalledWith(
      expect.objectContaining({ header: '版本更新', message: '发现最新版本为2.1.0, 是否更新?N' }),
    );
    const buttons = (alerts.create.mock.calls[0][0] as { buttons: { text: string }[] }).buttons;
    expect(buttons.map((button) => button.text)).toEqual(['取消', '更新']);
  });

  it('asks without the release notes from the personal centre', async () => {
    const { check, alerts } = setup(newer);
    await check.run(CONTACT_VERSION_CHECK);
    await settle();
    expect(alerts.create).toHaveBeenCalledWith(expect.objectContaining({ message: '发现最新版本为2.1.0, 是否更新?' }));
  });

  it.each([
    ['a number', 0],
    ['a text', '0'],
  ])('an up-to-date answer (%s) shows nothing at start and a toast on request', async (_name, status) => {
    const body = JSON.stringify({ status, version_info: { code: '1.0.10', info: '' } });
    const atStart = setup(body);
    await atStart.check.run(TAB_VERSION_CHECK);
    await settle();
    expect(atStart.alerts.create).not.toHaveBeenCalled();
    expect(atStart.toasts.create).not.toHaveBeenCalled();

    TestBed.resetTestingModule();
    const onRequest = setup(body);
    await onRequest.check.run(CONTACT_VERSION_CHECK);
    // The toast's code loads with the first notice.
    await vi.waitFor(() => expect(onRequest.toasts.create).toHaveBeenCalled());
    expect(onRequest.toasts.create).toHaveBeenCalledWith({ message: '当前已是最新版本!', duration: 2000, position: 'middle' });
    expect(onRequest.alerts.create).not.toHaveBeenCalled();
  });

  it('sends nothing without an installed version', async () => {
    const { check, api, alerts, toasts } = setup(newer, null);
    await check.run(CONTACT_VERSION_CHECK);
    expect(api.updateVersion).not.toHaveBeenCalled();
    expect(alerts.create).not.toHaveBeenCalled();
    expect(toasts.create).not.toHaveBeenCalled();
  });

  it.each([
    ['a phone', '1.0.10'],
    ['a browser', null],
  ])('asks the platform for the installed version once, however often it is wanted (%s)', async (_name, version) => {
    const { check, api, installedVersion } = setup(newer, version);
    await check.run(TAB_VERSION_CHECK);
    await check.installedVersion().catch(() => undefined);
    await check.run(CONTACT_VERSION_CHECK);
    expect(installedVersion).toHaveBeenCalledTimes(1);
    expect(api.updateVersion).toHaveBeenCalledTimes(version === null ? 0 : 2);
  });

  it('ignores an answer that is not JSON', async () => {
    const { check, alerts, toasts } = setup('<html>');
    await check.run(CONTACT_VERSION_CHECK);
    await settle();
    expect(alerts.create).not.toHaveBeenCalled();
    expect(toasts.create).not.toHaveBeenCalled();
  });

  it('logs the answer only at start', async () => {
    const start = setup(newer);
    await start.check.run(TAB_VERSION_CHECK);
    expect(start.log.write).toHaveBeenCalledWith({ status: 200, body: newer });
    TestBed.resetTestingModule();
    const contact = setup(newer);
    await contact.check.run(CONTACT_VERSION_CHECK);
    expect(contact.log.write).not.toHaveBeenCalledWith({ status: 200, body: newer });
  });
});
