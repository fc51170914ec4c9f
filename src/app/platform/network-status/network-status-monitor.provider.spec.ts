import { firstValueFrom } from 'rxjs';

import { providedOnPlatform } from '../../../testing/platform';
import { NETWORK_STATUS_MONITOR } from './network-status-monitor.provider';
import { WebNetworkStatusMonitor } from './web-network-status-monitor';

describe('NETWORK_STATUS_MONITOR', () => {
  it('is the browser monitor in a browser', () => {
    expect(providedOnPlatform(NETWORK_STATUS_MONITOR, { isNative: false })).toBeInstanceOf(
      WebNetworkStatusMonitor,
    );
  });

  it.each([true, false])(
    'in a browser reports connected %s as the browser does',
    async (onLine) => {
      const monitor = new WebNetworkStatusMonitor({ onLine }, new EventTarget());
      expect(await monitor.getStatus()).toEqual({ connected: onLine });
    },
  );

  it('in a browser reports each online and offline event as a change', async () => {
    const navigator = { onLine: true };
    const window = new EventTarget();
    // `firstValueFrom` subscribes at once, so the listeners exist before the event; an
    // `EventTarget` does not replay events.
    const next = firstValueFrom(new WebNetworkStatusMonitor(navigator, window).changes());
    // Set before dispatching: the monitor maps the event to `onLine` as it stands then, ignoring
    // the event's type.
    navigator.onLine = false;
    window.dispatchEvent(new Event('offline'));
    expect(await next).toEqual({ connected: false });
  });
});
