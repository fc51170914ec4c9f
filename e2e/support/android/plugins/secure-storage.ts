import { CapacitorCall, CapacitorPluginDouble } from '../bridge-double';

/**
 * The secure storage plugin's Android side: the Keystore-encrypted preferences, kept here in
 * the test so that a test can read what the app stored and find it again after a restart.
 */
export class SecureStorageDouble implements CapacitorPluginDouble {
  readonly id = 'SecureStorage';
  readonly events: readonly string[] = [];
  /** What the phone keeps: each prefixed key with the text stored under it. */
  readonly values = new Map<string, string>();

  readonly methods = {
    internalSetItem: (call: CapacitorCall) => {
      const key = keyOf(call);
      const data = call.options['data'];
      if (key === undefined) {
        return;
      }
      if (typeof data !== 'string') {
        call.reject('No data or data is not a string', 'missingData');
        return;
      }
      this.values.set(key, data);
      call.resolve();
    },
    internalGetItem: (call: CapacitorCall) => {
      const key = keyOf(call);
      if (key !== undefined) {
        call.resolve({ data: this.values.get(key) ?? null });
      }
    },
    internalRemoveItem: (call: CapacitorCall) => {
      const key = keyOf(call);
      if (key !== undefined) {
        call.resolve({ success: this.values.delete(key) });
      }
    },
    getPrefixedKeys: (call: CapacitorCall) => {
      const prefix = String(call.options['prefix'] ?? '');
      call.resolve({ keys: [...this.values.keys()].filter((key) => key.startsWith(prefix)) });
    },
    clearItemsWithPrefix: (call: CapacitorCall) => {
      // The Android side reads the prefix from "_prefix", whatever the JavaScript side sends.
      const prefix = String(call.options['_prefix'] ?? '');
      [...this.values.keys()]
        .filter((key) => key.startsWith(prefix))
        .forEach((key) => this.values.delete(key));
      call.resolve();
    },
  };
}

/** The "prefixedKey" option, or undefined after rejecting the call as the plugin does. */
function keyOf(call: CapacitorCall): string | undefined {
  const key = call.options['prefixedKey'];
  if (typeof key === 'string' && key !== '') {
    return key;
  }
  call.reject('Empty key or missing key param', 'missingKey');
  return undefined;
}
