import { BehaviorSubject, Observable, Subject, Subscriber } from 'rxjs';

import { ReaderStatus, TagEvent, TagReader } from './tag-reader';

/**
 * A card reader that a test drives: taps, unreadable tags and a failure on demand. Like a
 * real platform it starts reading afresh for every `read()` subscription, also after a failure.
 */
export class FakeTagReader implements TagReader {
  private readonly readers = new Set<Subscriber<TagEvent>>();
  private readonly unreadable = new Subject<string>();
  private readonly status = new BehaviorSubject<ReaderStatus>({ state: 'reading' });
  /** How many times the NFC settings were opened. */
  settingsOpened = 0;

  readonly canOpenNfcSettings = true;

  read(): Observable<TagEvent> {
    return new Observable<TagEvent>((subscriber) => {
      this.readers.add(subscriber);
      return () => this.readers.delete(subscriber);
    });
  }

  statusChanges(): Observable<ReaderStatus> {
    return this.status.asObservable();
  }

  unreadableTags(): Observable<string> {
    return this.unreadable.asObservable();
  }

  async openNfcSettings(): Promise<void> {
    this.settingsOpened++;
  }

  /** The reader reports `status`, as when NFC is switched off (with its error) or on again. */
  report(status: ReaderStatus): void {
    this.status.next(status);
  }

  /** A tag touches the phone. */
  tap(event: TagEvent): void {
    this.readers.forEach((reader) => reader.next(event));
  }

  /** A tag touches the phone but cannot be read. */
  failToRead(text: string): void {
    this.unreadable.next(text);
  }

  /** Every running read fails with `error`, as a platform reports it (a text or an Error). */
  fail(error: unknown): void {
    [...this.readers].forEach((reader) => reader.error(error));
  }
}
