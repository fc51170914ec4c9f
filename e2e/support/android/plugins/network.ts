import { BridgeDouble, CapacitorCall, CapacitorPluginDouble } from '../bridge-double';

/** What the network plugin reports (NetworkPlugin.parseNetworkStatus). */
export interface NetworkStatusRecord {
  readonly connected: boolean;
  readonly connectionType: 'wifi' | 'cellular' | 'none' | 'unknown';
}

/** The network plugin's Android side: the connectivity service's answer and its changes. */
export class NetworkDouble implements CapacitorPluginDouble {
  readonly id = 'Network';
  readonly events = ['networkStatusChange'];
  status: NetworkStatusRecord = { connected: true, connectionType: 'wifi' };

  readonly methods = {
    getStatus: (call: CapacitorCall) => call.resolve({ ...this.status }),
  };

  constructor(private readonly bridge: BridgeDouble) {}

  /** The system reports a new status; the plugin passes it to every listener. */
  change(status: NetworkStatusRecord): void {
    this.status = status;
    this.bridge.notifyListeners(this.id, 'networkStatusChange', { ...status });
  }
}
