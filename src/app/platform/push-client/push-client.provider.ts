import { DOCUMENT, InjectionToken, inject } from '@angular/core';

import { APP_PLATFORM } from '../app-platform/app-platform.provider';
import { cordovaPlugin } from '../native-plugin';
import { CordovaPushPlugin, NO_PUSH_PLUGIN_TEXT, NativePushClient } from './native-push-client';
import { PushClient } from './push-client';
import { UnavailablePushClient } from './unavailable-push-client';

/** The push client of this platform: the Cordova plugin natively; a browser has none. */
export function providePushClient(): PushClient {
  if (!inject(APP_PLATFORM).isNativePlatform()) {
    return new UnavailablePushClient();
  }
  // The plugin's instance is `window.plugins.OneSignal`: Cordova puts the plugin's whole module
  // under `window.OneSignal`, where the instance is only its `default` export.
  const window = inject(DOCUMENT).defaultView as Window & {
    plugins?: { OneSignal?: CordovaPushPlugin };
  };
  return new NativePushClient(
    cordovaPlugin(() => window.plugins?.OneSignal, window.document, NO_PUSH_PLUGIN_TEXT),
  );
}

export const PUSH_CLIENT = new InjectionToken<PushClient>('PushClient', {
  providedIn: 'root',
  factory: providePushClient,
});
