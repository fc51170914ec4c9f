import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, defer, filter, from, skip, switchMap, take } from 'rxjs';

import { ApiFailure } from './api-failure';
import { apiPath, hasLoneSurrogate } from './api-path';
import { AuthService } from './auth.service';
import { NetworkService } from './network.service';
import { EventRecord, recordOf, textOf } from './server-records';

/** One event of the server's list, as the event lists show it. */
export interface EventEntry {
  readonly id: string;
  readonly title: string;
  /** `open_hour`, " - ", `close_hour`. */
  readonly hours: string;
}

/** The events that the server offers, for the Home and Record tabs. */
@Injectable({ providedIn: 'root' })
export class EventListService {
  private readonly auth = inject(AuthService);
  private readonly network = inject(NetworkService);

  /**
   * The event list of a screen: fetched now and, when that found no network (offline, or a
   * request that got no answer), fetched once more as soon as the network is back, so that a
   * list that could not load comes by itself. A refusal or an odd answer is not tried again.
   * Emits at most one list; unsubscribing (the screen's end) stops the waiting.
   */
  loadEvents(): Observable<EventEntry[]> {
    return defer(() => this.fetch()).pipe(
      switchMap((first) => {
        if (first.events) {
          return [first.events];
        }
        if (first.missed === undefined) {
          return EMPTY;
        }
        // Offline: the status may come back at once. No answer although the phone counted as
        // online: only a later return of the network is worth a second request.
        const online = this.network
          .connectionChanges()
          .pipe(skip(first.missed === 'offline' ? 0 : 1));
        return online.pipe(
          filter((connected) => connected),
          take(1),
          switchMap(() => from(this.fetch())),
          switchMap((second) => (second.events ? [second.events] : EMPTY)),
        );
      }),
    );
  }

  /**
   * Checks the network, then fetches the event list. Offline it shows the no-internet notice;
   * offline, a failed request and an answer that is not a list all give no list.
   */
  private async fetch(): Promise<FetchResult> {
    const status = await this.network.logCurrentNetworkStatus();
    if (!status.connected) {
      this.network.showAlertNoInternet();
      return { missed: 'offline' };
    }
    let answer: unknown;
    try {
      answer = await this.auth.getApiData(apiPath`pos/get-events`);
    } catch (error) {
      return isNoAnswer(error) ? { missed: 'no-answer' } : {};
    }
    return Array.isArray(answer) ? { events: eventEntriesOf(answer) } : {};
  }
}

/** A fetch's list, or why there is none: no network, or neither (a refusal, an odd answer). */
interface FetchResult {
  readonly events?: EventEntry[];
  readonly missed?: 'offline' | 'no-answer';
}

/**
 * A request that never reached the server: no answer at all, or the 504 with which the web
 * app's service worker answers a request that it could not send.
 */
function isNoAnswer(error: unknown): boolean {
  return error instanceof ApiFailure && (error.status === 0 || error.status === 504);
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
