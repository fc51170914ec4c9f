import { Injectable, inject } from '@angular/core';

import { JsonValue } from '../platform/key-value-store/key-value-store';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store.provider';

/**
 * The persistent store, with its operations applied in the order in which they were issued:
 * callers do not wait for `set` or `remove`, and a `get` issued later sees their result. Reads
 * issued one after another, with no write between them, run together: the start reads the two
 * keys of the session at once rather than one after the other.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly opening = this.store.open();
  /** The end of the last issued write: a read waits for it. */
  private writesDone: Promise<unknown> = this.opening;
  /** The end of every issued operation: a write waits for it. */
  private last: Promise<unknown> = this.opening;

  constructor() {
    // A failed opening is reported to each operation instead.
    this.opening.catch(() => undefined);
  }

  /** False when the store surely holds nothing under `key` (see the store); answered at once. */
  mayHold(key: string): boolean {
    return this.store.mayHold(key);
  }

  get(key: string): Promise<JsonValue | undefined> {
    const result = this.after(this.writesDone, () => this.store.get(key));
    this.last = Promise.all([this.last, result.catch(() => undefined)]);
    return result;
  }

  set(key: string, value: JsonValue): Promise<void> {
    return this.write(() => this.store.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.write(() => this.store.remove(key));
  }

  /**
   * Removes every value but those under `kept` and, in a browser, replaces the encryption key
   * (see the store): the kept values are written anew under the new key.
   */
  forgetAll(kept: readonly string[] = []): Promise<void> {
    return this.write(async () => {
      const keptValues = await Promise.all(
        kept.map((key) => this.store.get(key).catch(() => undefined)),
      );
      await this.store.forgetAll();
      for (const [index, key] of kept.entries()) {
        const value = keptValues[index];
        if (value !== undefined) {
          await this.store.set(key, value);
        }
      }
    });
  }

  private write<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.after(this.last, operation);
    this.last = this.writesDone = result.catch(() => undefined);
    return result;
  }

  /** Runs `operation` once `before` is done; after a failed opening, it opens again first. */
  private after<T>(before: Promise<unknown>, operation: () => Promise<T>): Promise<T> {
    return before.then(
      () => operation(),
      () => this.store.open().then(operation),
    );
  }
}
