import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

import { JsonValue, KeyValueStore } from './key-value-store';

/**
 * The Keychain (iOS) or the Keystore-backed encrypted preferences (Android). The plugin is loaded
 * when the store is first used, so that a browser never loads it.
 */
export class NativeKeyValueStore implements KeyValueStore {
  /**
   * The plugin, held inside an object. The plugin is a proxy that answers every property,
   * `then` included: a promise resolved with the plugin itself would call that `then`, which
   * the native side does not know, and wait forever.
   */
  private loading?: Promise<{ readonly plugin: SecureStoragePlugin }>;

  async open(): Promise<void> {
    // The plugin needs no opening; the prefix keeps our keys apart from other users of it.
    await this.withPlugin((plugin) => plugin.setKeyPrefix('vantra_'));
  }

  async get(key: string): Promise<JsonValue | undefined> {
    const value = await this.withPlugin((plugin) => plugin.getItem(key));
    return value === null ? undefined : (JSON.parse(value) as JsonValue);
  }

  async set(key: string, value: JsonValue): Promise<void> {
    await this.withPlugin((plugin) => plugin.setItem(key, JSON.stringify(value)));
  }

  async remove(key: string): Promise<void> {
    await this.withPlugin((plugin) => plugin.removeItem(key));
  }

  private async withPlugin<T>(use: (plugin: SecureStoragePlugin) => Promise<T>): Promise<T> {
    this.loading ??= import('@aparajita/capacitor-secure-storage').then(({ SecureStorage }) => ({
      plugin: SecureStorage,
    }));
    const { plugin } = await this.loading;
    return use(plugin);
  }
}
