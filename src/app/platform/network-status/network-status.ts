import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { APP_PLATFORM } from '../app-platform/app-platform';
import { NativeNetworkStatusMonitor } from './native-network-status-monitor';
import { WebNetworkStatusMonitor } from './web-network-status-monitor';

/** What the network-status monitor reports; the app reads only `connected`. */
export interface NetworkStatus {
  /** Whether the phone has a network connection. */
  readonly connected: boolean;
}

/** The network-status monitor. */
export interface NetworkStatusMonitor {
  /**
   * The current status. Natively it comes from the system's connectivity service; in a browser
   * from `navigator.onLine`, which only knows whether any network interface is up.
   */
  getStatus(): Promise<NetworkStatus>;
  /** Every later change of the status; the listener is removed when unsubscribed. */
  changes(): Observable<NetworkStatus>;
}

/** The network-status monitor: the Capacitor plugin in the native shell, the browser's otherwise. */
export const NETWORK_STATUS_MONITOR = new InjectionToken<NetworkStatusMonitor>(
  'NetworkStatusMonitor',
  {
    providedIn: 'root',
    factory: () =>
      inject(APP_PLATFORM).isNativePlatform()
        ? new NativeNetworkStatusMonitor()
        : new WebNetworkStatusMonitor(inject(DOCUMENT).defaultView as Window),
  },
);
