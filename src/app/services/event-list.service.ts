import { Injectable, Signal, inject, signal } from '@angular/core';

import { apiPath, hasLoneSurrogate } from './api-path';
import { AttendanceServer } from './attendance-server';
import { NetworkService } from './network.service';
import { EventRecord, recordOf, textOf } from './server-records';
import { SessionStore } from './session.store';

/** One event of the server's list, as the event lists show it. */
export interface EventEntry {
  readonly id: string;
  readonly title: string;
  /** `open_hour`, " - ", `close_hour`. */
  readonly hours: string;
}

/** The event list of one screen. */
export interface ScreenEventList {
  /** The events of the last answer, in the server's order; undefined until one has come. */
  readonly events: Signal<readonly EventEntry[] | undefined>;
  /** Fetches the list (once the stored session has been read); a failed request shows nothing. */
  load(): Promise<void>;
}

/** The events that the server offers, for the Home and Record tabs. */
@Injectable({ providedIn: 'root' })
export class EventListService {
  private readonly server = inject(AttendanceServer);
  private readonly session = inject(SessionStore);
  private readonly network = inject(NetworkService);

  /** A new event list for a screen that shows one; the screen loads it when it opens. */
  forScreen(): ScreenEventList {
    const events = signal<readonly EventEntry[] | undefined>(undefined);
    return {
      events: events.asReadonly(),
      load: async () => {
        await this.session.load();
        const fetched = await this.fetchEvents();
        if (fetched) {
          events.set(fetched);
        }
      },
    };
  }

  /**
   * Checks the network, then fetches the event list. Offline it shows the no-internet notice;
   * offline, a failed request and an answer that is not a list all yield undefined.
   */
  private async fetchEvents(): Promise<EventEntry[] | undefined> {
    const status = await this.network.currentStatus();
    if (!status.connected) {
      this.network.showAlertNoInternet();
      return undefined;
    }
    let answer: unknown;
    try {
      answer = await this.server.get(apiPath`pos/get-events`);
    } catch {
      return undefined;
    }
    return Array.isArray(answer) ? eventEntriesOf(answer) : undefined;
  }
}

/** The entries of a list answer, in its order; items that are not records are skipped. */
export function eventEntriesOf(answer: readonly unknown[]): EventEntry[] {
  const entries: EventEntry[] = [];
  for (const item of answer) {
    const event = recordOf<EventRecord>(item);
    if (event) {
      entries.push({
        id: textOf(event.id),
        title: textOf(event.title),
        hours: `${textOf(event.open_hour)} - ${textOf(event.close_hour)}`,
      });
    }
  }
  return entries;
}

/**
 * Whether an event's id can be carried in the screen's address: not empty, and with no half of
 * a surrogate pair, which no address can hold. Rows of other events do nothing when tapped.
 */
export function isUsableEventId(id: string): boolean {
  return id !== '' && !hasLoneSurrogate(id);
}
