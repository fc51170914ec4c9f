import { Observable } from 'rxjs';

import { NetworkStatus, NetworkStatusMonitor } from './network-status';

/** Loaded on first use: a browser, and the start of the app, need none of the plugin. */
const loadNetwork = () => import('@capacitor/network').then(({ Network }) => Network);

/** The Android shell's monitor: Capacitor's network plugin. */
export class NativeNetworkStatusMonitor implements NetworkStatusMonitor {
  getStatus(): Promise<NetworkStatus> {
    return loadNetwork().then((network) => network.getStatus());
  }

  changes(): Observable<NetworkStatus> {
    return new Observable<NetworkStatus>((subscriber) => {
      let isClosed = false;
      let remove: (() => Promise<void>) | undefined;
      loadNetwork()
        .then((network) =>
          network.addListener('networkStatusChange', (status) => subscriber.next(status)),
        )
        .then(
          (handle) => {
            remove = () => handle.remove();
            if (isClosed) {
              void remove();
            }
          },
          (error: unknown) => subscriber.error(error),
        );
      return () => {
        isClosed = true;
        void remove?.();
      };
    });
  }
}
