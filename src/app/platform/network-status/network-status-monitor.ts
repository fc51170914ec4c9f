import { Observable } from 'rxjs';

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
  /**
   * Every later change of the status, from the connectivity service natively and from the
   * browser's "online" and "offline" events otherwise; unsubscribing removes the listener.
   */
  changes(): Observable<NetworkStatus>;
}
