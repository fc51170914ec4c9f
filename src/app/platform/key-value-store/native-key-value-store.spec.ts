/*
 * Checks how the native store sorts failed reads: damage empties the whole store and surfaces as
 * an `UnreadableStoreError`, while another plugin error passes through with the entries intact.
 * Each test seeds a map, puts a small plugin over it and reads through a real
 * `NativeKeyValueStore`, then judges by the error and by what is left.
 */
import { UnreadableStoreError } from './key-value-store';
import { NativeKeyValueStore, SecureItemPlugin } from './native-key-value-store';

/** The secure storage plugin over a map; `getItem` fails with `failure` while one is set. */
function pluginStandIn(entries: Map<string, string>) {
  // An object that `getItem` consults on each call, so a test can switch the failure on or off
  // after the store is built.
  const control = { failure: undefined as unknown };
  const plugin: SecureItemPlugin = {
    setKeyPrefix: async () => undefined,
    getItem: async (key) => {
      if (control.failure) {
        throw control.failure;
      }
      return entries.get(key) ?? null;
    },
    setItem: async (key, value) => void entries.set(key, value),
    removeItem: async (key) => void entries.delete(key),
    clear: async () => entries.clear(),
  };
  const store = new NativeKeyValueStore(async (use) => use(plugin));
  return { store, control };
}

describe('NativeKeyValueStore', () => {
  it.each([
    { case: 'a value the plugin calls corrupted', failure: { code: 'invalidData' }, stored: '1' },
    { case: 'a value that is not JSON', failure: undefined, stored: '{not json' },
  ])('$case clears the store and says so', async ({ failure, stored }) => {
    // The second entry is sound: an empty map afterwards shows that the clearing takes everything,
    // not just the bad value.
    const entries = new Map([
      ['token', stored],
      ['isLoggedIn', 'true'],
    ]);
    const { store, control } = pluginStandIn(entries);
    control.failure = failure;
    await expect(store.get('token')).rejects.toBeInstanceOf(UnreadableStoreError);
    expect(entries.size).toBe(0);
  });

  it('passes on a system error (a key store locked still) and clears nothing', async () => {
    const entries = new Map([['token', '{"access_token":"kept"}']]);
    const { store, control } = pluginStandIn(entries);
    control.failure = { code: 'osError', message: 'User not authenticated' };
    await expect(store.get('token')).rejects.toMatchObject({ code: 'osError' });
    control.failure = undefined;
    expect(await store.get('token')).toEqual({ access_token: 'kept' });
  });
});
