import { Injectable, inject } from '@angular/core';

import { debugLog } from '../core/debug-log';
import { SessionStore } from '../services/session.store';
import { StorageService } from '../services/storage.service';
import { KeptCard, keptCardsForStore, keptCardsFromStore } from './kept-cards';

/** The store key of the door's kept cards; every end of the login removes it with the login. */
export const KEPT_CARDS_KEY = 'keptCards';

/**
 * The cards of each event that must not be written again unasked (`kept-cards.ts`), sealed in
 * the app's store like the login so that a reload of the web app or a restart of the phone app
 * keeps them: written when they change, read back once at the start. Every end of the session
 * (`SessionStore.ended`) forgets them here; `SessionStore.end` removes the key with the rest of
 * the login (a session ended in another tab: that tab did).
 */
@Injectable({ providedIn: 'root' })
export class KeptCardsStore {
  private readonly storage = inject(StorageService);
  private byEvent = new Map<string, readonly KeptCard[]>();
  private loading: Promise<void> | undefined;
  private isRead = false;
  /** Counts the ends of sessions, so that a read begun before one changes nothing. */
  private ends = 0;
  private isSaving = false;
  private isDirty = false;

  constructor() {
    inject(SessionStore).ended.subscribe(({ kept }) => {
      this.ends++;
      if (kept?.includes(KEPT_CARDS_KEY)) {
        // Self check-in outlives a refused login with them: the staff's next login takes them.
        this.isDirty = false;
        return;
      }
      this.byEvent = new Map();
      this.isDirty = false;
      this.isRead = true;
    });
  }

  /** Whether the stored cards are known: read, surely none, or the read failed. */
  hasRead(): boolean {
    return this.isRead;
  }

  /** Reads the stored cards once; where the store surely holds none, at once and without a read. */
  load(): Promise<void> {
    if (!this.loading) {
      if (this.storage.mayHold(KEPT_CARDS_KEY)) {
        this.loading = this.readStored();
      } else {
        this.isRead = true;
        this.loading = Promise.resolve();
      }
    }
    return this.loading;
  }

  /** The kept cards of `eventId`. */
  cardsOf(eventId: string): readonly KeptCard[] {
    return this.byEvent.get(eventId) ?? [];
  }

  /** Keeps `cards` as those of `eventId`, and stores them when they changed. */
  keep(eventId: string, cards: readonly KeptCard[]): void {
    if (JSON.stringify(cards) === JSON.stringify(this.cardsOf(eventId))) {
      return;
    }
    if (cards.length > 0) {
      this.byEvent.set(eventId, cards);
    } else {
      this.byEvent.delete(eventId);
    }
    this.save();
  }

  /** One write at a time: changes made while one runs are written together after it. */
  private save(): void {
    if (this.isSaving) {
      this.isDirty = true;
      return;
    }
    this.isSaving = true;
    const value = keptCardsForStore(this.byEvent);
    const write =
      value === undefined
        ? this.storage.remove(KEPT_CARDS_KEY)
        : this.storage.set(KEPT_CARDS_KEY, value);
    void write.catch(reportStoreFailure).finally(() => {
      this.isSaving = false;
      if (this.isDirty) {
        this.isDirty = false;
        this.save();
      }
    });
  }

  private async readStored(): Promise<void> {
    const endsBefore = this.ends;
    try {
      const stored = await this.storage.get(KEPT_CARDS_KEY);
      if (this.ends === endsBefore) {
        this.byEvent = keptCardsFromStore(stored);
      }
    } catch (error) {
      debugLog('Reading the kept cards failed:', error instanceof Error ? error.name : '');
    }
    this.isRead = true;
  }
}

/** The cards stay out of the log: they name people. */
function reportStoreFailure(error: unknown): void {
  debugLog('Writing the kept cards to the store failed:', error instanceof Error ? error.name : '');
}
