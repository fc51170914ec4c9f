import { Injectable, Injector, effect, inject, untracked } from '@angular/core';

import { CardMemory, TapId } from '../card-input/card-memory';
import { CardNames } from '../card-input/card-names';
import { TapBook, TapLists } from '../card-input/tap-lists';
import type { TapEntry, TapSession } from '../card-input/tap-session';
import { KeptCard } from './self-check-in-state';
import { SelfCheckInStore } from './self-check-in.store';

/**
 * Self check-in's part of the event's card memory (`card-memory.ts`) that must outlive the
 * page: the cards whose write waits or is of unknown outcome. They are kept with self check-in
 * in the store as the memory changes, and put back into the event's book after a reload or a
 * restart, each as a tap not yet decided, so that none of them is written again unless the
 * staff choose "Send again".
 */
@Injectable()
export class SelfCheckInCards {
  private readonly store = inject(SelfCheckInStore);
  private readonly lists = inject(TapLists);
  private readonly names = inject(CardNames);
  private readonly injector = inject(Injector);

  /**
   * Puts the kept cards (those of the store, or `cards`) that the event's book does not know
   * back into it, undecided.
   */
  restore(eventId: string, cards = this.store.state()?.cards ?? []): void {
    const book = this.lists.bookOf('attendance', eventId);
    for (const card of cards) {
      if (book.memory.cards[card.tag] === undefined) {
        const id = this.lists.newId();
        book.memory = rememberUndecided(book.memory, card.tag, id, card.at);
        if (card.name) {
          book.names.set(card.tag, card.name);
        }
        book.taps.update((taps) => sortedNewestFirst([...taps, undecidedTap(id, card)]));
        // Whose card it is, for the staff, when the page closed before it was found.
        this.names.want(book, card.tag);
      }
    }
  }

  /** Keeps the book's held-back cards in the store from now on, while the screen lives. */
  follow(taps: TapSession, eventId: string): void {
    const book = this.lists.bookOf('attendance', eventId);
    effect(
      () => {
        const entries = taps.entries();
        untracked(() => this.keep(book, entries));
      },
      { injector: this.injector },
    );
  }

  /**
   * Back with the staff: each tap of unknown outcome becomes a question for them ("Send again" /
   * "Don't send"), and the undecided taps go to the top of the event's list, the rest after them
   * as they were.
   */
  handOver(eventId: string): void {
    const book = this.lists.bookOf('attendance', eventId);
    const asked = withQuestionsOpen(book.memory, book.taps());
    book.memory = asked.memory;
    book.taps.set([
      ...asked.entries.filter((entry) => entry.state === 'asking'),
      ...asked.entries.filter((entry) => entry.state !== 'asking'),
    ]);
    // The result panel shows its tap as it stands now.
    book.latest.update(
      (latest) => latest && (asked.entries.find((entry) => entry.id === latest.id) ?? latest),
    );
  }

  private keep(book: TapBook, entries: readonly TapEntry[]): void {
    const before = this.store.state()?.cards;
    if (!before) {
      return;
    }
    const next = heldBackCards(book.memory, entries, book.names, before);
    if (JSON.stringify(next) !== JSON.stringify(before)) {
      this.store.keepCards(next);
    }
  }
}

/**
 * The cards that the memory holds back (waiting, or of unknown outcome), with when each was last
 * tapped and its owner's name as far as known (from the list, the names found, or what was kept).
 */
export function heldBackCards(
  memory: CardMemory,
  entries: readonly TapEntry[],
  names: ReadonlyMap<string, string>,
  kept: readonly KeptCard[],
): KeptCard[] {
  const keptOf = new Map(kept.map((card) => [card.tag, card]));
  return Object.entries(memory.cards).flatMap(([tag, record]) => {
    if (record.knows !== 'waiting' && record.knows !== 'unknown') {
      return [];
    }
    const newest = entries.find((entry) => entry.tag === tag);
    const earlier = keptOf.get(tag);
    return [
      {
        tag,
        at: newest?.at.getTime() ?? earlier?.at ?? 0,
        name: names.get(tag) || newest?.name || earlier?.name || '',
        state: record.knows,
      },
    ];
  });
}

/** The memory with `card` of unknown outcome and its tap `tap` asking, not yet decided. */
export function rememberUndecided(
  memory: CardMemory,
  card: string,
  tap: TapId,
  at: number,
): CardMemory {
  return {
    ...memory,
    cards: {
      ...memory.cards,
      [card]: { knows: 'unknown', question: tap, newest: tap, standing: 'live', lastReadAt: at },
    },
  };
}

/**
 * The memory and the list with a question open for each card of unknown outcome that has none:
 * its newest tap, which got no usable answer, is the one the staff decide on.
 */
export function withQuestionsOpen(
  memory: CardMemory,
  entries: readonly TapEntry[],
): { memory: CardMemory; entries: TapEntry[] } {
  let cards = memory.cards;
  const asking = new Set<number>();
  for (const [tag, record] of Object.entries(memory.cards)) {
    const newest = entries.find((entry) => entry.tag === tag);
    if (
      record.knows === 'unknown' &&
      record.question === undefined &&
      newest?.state === 'unanswered'
    ) {
      cards = { ...cards, [tag]: { ...record, question: newest.id, newest: newest.id } };
      asking.add(newest.id);
    }
  }
  return {
    memory: { ...memory, cards },
    entries: entries.map((entry) =>
      asking.has(entry.id) ? { ...entry, state: 'asking' as const, kind: undefined } : entry,
    ),
  };
}

function undecidedTap(id: number, card: KeptCard): TapEntry {
  return {
    id,
    tag: card.tag,
    source: 'nfc',
    at: new Date(card.at),
    state: 'asking',
    name: card.name,
    message: '',
    repeats: 0,
    isSlow: false,
  };
}

function sortedNewestFirst(taps: readonly TapEntry[]): TapEntry[] {
  return [...taps].sort((a, b) => b.at.getTime() - a.at.getTime());
}
