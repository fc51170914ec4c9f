/** A JSON value as the store keeps it. */
export type JsonValue =
  | string
  | number
  | boolean
  | null
  | JsonValue[]
  | { [key: string]: JsonValue };

/**
 * A persistent key-value store, private to the app, that keeps its values protected at rest:
 * natively in the system's Keychain / Keystore, in a browser in files of the origin's private
 * file system, each value sealed under a key kept beside them that logout removes with them. Operations may run concurrently here;
 * ordering is the business of `StorageService`.
 */
export interface KeyValueStore {
  /**
   * False when the store surely holds nothing under `key`; true when it may. Answered at once,
   * without opening the store: the start need not wait for a read that could find nothing.
   */
  mayHold(key: string): boolean;
  /** Opens the store. Calling it again yields the same store. */
  open(): Promise<void>;
  /**
   * The value under `key`, or `undefined` when there is none. A store that finds what it holds
   * damaged (it cannot be read back: a key of the wrong length, a value that does not decrypt
   * or parse, a folder that cannot be opened) clears itself, so that the next `set` is kept,
   * and rejects with an `UnreadableStoreError`, once: the reads after it find an empty store.
   * A passing failure (another tab holds the lock, the phone's key store is still locked after
   * a restart) rejects with its own error and clears nothing.
   */
  get(key: string): Promise<JsonValue | undefined>;
  /**
   * Stores `value` under `key`, replacing an earlier one. A damaged store is cleared first,
   * without a word: what it held could not have been read anyway.
   */
  set(key: string, value: JsonValue): Promise<void>;
  /** Removes `key`; a key that is not there is no error. */
  remove(key: string): Promise<void>;
  /**
   * Removes every value; a store that keeps a key of its own also replaces that key, so that
   * nothing written before can be read again with what is left.
   */
  forgetAll(): Promise<void>;
}

/**
 * The store held something that it could not read back, and has cleared itself: every value
 * is gone, and it starts afresh.
 */
export class UnreadableStoreError extends Error {
  constructor(options?: ErrorOptions) {
    super('The store could not be read and has started afresh.', options);
    this.name = 'UnreadableStoreError';
  }
}
