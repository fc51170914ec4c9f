import { CordovaCall, CordovaPluginDouble } from '../bridge-double';

/**
 * The push service's Cordova plugin on Android (OneSignalPush): initialisation, the
 * notification permission, the external user id and the push subscription of this phone.
 * Its getters answer with the callback kept open, as its CallbackHelper does.
 */
export class PushDouble implements CordovaPluginDouble {
  readonly service = 'OneSignalPush';
  /** The application ids the app initialised the client with. */
  readonly initialisedWith: string[] = [];
  /** The `fallbackToSettings` option of each permission request. */
  readonly permissionRequests: boolean[] = [];
  /** The external user ids the app logged in. */
  readonly logins: string[] = [];
  /** Whether the user allows notifications when asked. */
  allowsNotifications = true;
  hasPermission = false;
  /** This phone's push subscription id; null while the service has given it none. */
  subscriptionId: string | null = 'b7c3d6a2-4e5f-4a1b-9c8d-2f1e0a9b8c7d';

  readonly actions = {
    init: (call: CordovaCall) => {
      this.initialisedWith.push(String(call.args[0]));
      call.success(true, true);
    },
    requestPermission: (call: CordovaCall) => {
      this.permissionRequests.push(call.args[0] === true);
      this.hasPermission ||= this.allowsNotifications;
      call.success(this.hasPermission, true);
    },
    getPermissionInternal: (call: CordovaCall) => call.success(this.hasPermission, true),
    login: (call: CordovaCall) => {
      this.logins.push(String(call.args[0]));
    },
    getPushSubscriptionId: (call: CordovaCall) => call.success(this.subscriptionId, true),
    getPushSubscriptionToken: (call: CordovaCall) =>
      call.success(this.subscriptionId === null ? null : 'fcm-token-of-this-phone', true),
    getPushSubscriptionOptedIn: (call: CordovaCall) =>
      call.success(this.subscriptionId !== null, true),
    // Observers stay open for changes, which these tests do not make.
    addPushSubscriptionObserver: () => undefined,
    addPermissionObserver: () => undefined,
  };
}
