import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

import { NativePlugin } from '../native-plugin';
import { JsonValue, KeyValueStore } from './key-value-store';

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

  async get(key: string): Promise<JsonValue | undefined> {
    const value = await this.secureStorage((plugin) => plugin.getItem(key));
    return value === null ? undefined : (JSON.parse(value) as JsonValue);
  }

  async set(key: string, value: JsonValue): Promise<void> {
    await this.secureStorage((plugin) => plugin.setItem(key, JSON.stringify(value)));
  }

  async remove(key: string): Promise<void> {
    await this.secureStorage((plugin) => plugin.removeItem(key));
  }

  /** The system holds the encryption key; removing our entries is all there is to do. */
  async forgetAll(): Promise<void> {
    await this.secureStorage((plugin) => plugin.clear());
  }
}
