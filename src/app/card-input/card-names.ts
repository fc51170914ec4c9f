import { Injectable, inject } from '@angular/core';
import { Subscription, filter, first } from 'rxjs';

import { ApiFailure } from '../services/api-failure';
import { apiPath } from '../services/api-path';
import { AttendanceServer } from '../services/attendance-server';
import { NetworkService } from '../services/network.service';
import { recordOf, textOf } from '../services/server-records';
import { SessionStore } from '../services/session.store';
import { TapBook, TapLists } from './tap-lists';

/** How long a look-up may wait for a free connection before it gives up for now. */
const LEAVE_WITHIN_MS = 50;

/** One card whose owner's name a book waits for. */
interface Wanted {
  readonly book: TapBook;
  readonly tag: string;
}

/**
 * Finds the owners of cards whose taps named nobody (still waiting long, unanswered, not sent,
 * asking, offline), by the card look-up `pos/get-card/`, which writes nothing, and writes the
 * name into every tap of that card in its book that has none. A look-up never holds a write
 * back: one at a time, and it leaves only while no write waits for a free connection: it is not
 * started while one does, it leaves within a moment or not at all, it gives way to a write that
 * comes to wait before it has left, and once it has left, a write that would wait for a
 * connection takes the look-up's at once (`givesWay`: the transport lets go of the look-up).
 * Each one that gave way is tried again when a write has left or ended.
 * Offline it waits for the network to come back.
 * A card whose look-up found nobody, or failed, is not looked up again until it is wanted again.
 */
@Injectable({ providedIn: 'root' })
export class CardNames {
  private readonly server = inject(AttendanceServer);
  private readonly network = inject(NetworkService);
  private readonly lists = inject(TapLists);
  private wanted: Wanted[] = [];
  private isLooking = false;
  private waitingForNetwork: Subscription | undefined;
  /** The look-up under way while it has not left yet. */
  private notLeft: AbortController | undefined;
  private sessionEnd = new AbortController();

  constructor() {
    inject(SessionStore).ended.subscribe(() => {
      this.sessionEnd.abort();
      this.sessionEnd = new AbortController();
      this.wanted = [];
      this.waitingForNetwork?.unsubscribe();
      this.waitingForNetwork = undefined;
    });
  }

  /** The book wants the name of `tag`'s owner: known at once, or looked up when it may. */
  want(book: TapBook, tag: string): void {
    const known = book.names.get(tag);
    if (known) {
      nameTaps(book, tag, known);
      return;
    }
    if (!this.wanted.some((each) => each.book === book && each.tag === tag)) {
      this.wanted.push({ book, tag });
    }
    this.lookUpNext();
  }

  /** A write has left or ended: a look-up may go now. */
  lookUpNext(): void {
    if (this.isLooking || this.wanted.length === 0 || this.lists.hasQueuedWrite()) {
      return;
    }
    const next = this.wanted[0] as Wanted;
    this.isLooking = true;
    void this.lookUp(next).then((isHeldBack) => {
      this.isLooking = false;
      // Held back by writes under way: the next change of a write tries again.
      if (!isHeldBack) {
        this.lookUpNext();
      }
    });
  }

  /**
   * A write waits for a free connection: a look-up that has not left yet gives way (it is
   * dropped unsent, and tried again later).
   */
  yieldToWrites(): void {
    this.notLeft?.abort();
  }

  /** Looks `card` up; true when it gave way to writes and waits to be tried again. */
  private async lookUp(card: Wanted): Promise<boolean> {
    const sessionEnd = this.sessionEnd.signal;
    const status = await this.network.currentStatus();
    if (sessionEnd.aborted) {
      return false;
    }
    if (!status.connected) {
      this.waitForNetwork();
      // Kept in `wanted`: looked up once the network is back.
      await new Promise<void>((resolve) => this.waitingForNetwork?.add(resolve));
      return false;
    }
    if (this.lists.hasQueuedWrite()) {
      return true;
    }
    this.wanted = this.wanted.filter((each) => each !== card);
    const notLeft = new AbortController();
    const giveWay = () => notLeft.abort();
    sessionEnd.addEventListener('abort', giveWay);
    this.notLeft = notLeft;
    try {
      const answer = await this.server.get(apiPath`pos/get-card/${card.tag}`, {
        signal: notLeft.signal,
        // At once, or within a moment; never after the writes that wait.
        leaveBy: Date.now() + LEAVE_WITHIN_MS,
        // Under way, it lets go of its connection as soon as a request would wait for one.
        givesWay: true,
        onLeave: () => {
          if (this.notLeft === notLeft) {
            this.notLeft = undefined;
          }
        },
      });
      const user = recordOf<{ name?: unknown }>(recordOf<{ user?: unknown }>(answer)?.user);
      const name = textOf(user?.name);
      if (name && !sessionEnd.aborted) {
        card.book.names.set(card.tag, name);
        nameTaps(card.book, card.tag, name);
      }
    } catch (error) {
      const gaveWay =
        error instanceof ApiFailure && (error.kind === 'not-sent' || error.kind === 'gave-way');
      if (gaveWay && !sessionEnd.aborted) {
        this.wanted.push(card);
        return true;
      }
      // Not found out: the taps keep their identifier.
    } finally {
      sessionEnd.removeEventListener('abort', giveWay);
      if (this.notLeft === notLeft) {
        this.notLeft = undefined;
      }
    }
    return false;
  }

  private waitForNetwork(): void {
    this.waitingForNetwork ??= this.network
      .connectionChanges()
      .pipe(
        filter((isConnected) => isConnected),
        first(),
      )
      .subscribe(() => {
        const waited = this.waitingForNetwork;
        this.waitingForNetwork = undefined;
        waited?.unsubscribe();
      });
  }
}

/** Writes `name` into the taps of `tag` that name nobody and are not answered. */
export function nameTaps(book: TapBook, tag: string, name: string): void {
  const unnamed = (entry: { tag: string; name: string; state: string }) =>
    entry.tag === tag && entry.name === '' && entry.state !== 'answered';
  if (book.taps().some(unnamed)) {
    book.taps.update((taps) => taps.map((each) => (unnamed(each) ? { ...each, name } : each)));
  }
  const latest = book.latest();
  if (latest && unnamed(latest)) {
    book.latest.set({ ...latest, name });
  }
}
