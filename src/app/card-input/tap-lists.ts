import { Injectable, WritableSignal, inject, signal } from '@angular/core';

import { SessionStore } from '../services/session.store';
import type { TapEntry, TapPurpose } from './tap-session';

/**
 * The lists of last taps, kept beyond the card screens that show them: a list belongs to what
 * its taps were for (one event's attendance, or the card look-ups) and to the login. Leaving a
 * screen for another tab, or closing it, keeps its list; a screen for another event starts a
 * new one, and a logout forgets them all. Tap ids come from here, so that they stay unique in
 * a list that outlives its screen.
 */
@Injectable({ providedIn: 'root' })
export class TapLists {
  private readonly lists = new Map<
    TapPurpose,
    { readonly owner: string; readonly taps: WritableSignal<readonly TapEntry[]> }
  >();
  private nextId = 1;

  constructor() {
    inject(SessionStore).ended.subscribe(() => this.lists.clear());
  }

  /** The list of taps for `purpose` made for `owner` (an event's id); a new one for another. */
  listOf(purpose: TapPurpose, owner: string): WritableSignal<readonly TapEntry[]> {
    const held = this.lists.get(purpose);
    if (held?.owner === owner) {
      return held.taps;
    }
    const taps = signal<readonly TapEntry[]>([]);
    this.lists.set(purpose, { owner, taps });
    return taps;
  }

  /** An id that no other tap of this run has. */
  newId(): number {
    return this.nextId++;
  }
}
