import { NEVER, Observable, of, throwError } from 'rxjs';

import { ReaderStatus, TagEvent, TagReader } from './tag-reader';

export const NO_WEB_NFC_TEXT = 'NFC is not available in this browser.';

/** A browser without Web NFC, in a production build: reading fails to start, once, with a text. */
export class UnavailableTagReader implements TagReader {
  readonly canOpenNfcSettings = false;

  read(): Observable<TagEvent> {
    return throwError(() => NO_WEB_NFC_TEXT);
  }

  statusChanges(): Observable<ReaderStatus> {
    return of({ state: 'starting' });
  }

  openNfcSettings(): Promise<void> {
    return Promise.reject(new Error(NO_WEB_NFC_TEXT));
  }

  unreadableTags(): Observable<string> {
    return NEVER;
  }
}
