import { PushClient } from './push-client';

/** A push client that records what it was asked and answers as a test sets. */
export class FakePushClient implements PushClient {
  /** The calls in the order in which they were made, e.g. "login staff@example.com". */
  readonly calls: string[] = [];
  /** The answer to the permission request. */
  permissionAnswer = true;
  /** The subscription id that the client reports; null while it has none. */
  subscriptionId: string | null = 'subscription-1';

  async initialize(appId: string): Promise<void> {
    this.calls.push(`initialize ${appId}`);
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.calls.push(`requestPermission ${fallbackToSettings}`);
    return this.permissionAnswer;
  }

  async login(externalId: string): Promise<void> {
    this.calls.push(`login ${externalId}`);
  }

  async getSubscriptionId(): Promise<string | null> {
    this.calls.push('getSubscriptionId');
    return this.subscriptionId;
  }
}
