import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { APP_PLATFORM } from '../platform/app-platform/app-platform.provider';
import { JsonValue } from '../platform/key-value-store/key-value-store';
import { ApiClient, SendOptions } from './api-client';
import { ApiFailure } from './api-failure';
import { ApiPath, apiPath } from './api-path';
import { AlertService } from './alert.service';
import { debugLog } from './debug-log';
import { PushRegistrationService } from './push-registration.service';
import { SessionRecord, recordOf, textOf } from './server-records';
import { SOUNDS_KEY } from './sound-cue.service';
import { StorageService } from './storage.service';

/** The store keys of the session. */
export const SESSION_KEY = 'token';
export const LOGGED_IN_KEY = 'isLoggedIn';

/** Shown for a refused login whose answer carries no message of its own. */
export const LOGIN_UNREACHABLE_TEXT = 'Cannot reach the server. Please try again.';
export const LOGIN_FAILED_TEXT = 'Login failed. Please try again.';

/**
 * The login state, and the client of the attendance server for every screen: it signs each
 * call with the held session and hands it to its `ApiClient`.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(ApiClient);
  private readonly storage = inject(StorageService);
  private readonly alerts = inject(AlertService);
  private readonly platform = inject(APP_PLATFORM);
  private readonly pushRegistration = inject(PushRegistrationService);

  /** The logged-in flag that the access guard reads. */
  isLoggedIn = false;
  /** The session record that signs every request but the login. */
  token: SessionRecord | undefined;
  private readonly loggedOutNow = new Subject<void>();
  /** Each logout, as it happens: the card screens drop their waiting taps at once. */
  readonly loggedOut: Observable<void> = this.loggedOutNow.asObservable();
  /** Counts login attempts; the last one answered so far; logouts. See `isStale`. */
  private loginsStarted = 0;
  private latestLoginAnswered = 0;
  private logouts = 0;

  /**
   * Logs in; resolves with the session record, or rejects after showing the refusal. An answer
   * that comes after a logout, or after the answer of a later attempt, changes nothing and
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
    // Not waited for: the store applies later reads after these writes.
    this.storage.set(SESSION_KEY, record as JsonValue).catch(reportStoreFailure);
    this.storage.set(LOGGED_IN_KEY, true).catch(reportStoreFailure);
    this.token = record;
    this.isLoggedIn = true;
    if (this.platform.isNativePlatform()) {
      this.pushRegistration.registerAfterLogin(record, (id) => this.updateOneSignal(id));
    }
    return record;
  }

  /** Copies the stored logged-in flag into memory and yields it. */
  async isLogged(): Promise<boolean> {
    this.isLoggedIn = (await this.storage.get(LOGGED_IN_KEY)) === true;
    return this.isLoggedIn;
  }

  /** Copies the stored session record into memory and yields it. */
  async getUser(): Promise<SessionRecord | undefined> {
    const stored = await this.storage.get(SESSION_KEY);
    this.token = stored === undefined ? undefined : (stored as SessionRecord);
    return this.token;
  }

  /**
   * Logs out: removes both stored keys and has the store forget everything written before
   * (not waited for: the store keeps the order of its operations), forgets the session in
   * memory so that the guard closes the main shell at once, and makes every login answer still
   * on its way stale.
   */
  logout(): void {
    this.logouts++;
    this.storage.remove(LOGGED_IN_KEY).catch(reportStoreFailure);
    this.storage.remove(SESSION_KEY).catch(reportStoreFailure);
    // The sound setting is a choice about this phone, not about its user.
    this.storage.forgetAll([SOUNDS_KEY]).catch(reportStoreFailure);
    this.isLoggedIn = false;
    this.token = undefined;
    this.loggedOutNow.next();
  }

  /**
   * A signed GET of `path` (built with `apiPath`); delivers the JSON answer. `options` bound
   * how long the call may wait to leave (the card screens' taps) and report when it leaves.
   */
  getApiData<T = unknown>(path: ApiPath, options?: SendOptions): Promise<T> {
    return this.signedRequest<T>('GET', path, undefined, options);
  }

  /** Sends the push subscription id of this phone to the server. */
  updateOneSignal(onesignalId: string | null): Promise<unknown> {
    return this.signedRequest('POST', apiPath`auth/onesignal`, { onesignal_id: onesignalId });
  }

  /** The "Authorization" value of the held record, or undefined when none is held. */
  private authorization(): string | undefined {
    const record = recordOf<SessionRecord>(this.token);
    const type = textOf(record?.token_type);
    const accessToken = textOf(record?.access_token);
    return type && accessToken ? `${type} ${accessToken}` : undefined;
  }

  /** A request signed with the held session record; without one nothing is sent. */
  private signedRequest<T>(
    method: 'GET' | 'POST',
    path: ApiPath,
    body?: object,
    options?: SendOptions,
  ): Promise<T> {
    const authorization = this.authorization();
    if (!authorization) {
      return Promise.reject(new ApiFailure(0, undefined, 'Nobody is logged in.', 'not-sent'));
    }
    return this.api.send<T>({ method, path, body, authorization, ...options });
  }
}

/** The answer to a login attempt that the user has gone past; it has changed nothing. */
export class StaleLoginError extends Error {
  constructor() {
    super('A login answer came after a later login or a logout and was ignored.');
    this.name = 'StaleLoginError';
  }
}

/** The record itself stays out of the log: it holds the access token. */
function reportStoreFailure(error: unknown): void {
  debugLog('Writing the session to the store failed:', error);
}

function refusalText(error: unknown): string {
  if (error instanceof ApiFailure) {
    return error.serverMessage ?? (error.status === 0 ? LOGIN_UNREACHABLE_TEXT : LOGIN_FAILED_TEXT);
  }
  return LOGIN_FAILED_TEXT;
}
