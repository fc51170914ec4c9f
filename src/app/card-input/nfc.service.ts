import { Injectable, inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';

import { TAG_READER } from '../platform/tag-reader/tag-reader.provider';
import { AlertService } from '../services/alert.service';
import { ValueSlot } from '../services/value-slot';
import { tagIdentifier } from './tag-identifier';

/** Keeps the card reader running and publishes each tapped card in the tag slot. */
@Injectable({ providedIn: 'root' })
export class NfcService {
  private readonly reader = inject(TAG_READER);
  private readonly alerts = inject(AlertService);
  private isStarted = false;

  /** The tag slot: the latest tag identifier, or "" when a screen has taken it. */
  readonly tagContent = new ValueSlot('');

  /** Starts reader mode once for the whole run; a failure shows one notice and is final. */
  initNfc(): void {
    if (this.isStarted) {
      return;
    }
    this.isStarted = true;
    // A tag that could not be read is reported, but reading goes on: one odd card must not
    // stop the reader at a door.
    const unreadable: Subscription = this.reader
      .unreadableTags()
      .subscribe((text) => void this.alerts.presentToast(text));
    this.reader.read().subscribe({
      next: (tag) => this.setValue(tagIdentifier(tag.idBytes, tag.firstRecordPayload)),
      error: (error: unknown) => {
        unreadable.unsubscribe();
        void this.alerts.presentToast(readerErrorText(error));
      },
    });
  }

  /** The current value at once, then every later write, repeats included. */
  getValue(): Observable<string> {
    return this.tagContent.listen();
  }

  /** Writes the slot; every listener has been notified when this returns. */
  setValue(value: string): void {
    this.tagContent.set(value);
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
