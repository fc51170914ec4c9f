import { Injectable, inject } from '@angular/core';
import { Subscription, filter, first } from 'rxjs';

import { apiPath } from '../services/api-path';
import { AttendanceServer } from '../services/attendance-server';
import { NetworkService } from '../services/network.service';
import { recordOf, textOf } from '../services/server-records';
import { SessionStore } from '../services/session.store';
import { TapBook, TapLists } from './tap-lists';

/** One card whose owner's name a book waits for. */
interface Wanted {
  readonly book: TapBook;
  readonly tag: string;
}

/**
 * Finds the owners of cards whose taps named nobody (still waiting long, unanswered, not sent,
 * asking, offline), by the card look-up `pos/get-card/`, which writes nothing, and writes the
 * name into every tap of that card in its book that has none. A look-up never holds a write
 * back: one at a time, and it leaves only while no write waits for a free connection (else it
 * tries again once the writes have left); offline it waits for the network to come back.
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
    void this.lookUp(next).finally(() => {
      this.isLooking = false;
      this.lookUpNext();
    });
  }

  private async lookUp(card: Wanted): Promise<void> {
    const signal = this.sessionEnd.signal;
    const status = await this.network.currentStatus();
    if (signal.aborted) {
      return;
    }
    if (!status.connected) {
      this.waitForNetwork();
      // Kept in `wanted`: looked up once the network is back.
      await new Promise<void>((resolve) => this.waitingForNetwork?.add(resolve));
      return;
    }
    this.wanted = this.wanted.filter((each) => each !== card);
    try {
      // Never kept in the transport's queue: it leaves at once or not at all.
      const answer = await this.server.get(apiPath`pos/get-card/${card.tag}`, {
        signal,
        leaveBy: Date.now(),
      });
      const user = recordOf<{ name?: unknown }>(recordOf<{ user?: unknown }>(answer)?.user);
      const name = textOf(user?.name);
      if (name && !signal.aborted) {
        card.book.names.set(card.tag, name);
        nameTaps(card.book, card.tag, name);
      }
    } catch {
      // Not found out: the taps keep their identifier.
    }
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
