import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

import { JsonValue, KeyValueStore } from './key-value-store';

/**
 * The Keychain (iOS) or the Keystore-backed encrypted preferences (Android). The plugin is loaded
 * when the store is first used, so that a browser never loads it.
 */
export class NativeKeyValueStore implements KeyValueStore {
  private plugin?: Promise<SecureStoragePlugin>;

  async open(): Promise<void> {
    // The plugin needs no opening; the prefix keeps our keys apart from other users of it.
    await (await this.secureStorage()).setKeyPrefix('vantra_');
  }

  async get(key: string): Promise<JsonValue | undefined> {
    const value = await (await this.secureStorage()).getItem(key);
    return value === null ? undefined : (JSON.parse(value) as JsonValue);
  }

  async set(key: string, value: JsonValue): Promise<void> {
    await (await this.secureStorage()).setItem(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    await (await this.secureStorage()).removeItem(key);
  }

  /** The system holds the encryption key; removing our entries is all there is to do. */
  async forgetAll(): Promise<void> {
    await (await this.secureStorage()).clear();
  }

  private secureStorage(): Promise<SecureStoragePlugin> {
    this.plugin ??= import('@aparajita/capacitor-secure-storage').then(
      ({ SecureStorage }) => SecureStorage,
    );
    return this.plugin;
  }
}
