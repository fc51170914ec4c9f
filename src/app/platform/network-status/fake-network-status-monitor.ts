import { NetworkStatus, NetworkStatusMonitor } from './network-status-monitor';

/** A network-status monitor whose answer a test sets. */
export class FakeNetworkStatusMonitor implements NetworkStatusMonitor {
  private connected = true;
  /** How many times the status was asked for. */
  queries = 0;

  setConnected(connected: boolean): void {
    this.connected = connected;
  }

  async getStatus(): Promise<NetworkStatus> {
    this.queries++;
    return { connected: this.connected };
  }
}
