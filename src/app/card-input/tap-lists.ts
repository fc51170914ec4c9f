import {
  EffectRef,
  Injectable,
  Injector,
  WritableSignal,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';

import { WAITING_COUNTS } from '../platform/other-tabs/waiting-counts.provider';
import { PAGE_LEAVE } from '../platform/page-leave/page-leave.provider';
import { SessionStore } from '../services/session.store';
import { CardMemory, EMPTY_MEMORY, remember } from './card-memory';
import { CardNames } from './card-names';
import { keptCardsOf, withKeptCards } from './kept-cards';
import { KeptCardsStore } from './kept-cards.store';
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
 * tap waits or asks, leaving or reloading the web app asks first; a logout in any tab of it counts
 * the waiting taps too. Tap ids come from here, so that
 * they stay unique in a book that outlives its screen.
 *
 * The cards of an event's book that may have been recorded (waiting, or of unknown outcome) are
 * kept in the store as they change (`KeptCardsStore`), and an event's book takes them back when
 * it is made after a reload or a restart: each of unknown outcome, so that its next tap asks
 * (a question left open comes back open). Until the stored cards are read, no tap is taken
 * (`whenRestored`).
 */
@Injectable({ providedIn: 'root' })
export class TapLists {
  private readonly books = new Map<string, TapBook>();
  private readonly keeping = new Map<TapBook, EffectRef>();
  private readonly kept = inject(KeptCardsStore);
  private readonly injector = inject(Injector);
  private nextId = 1;
  private readonly restoring: Promise<void>;

  constructor() {
    inject(SessionStore).ended.subscribe(() => this.forgetAll());
    // A reload or a closed tab would drop the taps under way, and the questions, without a word.
    inject(PAGE_LEAVE).askWhile(() =>
      [...this.books.values()].some((book) => book.taps().some(isLiveTap)),
    );
    // A logout in another tab ends this one's too: its question counts these taps as well.
    inject(WAITING_COUNTS).answerWith(() => this.waitingTaps().length);
    this.restoring = this.kept.load().then(() => {
      for (const [key, book] of this.books) {
        const eventId = attendanceEventOf(key);
        if (eventId !== undefined) {
          this.restore(eventId, book);
        }
      }
    });
  }

  /** Whether the stored cards have been put back: taps may be taken. */
  hasRestored(): boolean {
    return this.kept.hasRead();
  }

  /** Once the stored cards have been put back into the books. */
  whenRestored(): Promise<void> {
    return this.restoring;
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
      if (purpose === 'attendance') {
        this.follow(owner, book);
        if (this.kept.hasRead()) {
          this.restore(owner, book);
        }
      }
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
    this.keeping.forEach((keeping) => keeping.destroy());
    this.keeping.clear();
  }

  /** Puts the event's kept cards that its book does not know back into it. */
  private restore(eventId: string, book: TapBook): void {
    const back = withKeptCards(book.memory, book.taps(), this.kept.cardsOf(eventId), () =>
      this.newId(),
    );
    if (back.restored.length === 0) {
      return;
    }
    book.memory = back.memory;
    for (const card of back.restored) {
      if (card.name && !book.names.has(card.tag)) {
        book.names.set(card.tag, card.name);
      }
    }
    book.taps.set(back.entries);
    // Whose card it is, for the staff, when the page closed before it was found.
    const names = this.injector.get(CardNames);
    back.restored.forEach((card) => names.want(book, card.tag));
  }

  /** Keeps the book's cards that may have been recorded in the store from now on. */
  private follow(eventId: string, book: TapBook): void {
    const keeping = effect(
      () => {
        const entries = book.taps();
        untracked(() => {
          if (this.kept.hasRead() && this.keeping.has(book)) {
            const before = this.kept.cardsOf(eventId);
            this.kept.keep(eventId, keptCardsOf(book.memory, entries, book.names, before));
          }
        });
      },
      { injector: this.injector },
    );
    this.keeping.set(book, keeping);
  }
}

/** The event of an attendance book's key; undefined for the look-ups. */
function attendanceEventOf(key: string): string | undefined {
  const prefix: `${TapPurpose}:` = 'attendance:';
  return key.startsWith(prefix) ? key.slice(prefix.length) : undefined;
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
