import { Injectable, inject } from '@angular/core';

import { JsonValue } from '../platform/key-value-store/key-value-store';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store.provider';

/**
 * The persistent store, with its operations applied strictly in the order in which they were
 * issued: callers do not wait for `set` or `remove`, and a `get` issued later sees their result.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly opening = this.store.open();
  /** The tail of the queue of issued operations. */
  private last: Promise<unknown> = this.opening;

  constructor() {
    // A failed opening is reported to each operation instead.
    this.opening.catch(() => undefined);
  }

  get(key: string): Promise<JsonValue | undefined> {
    return this.enqueue(() => this.store.get(key));
  }

  set(key: string, value: JsonValue): Promise<void> {
    return this.enqueue(() => this.store.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => this.store.remove(key));
  }

  /**
   * Removes every value but those under `kept` and, in a browser, replaces the encryption key
   * (see the store): the kept values are written anew under the new key.
   */
  forgetAll(kept: readonly string[] = []): Promise<void> {
    return this.enqueue(async () => {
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

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.last.then(
      () => operation(),
      // The opening failed or an earlier operation did: open again, then go on.
      () => this.store.open().then(operation),
    );
    this.last = result.catch(() => undefined);
    return result;
  }
}
