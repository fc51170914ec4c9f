import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NavController } from '@ionic/angular';

import { apiPath } from '../../services/api-path';
import { AuthService } from '../../services/auth.service';
import { debugLog } from '../../services/debug-log';
import { NetworkService } from '../../services/network.service';
import { EventRecord, SessionRecord, recordOf, textOf } from '../../services/server-records';

/** One entry of the event list, as shown. */
interface EventEntry {
  readonly id: string;
  readonly title: string;
  readonly hours: string;
}

/** The first screen after login: a greeting and the events that attendance can be taken for. */
@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrls: ['./dashboard.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DashboardPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly network = inject(NetworkService);
  private readonly nav = inject(NavController);

  private readonly session = signal<SessionRecord | undefined>(undefined);
  /** The server's event list, or undefined while none has arrived. */
  protected readonly events = signal<readonly EventEntry[] | undefined>(undefined);

  /** The single entry of an empty event list; it ends in a space. */
  protected readonly noEventsText = 'Events not available ';
  protected readonly userName = computed(() =>
    textOf(recordOf<{ name?: unknown }>(this.session()?.user)?.name),
  );
  protected readonly schoolName = computed(() =>
    textOf(recordOf<{ description?: unknown }>(this.session()?.school)?.description),
  );

  ngOnInit(): void {
    void this.loadSessionAndEvents();
  }

  /** Opens the Attendance screen of the event `id` on top of the Dashboard. */
  protected goto(id: string): void {
    if (id === '') {
      return;
    }
    // The id is one path segment, however the server spells it.
    void this.nav.navigateForward(['/main/dashboard', id]);
  }

  private async loadSessionAndEvents(): Promise<void> {
    try {
      this.session.set(recordOf<SessionRecord>(await this.auth.getUser()));
    } catch (error) {
      debugLog('Reading the session failed:', error);
    }
    await this.getEvents();
  }

  /** Fetches the event list once for this screen; a failed request shows nothing. */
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
      this.events.set(
        answer
          .map(recordOf<EventRecord>)
          .filter(isPresent)
          .map(toEntry),
      );
    }
  }
}

function isPresent<T>(value: T | undefined): value is T {
  return value !== undefined;
}

function toEntry(event: EventRecord): EventEntry {
  return {
    id: textOf(event.id),
    title: textOf(event.title),
    hours: `${textOf(event.open_hour)} - ${textOf(event.close_hour)}`,
  };
}
