import { SecureStorage } from '@aparajita/capacitor-secure-storage';

import { JsonValue, KeyValueStore } from './key-value-store';

/** The Keychain (iOS) or the Keystore-backed encrypted preferences (Android). */
export class NativeKeyValueStore implements KeyValueStore {
  async open(): Promise<void> {
    // The plugin needs no opening; the prefix keeps our keys apart from other users of it.
    await SecureStorage.setKeyPrefix('vantra_');
  }

  async get(key: string): Promise<JsonValue | undefined> {
    const value = await SecureStorage.getItem(key);
    return value === null ? undefined : (JSON.parse(value) as JsonValue);
  }

  async set(key: string, value: JsonValue): Promise<void> {
    await SecureStorage.setItem(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
