import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

import { NativePlugin } from '../native-plugin';
import { JsonValue, KeyValueStore, UnreadableStoreError } from './key-value-store';

/** The part of the secure storage plugin that the app uses. */
export type SecureItemPlugin = Pick<
  SecureStoragePlugin,
  'setKeyPrefix' | 'getItem' | 'setItem' | 'removeItem' | 'clear'
>;

/** The Keychain (iOS) or the Keystore-backed encrypted preferences (Android). */
export class NativeKeyValueStore implements KeyValueStore {
  constructor(private readonly secureStorage: NativePlugin<SecureItemPlugin>) {}

  /** The system's store cannot be asked without waiting: any key may be there. */
  mayHold(): boolean {
    return true;
  }

  async open(): Promise<void> {
    // The plugin needs no opening; the prefix keeps our keys apart from other users of it.
    await this.secureStorage((plugin) => plugin.setKeyPrefix('vantra_'));
  }

  /**
   * A value that the plugin calls corrupted ("invalidData"), or that is not JSON, clears the
   * store. Every other failure of the plugin passes on and clears nothing: it reports a key store
   * that is locked still (before the phone's first unlock) as a system error, like any other.
   */
  async get(key: string): Promise<JsonValue | undefined> {
    let value: string | null;
    try {
      value = await this.secureStorage((plugin) => plugin.getItem(key));
    } catch (error) {
      if (!isInvalidData(error)) {
        throw error;
      }
      return this.startAfresh(error);
    }
    if (value === null) {
      return undefined;
    }
    try {
      return JSON.parse(value) as JsonValue;
    } catch (error) {
      return this.startAfresh(error);
    }
  }

  async set(key: string, value: JsonValue): Promise<void> {
    await this.secureStorage((plugin) => plugin.setItem(key, JSON.stringify(value)));
  }

  async remove(key: string): Promise<void> {
    await this.secureStorage((plugin) => plugin.removeItem(key));
  }

  private async startAfresh(cause: unknown): Promise<never> {
    await this.forgetAll();
    throw new UnreadableStoreError({ cause });
  }

  /** The system holds the encryption key; removing our entries is all there is to do. */
  async forgetAll(): Promise<void> {
    await this.secureStorage((plugin) => plugin.clear());
  }
}

/** The plugin's word for a value that it found but could not read. */
function isInvalidData(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'invalidData'
  );
}
