import { PushClient } from './push-client';

/** A push client that records what it was asked and answers as a test sets. */
export class FakePushClient implements PushClient {
  readonly calls: string[] = [];
  permissionAnswer = true;
  subscriptionId: string | null = 'subscription-1';

  initialize(appId: string): void {
    this.calls.push(`initialize ${appId}`);
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.calls.push(`requestPermission ${fallbackToSettings}`);
    return this.permissionAnswer;
  }

  login(externalId: string): void {
    this.calls.push(`login ${externalId}`);
  }

  async getSubscriptionId(): Promise<string | null> {
    this.calls.push('getSubscriptionId');
    return this.subscriptionId;
  }
}
