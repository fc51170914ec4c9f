/*
 * Resolves the token for each combination of native shell and Vibration API and checks which class
 * the factory builds. The factory asks about the native shell first, so `vibrate` makes a
 * difference only in a browser.
 */
import {
  providedOnPlatform,
  restoreBrowserFeatures,
  setBrowserFeature,
} from '../../../testing/platform';
import { HAPTIC_FEEDBACK } from './haptic-feedback.provider';
import { NativeHapticFeedback } from './native-haptic-feedback';
import { UnavailableHapticFeedback } from './unavailable-haptic-feedback';
import { WebHapticFeedback } from './web-haptic-feedback';

describe('HAPTIC_FEEDBACK', () => {
  afterEach(restoreBrowserFeatures);

  it.each([
    { isNative: true, hasVibration: true, expected: NativeHapticFeedback },
    { isNative: true, hasVibration: false, expected: NativeHapticFeedback },
    { isNative: false, hasVibration: true, expected: WebHapticFeedback },
    { isNative: false, hasVibration: false, expected: UnavailableHapticFeedback },
  ])(
    'native $isNative, Vibration API $hasVibration: $expected.name',
    ({ isNative, hasVibration, expected }) => {
      // Must come before the token is resolved, because the factory inspects `vibrate` while
      // choosing the class. Undefined fails its `typeof` check and counts as missing.
      setBrowserFeature(navigator, 'vibrate', hasVibration ? () => true : undefined);
      expect(providedOnPlatform(HAPTIC_FEEDBACK, { isNative })).toBeInstanceOf(expected);
    },
  );
});
