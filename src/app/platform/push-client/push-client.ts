import { InjectionToken, inject } from '@angular/core';

import { APP_PLATFORM } from '../app-platform/app-platform';
import { NativePushClient } from './native-push-client';

/** The push-notification service's client on this phone. */
export interface PushClient {
  /** Starts the client for the given push application id. */
  initialize(appId: string): void;
  /**
   * Asks the user for permission to show notifications. With `fallbackToSettings`, a phone
   * that refused before sends the user to the system's notification settings.
   */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Ties this phone to an external user id; not waited for. */
  login(externalId: string): void;
  /** This phone's push subscription id, or null while the client has none. */
  getSubscriptionId(): Promise<string | null>;
}

/** The push client: the Cordova plugin natively; in a browser there is none. */
export const PUSH_CLIENT = new InjectionToken<PushClient | null>('PushClient', {
  providedIn: 'root',
  factory: () => (inject(APP_PLATFORM).isNativePlatform() ? new NativePushClient() : null),
});
