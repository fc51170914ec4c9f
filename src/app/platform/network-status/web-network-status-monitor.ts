import { Observable, fromEvent, map, merge } from 'rxjs';

import { NetworkStatus, NetworkStatusMonitor } from './network-status-monitor';

/**
 * The browser's own answer, read directly: it comes before every tap's request, so it goes
 * without the plugin's lazily loaded web layer and its hops, which give the same answer.
 */
export class WebNetworkStatusMonitor implements NetworkStatusMonitor {
  constructor(
    private readonly navigator: Pick<Navigator, 'onLine'>,
    /** The window, which fires "online" and "offline". */
    private readonly events: EventTarget,
  ) {}

  getStatus(): Promise<NetworkStatus> {
    return Promise.resolve({ connected: this.navigator.onLine });
  }

  changes(): Observable<NetworkStatus> {
    return merge(fromEvent(this.events, 'online'), fromEvent(this.events, 'offline')).pipe(
      map(() => ({ connected: this.navigator.onLine })),
    );
  }
}
