import type { OneSignalPlugin } from 'onesignal-cordova-plugin';

import { PushClient } from './push-client';

/** The part of the push service's Cordova plugin (`window.plugins.OneSignal`) that the app uses. */
export interface CordovaPushPlugin {
  initialize: OneSignalPlugin['initialize'];
  login: OneSignalPlugin['login'];
  Notifications: Pick<OneSignalPlugin['Notifications'], 'requestPermission'>;
  User: { pushSubscription: Pick<OneSignalPlugin['User']['pushSubscription'], 'getIdAsync'> };
}

/** Where the native client finds the plugin and learns that Cordova has loaded it. */
export interface CordovaPushHost {
  /** The plugin, present once Cordova has loaded it. */
  pushPlugin(): CordovaPushPlugin | undefined;
  /** Receives Cordova's "deviceready", which also reaches listeners added after it fired. */
  readonly document: EventTarget;
}

export const NO_PUSH_PLUGIN_TEXT = 'The push-notification plugin is not installed.';

/**
 * The push service's Cordova plugin. Cordova loads its plugins after the app has started, so
 * every call waits for "deviceready"; calls reach the plugin in the order in which they were made.
 */
export class NativePushClient implements PushClient {
  private pluginReady: Promise<CordovaPushPlugin> | undefined;

  constructor(private readonly host: CordovaPushHost) {}

  initialize(appId: string): Promise<void> {
    return this.withPlugin((plugin) => plugin.initialize(appId));
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    return this.withPlugin((plugin) => plugin.Notifications.requestPermission(fallbackToSettings));
  }

  login(externalId: string): Promise<void> {
    return this.withPlugin((plugin) => plugin.login(externalId));
  }

  async getSubscriptionId(): Promise<string | null> {
    return (await this.withPlugin((plugin) => plugin.User.pushSubscription.getIdAsync())) ?? null;
  }

  private withPlugin<T>(call: (plugin: CordovaPushPlugin) => T | Promise<T>): Promise<T> {
    this.pluginReady ??= new Promise<CordovaPushPlugin>((resolve, reject) => {
      const takePlugin = () => {
        this.host.document.removeEventListener('deviceready', takePlugin);
        const plugin = this.host.pushPlugin();
        if (plugin) {
          resolve(plugin);
        } else {
          reject(new Error(NO_PUSH_PLUGIN_TEXT));
        }
      };
      this.host.document.addEventListener('deviceready', takePlugin);
    });
    return this.pluginReady.then(call);
  }
}

/**
 * The real Cordova environment of the Android shell. The plugin's instance is
 * `window.plugins.OneSignal`: Cordova puts the plugin's whole module under `window.OneSignal`,
 * where the instance is only its `default` export.
 */
export function cordovaPushHost(window: Window): CordovaPushHost {
  return {
    pushPlugin: () =>
      (window as { plugins?: { OneSignal?: CordovaPushPlugin } }).plugins?.OneSignal,
    document: window.document,
  };
}
