import { Injectable, WritableSignal, inject, signal } from '@angular/core';

import { WAITING_COUNTS } from '../platform/other-tabs/waiting-counts.provider';
import { PAGE_LEAVE } from '../platform/page-leave/page-leave.provider';
import { SessionStore } from '../services/session.store';
import { CardMemory, EMPTY_MEMORY, remember } from './card-memory';
import type { TapEntry, TapPurpose } from './tap-session';

/** How many taps the list keeps, besides those still under way or undecided. */
export const LAST_TAPS_KEPT = 10;

/**
 * All that the door holds of one event (or of the card look-ups) for the login: the list of
 * last taps, the tap the panel shows, the memory of each card (`card-memory.ts`) and the names
 * found for cards. It outlives the screens that show it, so that a tap's answer that comes
 * after its screen closed still lands in it, and the next visit finds the work under way.
 */
export interface TapBook {
  /** The last taps, newest first. */
  readonly taps: WritableSignal<readonly TapEntry[]>;
  /** The tap that the result panel shows. */
  readonly latest: WritableSignal<TapEntry | undefined>;
  /** What the door knows of each card's last write. */
  memory: CardMemory;
  /** The owners' names found for cards, by card. */
  readonly names: Map<string, string>;
}

/**
 * The books of the door, kept beyond the card screens that show them: a book belongs to what
 * its taps were for (one event's attendance, or the card look-ups) and to the login. Leaving a
 * screen for another tab, closing it, or visiting another event keeps its book; a logout
 * forgets them all, and their memories end, so that nothing of them is sent any more. While a
 * tap waits, leaving or reloading the web app asks first, and so does a logout in any tab of it.
 * Tap ids come from here, so that they stay unique in a book that outlives its screen.
 */
@Injectable({ providedIn: 'root' })
export class TapLists {
  private readonly books = new Map<string, TapBook>();
  private nextId = 1;

  constructor() {
    inject(SessionStore).ended.subscribe(() => this.forgetAll());
    // A reload or a closed tab would drop the taps under way without a word.
    inject(PAGE_LEAVE).askWhile(() => this.waitingTaps().length > 0);
    // A logout in another tab ends this one's too: its question counts these taps as well.
    inject(WAITING_COUNTS).answerWith(() => this.waitingTaps().length);
  }

  /** The book of `purpose` for `owner` (an event's id, or "" for the look-ups). */
  bookOf(purpose: TapPurpose, owner: string): TapBook {
    const key = `${purpose}:${owner}`;
    let book = this.books.get(key);
    if (!book) {
      book = {
        taps: signal([]),
        latest: signal(undefined),
        memory: EMPTY_MEMORY,
        names: new Map(),
      };
      this.books.set(key, book);
    }
    return book;
  }

  /** The list of taps for `purpose` made for `owner`. */
  listOf(purpose: TapPurpose, owner: string): WritableSignal<readonly TapEntry[]> {
    return this.bookOf(purpose, owner).taps;
  }

  /** Every tap of the login still under way: queued, sent or held behind its card's last tap. */
  waitingTaps(): TapEntry[] {
    return [...this.books.values()].flatMap((book) => book.taps().filter(isWaiting));
  }

  /** Whether a write waits to be handed to the network (a free connection). */
  hasQueuedWrite(): boolean {
    return [...this.books.values()].some((book) =>
      book.taps().some((entry) => entry.state === 'queued'),
    );
  }

  /** An id that no other tap of this run has. */
  newId(): number {
    return this.nextId++;
  }

  private forgetAll(): void {
    for (const book of this.books.values()) {
      book.memory = remember(book.memory, { type: 'ended' }, NO_TIMING).memory;
    }
    this.books.clear();
  }
}

/** Whether the tap still waits for an answer: its own, or that of its card's last tap. */
export function isWaiting(entry: TapEntry | undefined): boolean {
  return entry?.state === 'queued' || entry?.state === 'sent' || entry?.state === 'held';
}

/** Whether the tap is under way or undecided: it stays in the list beyond its length. */
export function isLiveTap(entry: TapEntry): boolean {
  return isWaiting(entry) || entry.state === 'asking';
}

/** The list as it is kept: its usual length, and beyond it the taps still under way. */
export function keptTaps(taps: readonly TapEntry[]): readonly TapEntry[] {
  return taps.filter((entry, index) => index < LAST_TAPS_KEPT || isLiveTap(entry));
}

/** The end of a login needs no times. */
const NO_TIMING = { repeatWindowMs: 0, queueLimitMs: 0, slowAfterMs: 0 };
