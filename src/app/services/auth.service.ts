import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { APP_PLATFORM } from '../platform/app-platform/app-platform.provider';
import { HttpAnswer } from '../platform/http/http-transport';
import { HTTP_TRANSPORT } from '../platform/http/http-transport.provider';
import { NoAnswerError } from '../platform/http/no-answer-error';
import { JsonValue } from '../platform/key-value-store/key-value-store';
import { ApiFailure } from './api-failure';
import { ApiPath, apiPath } from './api-path';
import { AlertService } from './alert.service';
import { debugLog } from './debug-log';
import { EnvService } from './env.service';
import { PushRegistrationService } from './push-registration.service';
import { SessionRecord, recordOf, textOf } from './server-records';
import { StorageService } from './storage.service';
import { ValueSlot } from './value-slot';

/** The store keys of the session. */
export const SESSION_KEY = 'token';
export const LOGGED_IN_KEY = 'isLoggedIn';

/**
 * A call that has had no answer for this long fails like a dropped connection, so that no
 * spinner at the door turns for ever.
 */
export const REQUEST_TIMEOUT_MS = 30_000;
export const NO_ANSWER_IN_TIME_TEXT = 'The server did not answer in time.';

/** Shown for a refused login whose answer carries no message of its own. */
export const LOGIN_UNREACHABLE_TEXT = 'Cannot reach the server. Please try again.';
export const LOGIN_FAILED_TEXT = 'Login failed. Please try again.';

/** The login state, and the client of the attendance server for every screen. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HTTP_TRANSPORT);
  private readonly env = inject(EnvService);
  private readonly storage = inject(StorageService);
  private readonly alerts = inject(AlertService);
  private readonly platform = inject(APP_PLATFORM);
  private readonly pushRegistration = inject(PushRegistrationService);

  /** The logged-in flag that the access guard reads. */
  isLoggedIn = false;
  /** The session record that signs every request but the login. */
  token: SessionRecord | undefined;
  /** "hidden" while a card screen shows the QR scanner, "" otherwise. */
  private readonly xContentVisibility = new ValueSlot('');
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
      record = await this.request<SessionRecord>('POST', apiPath`pos/login`, { email, password });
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
    this.storage.forgetAll().catch(reportStoreFailure);
    this.isLoggedIn = false;
    this.token = undefined;
  }

  /** A signed GET of `path` (built with `apiPath`); delivers the JSON answer. */
  getApiData<T = unknown>(path: ApiPath): Promise<T> {
    return this.signedRequest<T>('GET', path);
  }

  /** Sends the push subscription id of this phone to the server. */
  updateOneSignal(onesignalId: string | null): Promise<unknown> {
    return this.signedRequest('POST', apiPath`auth/onesignal`, { onesignal_id: onesignalId });
  }

  getValueXContentVisibility(): Observable<string> {
    return this.xContentVisibility.listen();
  }

  setValueXContentVisibility(value: string): void {
    this.xContentVisibility.set(value);
  }

  /** The "Authorization" value of the held record, or undefined when none is held. */
  private authorization(): string | undefined {
    const record = recordOf<SessionRecord>(this.token);
    const type = textOf(record?.token_type);
    const accessToken = textOf(record?.access_token);
    return type && accessToken ? `${type} ${accessToken}` : undefined;
  }

  /** A request signed with the held session record; without one nothing is sent. */
  private signedRequest<T>(method: 'GET' | 'POST', path: ApiPath, body?: object): Promise<T> {
    const authorization = this.authorization();
    if (!authorization) {
      return Promise.reject(new ApiFailure(0, undefined, 'Nobody is logged in.'));
    }
    return this.request<T>(method, path, body, authorization);
  }

  /**
   * Sends one request to `API_URL` followed by `path`; only signed calls pass `authorization`.
   * The request leaves before this returns: a tap's request goes without delay.
   */
  private async request<T>(
    method: 'GET' | 'POST',
    path: ApiPath,
    body?: object,
    authorization?: string,
  ): Promise<T> {
    if (path.refusal) {
      throw new ApiFailure(0, undefined, path.refusal);
    }
    const url = this.env.API_URL + path.text;
    const headers: Record<string, string> = authorization ? { Authorization: authorization } : {};
    let answer: HttpAnswer;
    try {
      answer = await this.http.send({ method, url, headers, body, timeoutMs: REQUEST_TIMEOUT_MS });
    } catch (error) {
      const isLate = error instanceof NoAnswerError && error.reason === 'timed-out';
      throw new ApiFailure(0, undefined, isLate ? NO_ANSWER_IN_TIME_TEXT : `No answer from ${url}`);
    }
    return jsonBodyOf<T>(answer, url);
  }
}

/** The answer to a login attempt that the user has gone past; it has changed nothing. */
export class StaleLoginError extends Error {
  constructor() {
    super('A login answer came after a later login or a logout and was ignored.');
    this.name = 'StaleLoginError';
  }
}

/**
 * The JSON body of a 2xx answer; any other answer fails with its status and, when it is JSON,
 * its body. An empty body is null.
 */
function jsonBodyOf<T>(answer: HttpAnswer, url: string): T {
  const parsed = parseJson(answer.body);
  const isSuccess = answer.status >= 200 && answer.status <= 299;
  if (isSuccess && parsed) {
    return parsed.value as T;
  }
  if (isSuccess) {
    throw new ApiFailure(answer.status, undefined, `The answer from ${url} is not JSON`);
  }
  throw new ApiFailure(answer.status, parsed?.value, `${url} answered ${answer.status}`);
}

/** The value of a JSON text, or undefined when the text is not JSON. */
function parseJson(text: string): { value: unknown } | undefined {
  if (text === '') {
    return { value: null };
  }
  try {
    return { value: JSON.parse(text) };
  } catch {
    return undefined;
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
