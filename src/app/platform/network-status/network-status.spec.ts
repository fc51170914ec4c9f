/*
 * Checks, through Angular's injector, which monitor the token yields off the native platform, and
 * the status and changes expected of the browser monitor.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { APP_PLATFORM } from '../app-platform/app-platform';
import { FakeAppPlatform } from '../app-platform/fake-app-platform';
import { NETWORK_STATUS_MONITOR } from './network-status';
import { WebNetworkStatusMonitor } from './web-network-status-monitor';

describe('NETWORK_STATUS_MONITOR', () => {
  it('is the browser monitor in a browser', () => {
    // The override must come before the first `inject`, because the token's root factory asks
    // `APP_PLATFORM` when it builds the monitor.
    TestBed.configureTestingModule({
      providers: [{ provide: APP_PLATFORM, useValue: new FakeAppPlatform(false) }],
    });
    expect(TestBed.inject(NETWORK_STATUS_MONITOR)).toBeInstanceOf(WebNetworkStatusMonitor);
  });

  it.each([true, false])(
    'in a browser reports connected %s as the browser does',
    async (onLine) => {
      const window = Object.assign(new EventTarget(), { navigator: { onLine } });
      const monitor = new WebNetworkStatusMonitor(window);
      expect(await monitor.getStatus()).toEqual({ connected: onLine });
    },
  );

  it('in a browser reports each online and offline event as a change', async () => {
    const navigator = { onLine: true };
    // `Object.assign` adds to the `EventTarget` itself, so its prototype methods stay, and it
    // stores the same `navigator` object, so the later change to `onLine` shows through
    // `window.navigator`.
    const window = Object.assign(new EventTarget(), { navigator });
    const monitor = new WebNetworkStatusMonitor(window);
    const next = firstValueFrom(monitor.changes());
    navigator.onLine = false;
    window.dispatchEvent(new Event('offline'));
    expect(await next).toEqual({ connected: false });
  });
});
