import { Injectable, inject } from '@angular/core';
import { Observable, concat, defer, distinctUntilChanged, map } from 'rxjs';

import { NetworkStatus } from '../platform/network-status/network-status-monitor';
import { NETWORK_STATUS_MONITOR } from '../platform/network-status/network-status-monitor.provider';
import { AlertService } from './alert.service';

/** The network check that comes before every call to the attendance server. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  private readonly monitor = inject(NETWORK_STATUS_MONITOR);
  private readonly alerts = inject(AlertService);

  /** The current status; a monitor that cannot answer counts as offline. */
  async currentStatus(): Promise<NetworkStatus> {
    try {
      return await this.monitor.getStatus();
    } catch {
      return { connected: false };
    }
  }

  /**
   * Whether the phone is online: the current status at once, then each change. Only the
   * card screens' status line follows it; a server call still asks just before it is made.
   */
  connectionChanges(): Observable<boolean> {
    return concat(
      defer(() => this.currentStatus()),
      this.monitor.changes(),
    ).pipe(
      map((status) => status.connected),
      distinctUntilChanged(),
    );
  }

  /** Loads the monitor's code now, while the network is there (see `AlertService.prepare`). */
  prepare(): void {
    void this.currentStatus();
  }

  /** The notice that a call to the server was not made because the phone is offline. */
  showAlertNoInternet(): void {
    void this.alerts.presentToast('Please check your internet connection', 'danger');
  }
}
