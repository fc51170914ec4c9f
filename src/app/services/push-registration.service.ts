import { Injectable, inject } from '@angular/core';

import { APP_PLATFORM } from '../platform/app-platform/app-platform.provider';
import { PUSH_CLIENT } from '../platform/push-client/push-client.provider';
import { ApiFailure } from './api-failure';
import { apiPath } from './api-path';
import { AlertService } from './alert.service';
import { AttendanceServer } from './attendance-server';
import { debugLog } from '../core/debug-log';
import { EnvService } from '../core/env.service';
import { SessionRecord, recordOf, textOf } from './server-records';
import { SessionStore } from './session.store';

/** Shown when a failed registration's answer has no usable message. */
export const REGISTRATION_FAILED_TEXT = 'Push notifications could not be set up.';

/** Ties this phone's push subscription to the logged-in user (native phone app only). */
@Injectable({ providedIn: 'root' })
export class PushRegistrationService {
  private readonly client = inject(PUSH_CLIENT);
  private readonly env = inject(EnvService);
  private readonly alerts = inject(AlertService);
  private readonly platform = inject(APP_PLATFORM);
  private readonly server = inject(AttendanceServer);
  private readonly session = inject(SessionStore);

  /** Starts the push client at launch and asks for permission to show notifications. */
  startClient(): void {
    const client = this.client;
    client
      .initialize(this.env.PUSH_APP_ID)
      .then(() => client.requestPermission(true))
      .then(
        (accepted) => debugLog('User accepted notifications: ' + String(accepted)),
        (error: unknown) =>
          debugLog('The push client could not start or ask for permission:', error),
      );
  }

  /**
   * After a login in the phone app: logs the user in to the push client and sends the
   * subscription id to the server. Runs on its own; a failure shows a notice and changes
   * nothing else. In a browser it does nothing.
   */
  registerAfterLogin(record: SessionRecord): void {
    if (this.platform.isNativePlatform()) {
      void this.register(record);
    }
  }

  private async register(record: SessionRecord): Promise<void> {
    const client = this.client;
    // The login answer is stored whatever it holds, so its fields are read defensively.
    const user = recordOf<NonNullable<SessionRecord['user']>>(
      recordOf<SessionRecord>(record)?.user,
    );
    const externalId = textOf(user?.email);
    client
      .login(externalId)
      .catch((error: unknown) => debugLog('The push client could not log the user in:', error));
    let subscriptionId: string | null;
    try {
      subscriptionId = await client.getSubscriptionId();
    } catch (error) {
      debugLog('The push subscription id could not be read:', error);
      return;
    }
    if (!subscriptionId) {
      debugLog('No push subscription id yet; the phone is not registered for this login.');
      return;
    }
    try {
      await this.sendSubscriptionId(subscriptionId);
    } catch (error) {
      // A session that has ended meanwhile (refused, or logged out) has been spoken for.
      if (this.session.isLoggedIn()) {
        void this.alerts.presentToast(registrationFailureText(error), 'danger');
      }
    }
  }

  /** Ties the push subscription `subscriptionId` of this phone to the logged-in user. */
  private sendSubscriptionId(subscriptionId: string): Promise<unknown> {
    return this.server.post(apiPath`auth/onesignal`, { onesignal_id: subscriptionId });
  }
}

/**
 * The notice of a refused registration: each text of the answer's "message" list after a
 * space and before a line break. A message that is a single text is shown as it is.
 */
export function registrationFailureText(error: unknown): string {
  const body =
    error instanceof ApiFailure ? recordOf<{ message?: unknown }>(error.body) : undefined;
  const message = body?.message;
  if (Array.isArray(message)) {
    return message.map((item) => ' ' + textOf(item) + '\n').join('');
  }
  if (typeof message === 'string') {
    return message;
  }
  return REGISTRATION_FAILED_TEXT;
}
