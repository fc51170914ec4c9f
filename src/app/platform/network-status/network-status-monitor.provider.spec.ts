import { TestBed } from '@angular/core/testing';

import { APP_PLATFORM } from '../app-platform/app-platform.provider';
import { FakeAppPlatform } from '../app-platform/fake-app-platform';
import { NETWORK_STATUS_MONITOR } from './network-status-monitor.provider';
import { WebNetworkStatusMonitor } from './web-network-status-monitor';

describe('NETWORK_STATUS_MONITOR', () => {
  it('is the browser monitor in a browser', () => {
    TestBed.configureTestingModule({
      providers: [{ provide: APP_PLATFORM, useValue: new FakeAppPlatform(false) }],
    });
    expect(TestBed.inject(NETWORK_STATUS_MONITOR)).toBeInstanceOf(WebNetworkStatusMonitor);
  });

  it.each([true, false])(
    'in a browser reports connected %s as the browser does',
    async (onLine) => {
      const monitor = new WebNetworkStatusMonitor({ onLine });
      expect(await monitor.getStatus()).toEqual({ connected: onLine });
    },
  );
});
