/**
 * The push-notification service's client on this phone. Natively every call waits until the
 * platform has loaded the client. A browser has none: there every call rejects.
 */
export interface PushClient {
  /** Starts the client for the given push application id; resolves once it has been handed over. */
  initialize(appId: string): Promise<void>;
  /**
   * Asks the user for permission to show notifications and yields the answer. With
   * `fallbackToSettings`, a phone that refused before sends the user to the system's
   * notification settings.
   */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Ties this phone to an external user id; resolves once the request has been handed over. */
  login(externalId: string): Promise<void>;
  /** This phone's push subscription id, or null while the client has none. */
  getSubscriptionId(): Promise<string | null>;
}
