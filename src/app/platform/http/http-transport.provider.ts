import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import type { CapacitorHttp } from '@capacitor/core';

import { APP_PLATFORM } from '../app-platform/app-platform.provider';
import { FetchHttpTransport } from './fetch-http-transport';
import { HttpTransport } from './http-transport';
import { NativeHttpTransport, NativeRequest } from './native-http-transport';

/**
 * The HTTP client of this platform: Capacitor's native HTTP in the Android shell (no cross-origin
 * checks, so no preflight before a request), the window's `fetch` in a browser.
 */
export function provideHttpTransport(): HttpTransport {
  if (inject(APP_PLATFORM).isNativePlatform()) {
    return new NativeHttpTransport(capacitorHttp());
  }
  const window = inject(DOCUMENT).defaultView as Window;
  return new FetchHttpTransport(window.fetch.bind(window));
}

/**
 * The native HTTP plugin's request, its code loaded at once (the start does not wait for it).
 * Once it is loaded a request leaves before `send` returns; an import that failed is tried
 * again by the next request.
 */
function capacitorHttp(): NativeRequest {
  let plugin: typeof CapacitorHttp | undefined;
  let loading: Promise<void> | undefined;
  const load = () =>
    (loading ??= import('@capacitor/core').then(
      (module) => {
        // Kept in a variable: a plugin is a proxy that answers `then`, so no promise resolves with it.
        plugin = module.CapacitorHttp;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  void load().catch(() => undefined);
  return (options, leave) => {
    if (plugin) {
      leave();
      return plugin.request(options);
    }
    return load().then(() => {
      leave();
      return (plugin as typeof CapacitorHttp).request(options);
    });
  };
}

export const HTTP_TRANSPORT = new InjectionToken<HttpTransport>('HttpTransport', {
  providedIn: 'root',
  factory: provideHttpTransport,
});
