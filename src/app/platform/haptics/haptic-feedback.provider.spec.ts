import { TestBed } from '@angular/core/testing';

import { APP_PLATFORM } from '../app-platform/app-platform.provider';
import { FakeAppPlatform } from '../app-platform/fake-app-platform';
import { HAPTIC_FEEDBACK } from './haptic-feedback.provider';
import { NativeHapticFeedback } from './native-haptic-feedback';
import { UnavailableHapticFeedback } from './unavailable-haptic-feedback';
import { WebHapticFeedback } from './web-haptic-feedback';

describe('HAPTIC_FEEDBACK', () => {
  afterEach(() => delete (navigator as { vibrate?: unknown }).vibrate);

  it.each([
    { isNative: true, hasVibration: true, expected: NativeHapticFeedback },
    { isNative: true, hasVibration: false, expected: NativeHapticFeedback },
    { isNative: false, hasVibration: true, expected: WebHapticFeedback },
    { isNative: false, hasVibration: false, expected: UnavailableHapticFeedback },
  ])(
    'native $isNative, Vibration API $hasVibration: $expected.name',
    ({ isNative, hasVibration, expected }) => {
      // Chromium has the Vibration API; an own property hides it for the browsers without.
      Object.defineProperty(navigator, 'vibrate', {
        value: hasVibration ? () => true : undefined,
        configurable: true,
      });
      TestBed.configureTestingModule({
        providers: [{ provide: APP_PLATFORM, useValue: new FakeAppPlatform(isNative) }],
      });
      expect(TestBed.inject(HAPTIC_FEEDBACK)).toBeInstanceOf(expected);
    },
  );
});
