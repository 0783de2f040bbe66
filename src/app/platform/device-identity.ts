import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device as PluginDevice, DevicePlugin } from '@capacitor/device';
import { DeviceWeb } from '@capacitor/device/dist/esm/web';
import { nativeOrWeb } from './plugin-on-web';

const Device: DevicePlugin = nativeOrWeb(PluginDevice, () => new DeviceWeb());

/** Who the device is: its platform name and its unique id. */
@Injectable({ providedIn: 'root' })
export class DeviceIdentity {
  /** "ios", "android" or "web". */
  async platformName(): Promise<string> {
    return (await Device.getInfo()).platform;
  }

  /** An id that stays the same for this device and app. */
  async uniqueId(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  /** True inside the installed phone app, false in a browser. */
  isNativeApp(): boolean {
    return Capacitor.isNativePlatform();
  }
}
