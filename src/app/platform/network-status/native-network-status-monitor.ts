/*
 * Reads the connection status and its changes from the network plugin, which is reached only
 * through the function passed in. A status query is a single call, while each subscription to the
 * changes registers a plugin listener of its own and removes it on unsubscribing.
 */
import type { NetworkPlugin } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';

import { NativePlugin } from '../native-plugin';
import { NetworkStatus, NetworkStatusMonitor } from './network-status-monitor';

/** The part of Capacitor's network plugin that the app uses. */
export type NetworkStatusPlugin = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

/** The system's connectivity service, through Capacitor's network plugin. */
export class NativeNetworkStatusMonitor implements NetworkStatusMonitor {
  constructor(private readonly plugin: NativePlugin<NetworkStatusPlugin>) {}

  getStatus(): Promise<NetworkStatus> {
    return this.plugin((plugin) => plugin.getStatus());
  }

  changes(): Observable<NetworkStatus> {
    return new Observable<NetworkStatus>((subscriber) => {
      let isClosed = false;
      let listener: PluginListenerHandle | undefined;
      this.plugin((plugin) =>
        plugin.addListener('networkStatusChange', (status) => subscriber.next(status)),
      ).then(
        (handle) => {
          listener = handle;
          // The handle arrives asynchronously, so the subscriber may have left already. The
          // teardown then found no listener to remove, and without this check it would stay
          // registered.
          if (isClosed) {
            void handle.remove();
          }
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        isClosed = true;
        void listener?.remove();
      };
    });
  }
}
