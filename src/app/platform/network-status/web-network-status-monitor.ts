import { NetworkStatus, NetworkStatusMonitor } from './network-status-monitor';

/**
 * The browser's own answer, read directly: it comes before every tap's request, so it goes
 * without the plugin's lazily loaded web layer and its hops, which give the same answer.
 */
export class WebNetworkStatusMonitor implements NetworkStatusMonitor {
  constructor(private readonly navigator: Pick<Navigator, 'onLine'>) {}

  getStatus(): Promise<NetworkStatus> {
    return Promise.resolve({ connected: this.navigator.onLine });
  }
}
