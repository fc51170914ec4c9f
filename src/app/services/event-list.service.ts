import { DestroyRef, Injectable, Signal, inject, signal } from '@angular/core';
import { Subject, filter, firstValueFrom, skip, takeUntil } from 'rxjs';

import { ApiFailure } from './api-failure';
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
  /**
   * Fetches the list (once the stored session has been read); a failed request shows nothing.
   * A fetch that found no network (offline, or a request that got no answer) is made once more,
   * by itself, as soon as the network comes back, unless the screen has ended meanwhile.
   */
  load(): Promise<void>;
}

/**
 * How long after the start the answer of the early request may still be taken as a screen's
 * first list: a start that opens on Home asks for it within this, even on a slow phone far from
 * the server; a screen opened later (a start on another tab) asks anew, so that it never shows
 * an answer as old as the run as fresh.
 */
export const EARLY_EVENTS_KEPT_MS = 10_000;

/** The events that the server offers, for the Home and Record tabs. */
@Injectable({ providedIn: 'root' })
export class EventListService {
  private readonly server = inject(AttendanceServer);
  private readonly session = inject(SessionStore);
  private readonly network = inject(NetworkService);
  /** The request made at start, ahead of Home: its result and the login it was made for. */
  private early:
    | Promise<{ readonly result: FetchResult; readonly for: string } | undefined>
    | undefined;
  /** When the early request was asked for (ms of `Date.now()`). */
  private earlyAt = 0;

  /**
   * Asks for the event list as soon as the stored login is read, while the code of the screen
   * that shows it is still on its way (a restart goes straight to Home): the first list loaded
   * for a screen under the same login within {@link EARLY_EVENTS_KEPT_MS} of this call takes
   * this answer instead of asking again; later, the answer is dropped.
   */
  fetchEarly(): void {
    if (this.early) {
      return;
    }
    this.earlyAt = Date.now();
    this.early = this.session.load().then(async () => {
      const authorization = this.session.authorization();
      if (!this.session.isLoggedIn() || authorization === undefined) {
        return undefined;
      }
      return { result: await this.fetchEvents(), for: authorization };
    });
  }

  /**
   * A new event list for a screen that shows one; the screen loads it when it opens. Made where
   * the screen is made (a field of it), whose end stops a list that waits for the network.
   */
  forScreen(): ScreenEventList {
    const events = signal<readonly EventEntry[] | undefined>(undefined);
    const ended = new Subject<void>();
    let isEnded = false;
    inject(DestroyRef).onDestroy(() => {
      isEnded = true;
      ended.next();
    });
    return {
      events: events.asReadonly(),
      load: async () => {
        await this.session.load();
        const first = (await this.takeEarly()) ?? (await this.fetchEvents());
        if (first.events) {
          events.set(first.events);
          return;
        }
        if (first.missed === undefined || isEnded) {
          return;
        }
        // Offline, the status may come back at once. No answer although the phone counted as
        // online: only a later return of the network is worth a second request.
        const isBack = await firstValueFrom(
          this.network.connectionChanges().pipe(
            skip(first.missed === 'offline' ? 0 : 1),
            filter((connected) => connected),
            takeUntil(ended),
          ),
          { defaultValue: false },
        );
        if (!isBack) {
          return;
        }
        const second = await this.fetchEvents();
        if (second.events) {
          events.set(second.events);
        }
      },
    };
  }

  /**
   * The early request's result, once, if it was made for the login held now and is asked for
   * during the start; otherwise none (the caller fetches anew).
   */
  private async takeEarly(): Promise<FetchResult | undefined> {
    const early = this.early;
    this.early = undefined;
    if (Date.now() - this.earlyAt > EARLY_EVENTS_KEPT_MS) {
      return undefined;
    }
    const made = await early;
    return made && made.for === this.session.authorization() ? made.result : undefined;
  }

  /**
   * Checks the network, then fetches the event list. Offline it shows the no-internet notice;
   * offline, a failed request and an answer that is not a list all give no list.
   */
  private async fetchEvents(): Promise<FetchResult> {
    const status = await this.network.currentStatus();
    if (!status.connected) {
      this.network.showAlertNoInternet();
      return { missed: 'offline' };
    }
    let answer: unknown;
    try {
      answer = await this.server.get(apiPath`pos/get-events`);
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
