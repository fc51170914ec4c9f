import { Injectable, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';

import { ReaderState } from '../platform/tag-reader/tag-reader';
import { TAG_READER } from '../platform/tag-reader/tag-reader.provider';
import { AlertService } from '../services/alert.service';
import { TapStream } from './tap';
import { tagIdentifier } from './tag-identifier';

/** Where the card reader stands, for the status line of the card screens. */
export type CardReaderState = ReaderState | 'unavailable';

/** Keeps the card reader running and delivers each tapped card into the tap stream. */
@Injectable({ providedIn: 'root' })
export class NfcService {
  private readonly reader = inject(TAG_READER);
  private readonly alerts = inject(AlertService);
  private readonly tapStream = inject(TapStream);
  private isStarted = false;
  private readonly state = signal<CardReaderState>('starting');

  /**
   * Where the card reader stands: "unavailable" (or "permission-refused") for good once it has
   * failed.
   */
  readonly readerState = this.state.asReadonly();
  /** Whether the system's NFC settings can be opened from the app. */
  readonly canOpenNfcSettings = this.reader.canOpenNfcSettings;

  /**
   * Starts reader mode once for the whole run. NFC switched off shows one notice with the
   * reader's text, and reading resumes once it is on again; any other failure shows one
   * notice and is final.
   */
  startReading(): void {
    if (this.isStarted) {
      return;
    }
    this.isStarted = true;
    // A tag that could not be read is reported, but reading goes on: one odd card must not
    // stop the reader at a door.
    const unreadable: Subscription = this.reader
      .unreadableTags()
      .subscribe((text) => void this.alerts.presentToast(text));
    const statuses = this.reader.statusChanges().subscribe(({ state, error }) => {
      if (state === 'nfc-off' && this.state() !== 'nfc-off') {
        void this.alerts.presentToast(readerErrorText(error));
      }
      this.state.set(state);
    });
    this.reader.read().subscribe({
      next: (tag) =>
        this.tapStream.deliver(tagIdentifier(tag.idBytes, tag.firstRecordPayload), 'nfc'),
      error: (error: unknown) => {
        unreadable.unsubscribe();
        statuses.unsubscribe();
        // A refused permission keeps its own state: the status line says how to allow it.
        this.state.update((state) => (state === 'permission-refused' ? state : 'unavailable'));
        void this.alerts.presentToast(readerErrorText(error));
      },
    });
  }

  /** Opens the system's NFC settings, where the user can switch NFC on. */
  openNfcSettings(): Promise<void> {
    return this.reader.openNfcSettings();
  }
}

/** Shown when the reader fails with a value that has no text of its own. */
export const READER_FAILED_TEXT = 'The card reader could not be started.';

/**
 * The reader's own error value, as text: the plugin's code, or an exception's message. A value
 * without either never reaches the notice as "undefined" or "[object Object]".
 */
function readerErrorText(error: unknown): string {
  if (typeof error === 'string' && error !== '') {
    return error;
  }
  if (typeof error === 'number') {
    return String(error);
  }
  const { message, name } = (error ?? {}) as { message?: unknown; name?: unknown };
  if (typeof message === 'string' && message !== '') {
    return message;
  }
  if (typeof name === 'string' && name !== '') {
    return name;
  }
  return READER_FAILED_TEXT;
}
