import { Injectable, inject } from '@angular/core';

import { debugLog } from '../core/debug-log';
import { ApiClient } from './api-client';
import { ApiFailure } from './api-failure';
import { apiPath } from './api-path';
import { AlertService } from './alert.service';
import { PushRegistrationService } from './push-registration.service';
import { SessionRecord } from './server-records';
import { SessionEnding } from './session-ending';
import { SessionStore } from './session.store';

/** Shown for a refused login whose answer carries no message of its own. */
export const LOGIN_UNREACHABLE_TEXT = 'Cannot reach the server. Please try again.';
export const LOGIN_FAILED_TEXT = 'Login failed. Please try again.';

/**
 * Logging in and out: the login request, its refusal notice, and the answers that the user has
 * gone past. The session itself is held by `SessionStore`; the signed calls go through
 * `AttendanceServer`.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(ApiClient);
  private readonly alerts = inject(AlertService);
  private readonly session = inject(SessionStore);
  private readonly pushRegistration = inject(PushRegistrationService);
  private readonly ending = inject(SessionEnding);

  /** Counts login attempts; the last one answered so far; ends of a session. See `isStale`. */
  private loginsStarted = 0;
  private latestLoginAnswered = 0;
  private logouts = 0;

  constructor() {
    // Every end counts, also one that the server or another tab brought about.
    this.session.ended.subscribe(() => this.logouts++);
  }

  /**
   * Logs in; resolves with the session record, or rejects after showing the refusal. An answer
   * that comes after the end of a session (a logout), or after the answer of a later attempt, changes nothing and
   * shows nothing: it rejects with a `StaleLoginError`.
   */
  async login(email: string, password: string): Promise<SessionRecord> {
    const attempt = ++this.loginsStarted;
    const logoutsBefore = this.logouts;
    const isStale = () => this.logouts !== logoutsBefore || this.latestLoginAnswered > attempt;
    let record: SessionRecord;
    try {
      record = await this.api.send<SessionRecord>({
        method: 'POST',
        path: apiPath`pos/login`,
        body: { email, password },
      });
    } catch (error) {
      if (isStale()) {
        throw new StaleLoginError();
      }
      this.latestLoginAnswered = attempt;
      const message = refusalText(error);
      debugLog('Login refused:', message);
      void this.alerts.presentToast(message, 'danger');
      throw error;
    }
    if (isStale()) {
      throw new StaleLoginError();
    }
    this.latestLoginAnswered = attempt;
    this.session.begin(record);
    this.pushRegistration.registerAfterLogin(record);
    return record;
  }

  /**
   * Logs out at once (see `SessionEnding`), so that the guard closes the main shell, in this tab
   * and every other, and makes every login answer still on its way stale.
   */
  logout(): void {
    this.ending.end('logout');
  }
}

/** The answer to a login attempt that the user has gone past; it has changed nothing. */
export class StaleLoginError extends Error {
  constructor() {
    super('A login answer came after a later login or a logout and was ignored.');
    this.name = 'StaleLoginError';
  }
}

function refusalText(error: unknown): string {
  if (error instanceof ApiFailure) {
    return error.serverMessage ?? (error.status === 0 ? LOGIN_UNREACHABLE_TEXT : LOGIN_FAILED_TEXT);
  }
  return LOGIN_FAILED_TEXT;
}
