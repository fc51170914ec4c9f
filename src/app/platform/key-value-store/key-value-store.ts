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
  /** The value under `key`, or `undefined` when there is none. */
  get(key: string): Promise<JsonValue | undefined>;
  /** Stores `value` under `key`, replacing an earlier one. */
  set(key: string, value: JsonValue): Promise<void>;
  /** Removes `key`; a key that is not there is no error. */
  remove(key: string): Promise<void>;
  /**
   * Removes every value; a store that keeps a key of its own also replaces that key, so that
   * nothing written before can be read again with what is left.
   */
  forgetAll(): Promise<void>;
}
