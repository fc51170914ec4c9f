import { Injectable, Injector, effect, inject, untracked } from '@angular/core';

import type { TapEntry, TapSession } from '../card-input/tap-session';
import { KeptCard } from './self-check-in-state';
import { SelfCheckInStore } from './self-check-in.store';

/**
 * The cards that self check-in holds back, kept from the event's taps as they change: a card
 * whose write waits or got no usable answer is never written again from self check-in (each
 * of its taps says "Please see a staff member" and stays in the list for the staff). They are
 * stored with self check-in, so that a reload or a restart holds them back too.
 */
@Injectable()
export class SelfCheckInCards {
  private readonly store = inject(SelfCheckInStore);
  private readonly injector = inject(Injector);

  /** Whether a tap of `tag` must not be sent from self check-in. */
  isHeldBack(tag: string): boolean {
    return this.store.state()?.cards.some((card) => card.tag === tag) ?? false;
  }

  /** Follows the taps of the session's list from now on, while the screen lives. */
  follow(taps: TapSession): void {
    effect(
      () => {
        const entries = taps.entries();
        untracked(() => this.note(entries));
      },
      { injector: this.injector },
    );
  }

  private note(entries: readonly TapEntry[]): void {
    const before = this.store.state()?.cards;
    if (!before) {
      return;
    }
    const next = keptCards(before, entries);
    if (JSON.stringify(next) !== JSON.stringify(before)) {
      this.store.keepCards(next);
    }
  }
}

/**
 * The cards to hold back after `entries` (the event's list, newest first): a tap that waits
 * holds its card as waiting; one without a usable answer, one that asks, or one the staff chose
 * not to send holds it as unknown; an answer frees it, and so does a waiting tap that surely never
 * left (offline, the queue limit).
 */
export function keptCards(
  kept: readonly KeptCard[],
  entries: readonly TapEntry[],
): readonly KeptCard[] {
  const cards = new Map(kept.map((card) => [card.tag, card]));
  for (const entry of [...entries].reverse()) {
    const held = cards.get(entry.tag);
    const name = entry.name || held?.name || '';
    const at = entry.at.getTime();
    switch (entry.state) {
      case 'queued':
      case 'sent':
        cards.set(entry.tag, { tag: entry.tag, at, name, state: 'waiting' });
        break;
      case 'unanswered':
      case 'asking':
        cards.set(entry.tag, { tag: entry.tag, at, name, state: 'unknown' });
        break;
      case 'answered':
        cards.delete(entry.tag);
        break;
      case 'not-sent':
        if (entry.failure === 'declined') {
          cards.set(entry.tag, { tag: entry.tag, at, name, state: 'unknown' });
        } else if (held?.state === 'waiting') {
          cards.delete(entry.tag);
        }
        break;
    }
  }
  return [...cards.values()];
}
