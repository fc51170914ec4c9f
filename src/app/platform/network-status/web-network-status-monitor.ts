import { Observable, fromEvent, map, merge } from 'rxjs';

import { NetworkStatus, NetworkStatusMonitor } from './network-status';

/** What the web monitor needs of the browser: its `navigator` and its online events. */
export type OnlineHost = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  readonly navigator: Pick<Navigator, 'onLine'>;
};

/**
 * The browser's own answer, read directly: it comes before every tap's request, so it goes
 * without the plugin's lazily loaded web layer and its hops, which give the same answer.
 */
export class WebNetworkStatusMonitor implements NetworkStatusMonitor {
  constructor(private readonly host: OnlineHost) {}

  getStatus(): Promise<NetworkStatus> {
    return Promise.resolve({ connected: this.host.navigator.onLine });
  }

  changes(): Observable<NetworkStatus> {
    return merge(fromEvent(this.host, 'online'), fromEvent(this.host, 'offline')).pipe(
      map(() => ({ connected: this.host.navigator.onLine })),
    );
  }
}
