import { NEVER, Observable, throwError } from 'rxjs';

import { TagEvent, TagReader } from './tag-reader';

export const NO_WEB_NFC_TEXT = 'NFC is not available in this browser.';

/** A browser without Web NFC, in a production build: reading fails to start, once, with a text. */
export class UnavailableTagReader implements TagReader {
  read(): Observable<TagEvent> {
    return throwError(() => NO_WEB_NFC_TEXT);
  }

  unreadableTags(): Observable<string> {
    return NEVER;
  }
}
