import { expect, test as appTest } from '../app-test';
import { ANDROID_WEB_VIEW_USER_AGENT, AndroidPhone } from './phone';

interface PhoneFixtures {
  /** The Android build on a stand-in phone; the test calls `phone.launch()` to start it. */
  phone: AndroidPhone;
}

/**
 * End-to-end tests of the Android build. A test fails when the app made a native call that
 * the stand-in does not know, so that no new plugin call goes untested.
 */
export const test = appTest.extend<PhoneFixtures>({
  userAgent: ANDROID_WEB_VIEW_USER_AGENT,
  phone: async ({ context, page, servers }, use) => {
    const phone = await AndroidPhone.set(context, page, servers.serverUrl);
    await use(phone);
    expect(phone.bridge.unknownCalls, 'native calls that the stand-in does not know').toEqual([]);
  },
});

export { expect };
