/*
 * Checks which implementation the KEEP_AWAKE token yields for a given platform and browser. Each
 * case fakes the platform and the browser's lock, then lets the token's own factory choose through
 * TestBed.
 */
import { TestBed } from '@angular/core/testing';

import { APP_PLATFORM } from '../app-platform/app-platform.provider';
import { FakeAppPlatform } from '../app-platform/fake-app-platform';
import { KEEP_AWAKE } from './keep-awake.provider';
import { NativeKeepAwake } from './native-keep-awake';
import { UnavailableKeepAwake } from './unavailable-keep-awake';
import { WebKeepAwake } from './web-keep-awake';

describe('KEEP_AWAKE', () => {
  // Deletes the own property a case put on the shared navigator, so it cannot leak into later
  // tests; the delete works because the property is defined as configurable.
  afterEach(() => delete (navigator as { wakeLock?: unknown }).wakeLock);

  it.each([
    { isNative: true, hasWakeLock: false, expected: NativeKeepAwake },
    { isNative: false, hasWakeLock: true, expected: WebKeepAwake },
    { isNative: false, hasWakeLock: false, expected: UnavailableKeepAwake },
  ])(
    'native $isNative, Screen Wake Lock $hasWakeLock: $expected.name',
    ({ isNative, hasWakeLock, expected }) => {
      // An own property stands in for the browsers with and without the lock.
      Object.defineProperty(navigator, 'wakeLock', {
        value: hasWakeLock ? { request: async () => undefined } : undefined,
        configurable: true,
      });
      TestBed.configureTestingModule({
        providers: [{ provide: APP_PLATFORM, useValue: new FakeAppPlatform(isNative) }],
      });
      // In the native case this only constructs the object: the plugin package is imported on the
      // first keepAwake or allowSleep call.
      expect(TestBed.inject(KEEP_AWAKE)).toBeInstanceOf(expected);
    },
  );

  it('without the lock keeping awake does nothing and throws nothing', () => {
    const awake = new UnavailableKeepAwake();
    expect(() => (awake.keepAwake(), awake.allowSleep())).not.toThrow();
  });
});
