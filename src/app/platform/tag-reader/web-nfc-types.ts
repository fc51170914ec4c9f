/*
 * The parts of Web NFC that the app uses (Chrome on Android; the DOM typings lack them).
 */

/** One record of an NDEF message as Web NFC hands it over. */
export interface WebNdefRecord {
  readonly recordType: string;
  /** For "text" records: "utf-8" or "utf-16be" (bit 7 of the status byte). */
  readonly encoding?: string | null;
  /** For "text" records: the language code, such as "en" or "en-US". */
  readonly lang?: string | null;
  /** The record's data; for "text" records without the status byte and the language code. */
  readonly data?: DataView | null;
}

/** The "reading" event of an NDEFReader. */
export interface WebNdefReadingEvent extends Event {
  /** The identifier bytes as lowercase hex pairs joined by ":"; "" when the tag has none. */
  readonly serialNumber: string;
  readonly message: { readonly records: readonly WebNdefRecord[] };
}

/** An NDEFReader: fires "reading" and "readingerror" once `scan` has started. */
export interface WebNdefReader extends EventTarget {
  /**
   * Starts reading. Rejects with NotAllowedError (permission refused; Chromium asks only after
   * a user gesture), NotSupportedError (no NFC adapter) or NotReadableError (NFC switched off).
   */
  scan(options?: { signal?: AbortSignal }): Promise<void>;
}
