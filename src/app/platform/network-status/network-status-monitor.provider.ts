import { DOCUMENT, InjectionToken, inject } from '@angular/core';

import { APP_PLATFORM } from '../app-platform/app-platform.provider';
import { capacitorPlugin } from '../native-plugin';
import { NativeNetworkStatusMonitor } from './native-network-status-monitor';
import { NetworkStatusMonitor } from './network-status-monitor';
import { WebNetworkStatusMonitor } from './web-network-status-monitor';

/**
 * The network-status monitor of this platform: Capacitor's network plugin in the Android shell,
 * the browser's `navigator.onLine` otherwise. Every browser has the latter, so there is no
 * monitor that is unavailable.
 */
export function provideNetworkStatusMonitor(): NetworkStatusMonitor {
  return inject(APP_PLATFORM).isNativePlatform()
    ? new NativeNetworkStatusMonitor(
        capacitorPlugin(
          () => import('@capacitor/network'),
          (module) => module.Network,
        ),
      )
    : webMonitor(inject(DOCUMENT).defaultView as Window);
}

function webMonitor(window: Window): NetworkStatusMonitor {
  return new WebNetworkStatusMonitor(window.navigator, window);
}

export const NETWORK_STATUS_MONITOR = new InjectionToken<NetworkStatusMonitor>(
  'NetworkStatusMonitor',
  { providedIn: 'root', factory: provideNetworkStatusMonitor },
);
