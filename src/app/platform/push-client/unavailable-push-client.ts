import { PushClient } from './push-client';

export const NO_PUSH_IN_BROWSER_TEXT = 'Push notifications are not available in a browser.';

/** A browser: push registration runs only in the phone app, so every call fails. */
export class UnavailablePushClient implements PushClient {
  initialize(): Promise<void> {
    return unavailable();
  }

  requestPermission(): Promise<boolean> {
    return unavailable();
  }

  login(): Promise<void> {
    return unavailable();
  }

  getSubscriptionId(): Promise<string | null> {
    return unavailable();
  }
}

function unavailable(): Promise<never> {
  return Promise.reject(new Error(NO_PUSH_IN_BROWSER_TEXT));
}
