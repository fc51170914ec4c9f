import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular';

import { apiPath } from '../../services/api-path';
import { AuthService } from '../../services/auth.service';
import { debugLog } from '../../services/debug-log';
import { NetworkService } from '../../services/network.service';
import { EventRecord, recordOf, textOf } from '../../services/server-records';

/** One row of the event list, as shown. */
interface EventRow {
  readonly id: string;
  readonly title: string;
  readonly hours: string;
}

/** The Record tab: the events, each opening the attendance records. */
@Component({
  selector: 'app-history',
  templateUrl: './history.page.html',
  styleUrls: ['./history.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HistoryPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly network = inject(NetworkService);
  private readonly nav = inject(NavController);

  /** The events of the last answer, in the server's order. */
  protected readonly events = signal<readonly EventRow[]>([]);

  ngOnInit(): void {
    void this.loadSessionAndEvents();
  }

  /** Opens the attendance records from the event `id`, with a way back here. */
  goto(id: string): void {
    if (id === '') {
      return;
    }
    // As an array the id stays one path segment, however the server spells it.
    void this.nav.navigateForward(['/main/history', id]);
  }

  private async loadSessionAndEvents(): Promise<void> {
    try {
      await this.auth.getUser();
    } catch (error) {
      debugLog('Reading the session failed:', error);
    }
    await this.getEvents();
  }

  /** Fetches the event list, once per screen; a failed request shows nothing. */
  private async getEvents(): Promise<void> {
    const status = await this.network.logCurrentNetworkStatus();
    if (!status.connected) {
      this.network.showAlertNoInternet();
      return;
    }
    let answer: unknown;
    try {
      answer = await this.auth.getApiData(apiPath`pos/get-events`);
    } catch {
      return;
    }
    if (Array.isArray(answer)) {
      const rows: EventRow[] = [];
      for (const entry of answer) {
        const event = recordOf<EventRecord>(entry);
        if (event) {
          rows.push(rowOf(event));
        }
      }
      this.events.set(rows);
    }
  }
}

function rowOf(event: EventRecord): EventRow {
  return {
    id: textOf(event.id),
    title: textOf(event.title),
    hours: `${textOf(event.open_hour)} - ${textOf(event.close_hour)}`,
  };
}
