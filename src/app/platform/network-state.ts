import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** Connection changes of the device. */
@Injectable({ providedIn: 'root' })
export class NetworkState {
  /** Calls `listener` each time the device loses its connection. */
  onOffline(listener: () => void): void {
    void Network.addListener('networkStatusChange', (status) => {
      if (!status.connected) listener();
    });
  }
}
