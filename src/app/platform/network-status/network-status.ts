import { DOCUMENT, InjectionToken, inject } from '@angular/core';

import { APP_PLATFORM } from '../app-platform/app-platform';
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
}

/** The network-status monitor: the Capacitor plugin in the native shell, the browser's otherwise. */
export const NETWORK_STATUS_MONITOR = new InjectionToken<NetworkStatusMonitor>(
  'NetworkStatusMonitor',
  {
    providedIn: 'root',
    factory: () =>
      inject(APP_PLATFORM).isNativePlatform()
        ? // Loaded on first use: a browser, and the start of the app, need none of the plugin.
          {
            getStatus: () =>
              import('@capacitor/network').then(({ Network }) => Network.getStatus()),
          }
        : new WebNetworkStatusMonitor((inject(DOCUMENT).defaultView as Window).navigator),
  },
);
