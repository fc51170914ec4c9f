import { Observable, Subject } from 'rxjs';

import { NetworkStatus, NetworkStatusMonitor } from './network-status-monitor';

/** A network-status monitor whose answer a test sets. */
export class FakeNetworkStatusMonitor implements NetworkStatusMonitor {
  private connected = true;
  private readonly changed = new Subject<NetworkStatus>();
  /** How many times the status was asked for. */
  queries = 0;

  /** Sets the status, and reports it as a change when it is one. */
  setConnected(connected: boolean): void {
    const isChange = connected !== this.connected;
    this.connected = connected;
    if (isChange) {
      this.changed.next({ connected });
    }
  }

  async getStatus(): Promise<NetworkStatus> {
    this.queries++;
    return { connected: this.connected };
  }

  changes(): Observable<NetworkStatus> {
    return this.changed.asObservable();
  }
}
