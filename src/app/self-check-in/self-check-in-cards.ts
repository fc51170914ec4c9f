import { Injectable, inject } from '@angular/core';

import { CardMemory } from '../card-input/card-memory';
import { TapLists } from '../card-input/tap-lists';
import type { TapEntry } from '../card-input/tap-session';

/**
 * Back with the staff from self check-in. The event's cards that may have been recorded are
 * kept in the store by the event's book itself (`TapLists`, `KeptCardsStore`), for self
 * check-in as for the staff's screen, and put back after a reload or a restart; here they become
 * the staff's questions.
 */
@Injectable()
export class SelfCheckInCards {
  private readonly lists = inject(TapLists);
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
