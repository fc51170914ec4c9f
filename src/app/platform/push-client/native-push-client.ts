import type { OneSignalPlugin } from 'onesignal-cordova-plugin';

import { NativePlugin } from '../native-plugin';
import { PushClient } from './push-client';

/** The part of the push service's Cordova plugin (`window.plugins.OneSignal`) that the app uses. */
export interface CordovaPushPlugin {
  initialize: OneSignalPlugin['initialize'];
  login: OneSignalPlugin['login'];
  Notifications: Pick<OneSignalPlugin['Notifications'], 'requestPermission'>;
  User: { pushSubscription: Pick<OneSignalPlugin['User']['pushSubscription'], 'getIdAsync'> };
}

export const NO_PUSH_PLUGIN_TEXT = 'The push-notification plugin is not installed.';

/**
 * The push service's Cordova plugin. Cordova loads its plugins after the app has started, so
 * every call waits until the plugin is there; calls reach it in the order in which they were made.
 */
export class NativePushClient implements PushClient {
  constructor(private readonly plugin: NativePlugin<CordovaPushPlugin>) {}

  initialize(appId: string): Promise<void> {
    return this.plugin((plugin) => plugin.initialize(appId));
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    return this.plugin((plugin) => plugin.Notifications.requestPermission(fallbackToSettings));
  }

  login(externalId: string): Promise<void> {
    return this.plugin((plugin) => plugin.login(externalId));
  }

  async getSubscriptionId(): Promise<string | null> {
    return (await this.plugin((plugin) => plugin.User.pushSubscription.getIdAsync())) ?? null;
  }
}
