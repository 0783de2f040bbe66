import { Injectable } from '@angular/core';
import { Network as PluginNetwork, NetworkPlugin } from '@capacitor/network';
import { NetworkWeb } from '@capacitor/network/dist/esm/web';
import { nativeOrWeb } from './plugin-on-web';

const Network: NetworkPlugin = nativeOrWeb(PluginNetwork, () => new NetworkWeb());

/** Connection changes of the device. */
@Injectable({ providedIn: 'root' })
export class NetworkState {
  /** Calls `listener` each time the device loses its connection. */
  onOffline(listener: () => void): void {
    void Network.addListener('networkStatusChange', (status) => {
      if (!status.connected) listener();
    });
  }

  /** Calls `listener` each time the device gets its connection back, until the returned remover runs. */
  onOnline(listener: () => void): () => void {
    let removed = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (status.connected && !removed) listener();
    });
    return () => {
      removed = true;
      void handle.then((listening) => listening.remove());
    };
  }
}
