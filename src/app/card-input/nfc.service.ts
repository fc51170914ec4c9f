import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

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
    this.reader.read().subscribe({
      next: (tag) => this.setValue(tagIdentifier(tag.idBytes, tag.firstRecordPayload)),
      error: (error: unknown) => void this.alerts.presentToast(readerErrorText(error)),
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

/** The reader's own error value, as text. */
function readerErrorText(error: unknown): string {
  if (typeof error === 'string') {
    return error;
  }
  if (error instanceof Error) {
    return error.message || error.name;
  }
  return String(error);
}
