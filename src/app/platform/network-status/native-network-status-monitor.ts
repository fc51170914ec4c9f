import type { NetworkPlugin } from '@capacitor/network';

import { NativePlugin } from '../native-plugin';
import { NetworkStatus, NetworkStatusMonitor } from './network-status-monitor';

/** The part of Capacitor's network plugin that the app uses. */
export type NetworkStatusPlugin = Pick<NetworkPlugin, 'getStatus'>;

/** The system's connectivity service, through Capacitor's network plugin. */
export class NativeNetworkStatusMonitor implements NetworkStatusMonitor {
  constructor(private readonly plugin: NativePlugin<NetworkStatusPlugin>) {}

  getStatus(): Promise<NetworkStatus> {
    return this.plugin((plugin) => plugin.getStatus());
  }
}
