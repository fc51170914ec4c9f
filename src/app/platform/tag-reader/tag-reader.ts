import { Observable } from 'rxjs';

/** One tag that touched the phone. */
export interface TagEvent {
  /** The tag's identifier bytes (UID), unsigned, in the order the reader reports them. */
  readonly idBytes: readonly number[];
  /** The payload bytes of the first record of the tag's NDEF message, when it has one. */
  readonly firstRecordPayload?: readonly number[];
}

/**
 * Where a running reader stands: starting up; waiting for the user's touch (a browser asks for
 * the NFC permission only then, and may want one to start again after NFC was off); reading;
 * paused because NFC is switched off; or, just before `read()` fails for good, refused the
 * NFC permission by the user or the browser's settings.
 */
export type ReaderState =
  | 'starting'
  | 'waiting-for-touch'
  | 'reading'
  | 'nfc-off'
  | 'permission-refused';

/** A change of the reader's state. */
export interface ReaderStatus {
  readonly state: ReaderState;
  /** For "nfc-off": the error value with which the reader reported it. */
  readonly error?: unknown;
}

/** The phone's NFC reader, kept in reader mode for NFC-A and NFC-V tags. */
export interface TagReader {
  /**
   * Starts reading and emits every tag. NFC switched off pauses reading without ending the
   * stream: `statusChanges` reports "nfc-off", and reading resumes by itself once NFC is on
   * again (natively the reader checks the switch; in a browser it tries again at the user's
   * next touch, as Web NFC asks). The stream errors once, for good, when this phone or
   * browser cannot read at all (no reader, permission refused).
   * Natively reading starts once the platform is ready; in a browser that asks for the NFC
   * permission, at the user's first touch on the page while the permission is not yet granted.
   */
  read(): Observable<TagEvent>;
  /** The state of the running `read()`: its current state at once, then every change. */
  statusChanges(): Observable<ReaderStatus>;
  /**
   * A tag came near the reader but could not be read (reading goes on), as the reader's text.
   * Only Web NFC reports this; the native reader delivers every tag it detects.
   */
  unreadableTags(): Observable<string>;
  /** Whether `openNfcSettings` can lead the user to the system's NFC switch. */
  readonly canOpenNfcSettings: boolean;
  /** Opens the system's NFC settings; rejects where there are none to open. */
  openNfcSettings(): Promise<void>;
}
