import { InjectionToken, inject } from '@angular/core';

import { APP_PLATFORM } from '../app-platform/app-platform.provider';
import { capacitorPlugin } from '../native-plugin';
import { KeyValueStore } from './key-value-store';
import { NativeKeyValueStore } from './native-key-value-store';
import { WebKeyValueStore } from './web-key-value-store';

/**
 * The store of this platform: the secure storage plugin natively, and in a browser sealed files
 * in the origin's private file system (see `WebKeyValueStore`). Every current browser has it,
 * so there is no store that is unavailable.
 */
export function provideKeyValueStore(): KeyValueStore {
  return inject(APP_PLATFORM).isNativePlatform()
    ? new NativeKeyValueStore(
        capacitorPlugin(
          () => import('@aparajita/capacitor-secure-storage'),
          (module) => module.SecureStorage,
        ),
      )
    : new WebKeyValueStore();
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore', {
  providedIn: 'root',
  factory: provideKeyValueStore,
});
