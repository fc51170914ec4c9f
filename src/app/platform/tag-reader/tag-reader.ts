import { Observable } from 'rxjs';

/** One tag that touched the phone. */
export interface TagEvent {
  /** The tag's identifier bytes (UID), unsigned, in the order the reader reports them. */
  readonly idBytes: readonly number[];
  /** The payload bytes of the first record of the tag's NDEF message, when it has one. */
  readonly firstRecordPayload?: readonly number[];
}

/** The phone's NFC reader, kept in reader mode for NFC-A and NFC-V tags. */
export interface TagReader {
  /**
   * Starts reading and emits every tag. The stream errors once when reading cannot start or
   * the reader fails (no reader, NFC switched off, permission refused); it is never restarted.
   * Natively reading starts once the platform is ready; in a browser that asks for the NFC
   * permission, at the user's first touch on the page while the permission is not yet granted.
   */
  read(): Observable<TagEvent>;
  /**
   * A tag came near the reader but could not be read (reading goes on), as the reader's text.
   * Only Web NFC reports this; the native reader delivers every tag it detects.
   */
  unreadableTags(): Observable<string>;
}
