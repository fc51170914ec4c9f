import type OneSignalPlugin from 'onesignal-cordova-plugin';

import { PushClient } from './push-client';

/** The push service's Cordova plugin, which puts itself on `window.OneSignal`. */
export class NativePushClient implements PushClient {
  private get plugin(): typeof OneSignalPlugin {
    const plugin = (window as unknown as { OneSignal?: typeof OneSignalPlugin }).OneSignal;
    if (!plugin) {
      throw new Error('The push-notification plugin is not installed.');
    }
    return plugin;
  }

  initialize(appId: string): void {
    this.plugin.initialize(appId);
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    return this.plugin.Notifications.requestPermission(fallbackToSettings);
  }

  login(externalId: string): void {
    this.plugin.login(externalId);
  }

  async getSubscriptionId(): Promise<string | null> {
    return (await this.plugin.User.pushSubscription.getIdAsync()) ?? null;
  }
}
