import { DOCUMENT, InjectionToken, inject } from '@angular/core';

import { FetchHttpTransport } from './fetch-http-transport';
import { HttpTransport } from './http-transport';

/**
 * The HTTP client of this platform: the window's `fetch`, in a browser as in the Android shell's
 * web view, whose own `fetch` reaches the network directly.
 */
export function provideHttpTransport(): HttpTransport {
  const window = inject(DOCUMENT).defaultView as Window;
  return new FetchHttpTransport(window.fetch.bind(window));
}

export const HTTP_TRANSPORT = new InjectionToken<HttpTransport>('HttpTransport', {
  providedIn: 'root',
  factory: provideHttpTransport,
});
