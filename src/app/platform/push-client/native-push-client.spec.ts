/*
 * Drives the push client through the real `cordovaPlugin` wrapper, with a bare `EventTarget` as
 * the document, so each test decides when "deviceready" fires. The recording plugin logs the calls
 * that get through, which shows both the waiting and the order.
 */
import { settle } from '../../../testing/settle';
import { cordovaPlugin } from '../native-plugin';
import { CordovaPushPlugin, NO_PUSH_PLUGIN_TEXT, NativePushClient } from './native-push-client';

/** A stand-in for the Cordova plugin that records the calls it receives. */
function recordingPlugin(
  calls: string[],
  subscriptionId: string | null | undefined,
): CordovaPushPlugin {
  return {
    initialize: (appId) => void calls.push(`initialize ${appId}`),
    login: (externalId) => void calls.push(`login ${externalId}`),
    Notifications: {
      // The comma expression logs the call and then answers false, so the test can tell that the
      // plugin's answer is passed on.
      requestPermission: async (fallback) => (calls.push(`requestPermission ${fallback}`), false),
    },
    User: {
      pushSubscription: {
        // The cast lets undefined through the declared type, for the test of a missing id.
        getIdAsync: async () => (calls.push('getIdAsync'), subscriptionId as string | null),
      },
    },
  };
}

describe('NativePushClient', () => {
  it('waits for "deviceready" and then calls the plugin in the order of the calls', async () => {
    const calls: string[] = [];
    const document = new EventTarget();
    // Cordova installs the plugin only just before "deviceready".
    const cordova: { plugin?: CordovaPushPlugin } = {};
    // The plugin is looked up through a function, since `cordova.plugin` is still unset here.
    const client = new NativePushClient(
      cordovaPlugin(() => cordova.plugin, document, NO_PUSH_PLUGIN_TEXT),
    );

    const started = client.initialize('app-id').then(() => client.requestPermission(true));
    void client.login('staff@example.com');
    const id = client.getSubscriptionId();
    await settle();
    // Even after pending promises have settled, nothing may reach the plugin before the event.
    expect(calls).toEqual([]);

    cordova.plugin = recordingPlugin(calls, 'subscription-9');
    document.dispatchEvent(new Event('deviceready'));
    expect(await started).toBe(false);
    expect(await id).toBe('subscription-9');
    // `requestPermission` was chained to `initialize`, so it is made only once that resolves and
    // lands behind the two calls already waiting.
    expect(calls).toEqual([
      'initialize app-id',
      'login staff@example.com',
      'getIdAsync',
      'requestPermission true',
    ]);
  });

  it('reports a missing subscription id as null', async () => {
    const document = new EventTarget();
    const client = new NativePushClient(
      cordovaPlugin(() => recordingPlugin([], undefined), document, NO_PUSH_PLUGIN_TEXT),
    );
    const id = client.getSubscriptionId();
    document.dispatchEvent(new Event('deviceready'));
    expect(await id).toBeNull();
  });

  it('fails every call clearly when Cordova has no push plugin', async () => {
    const document = new EventTarget();
    const client = new NativePushClient(
      cordovaPlugin<CordovaPushPlugin>(() => undefined, document, NO_PUSH_PLUGIN_TEXT),
    );
    const started = client.initialize('app-id');
    document.dispatchEvent(new Event('deviceready'));
    await expect(started).rejects.toThrow(NO_PUSH_PLUGIN_TEXT);
    // Made after the event has already fired: this call must reject too, without a second
    // "deviceready".
    await expect(client.getSubscriptionId()).rejects.toThrow(NO_PUSH_PLUGIN_TEXT);
  });
});
