import { Provider, computed, signal } from '@angular/core';
import { Subject } from 'rxjs';

import { ApiFailure } from '../app/services/api-failure';
import { ApiPath } from '../app/services/api-path';
import { AttendanceServer } from '../app/services/attendance-server';
import { AuthService } from '../app/services/auth.service';
import { SessionRecord, recordOf } from '../app/services/server-records';
import { SessionEnd } from '../app/services/session-end';
import { SessionStore, SessionUser } from '../app/services/session.store';
import { settle } from './settle';

/** One server call that waits until the test answers it. */
export interface PendingCall {
  readonly path: string;
  /** Delivers `body` as the JSON answer, then lets the screen settle. */
  answer(body: unknown): Promise<void>;
  /** Fails the call (by default as a server error answer), then lets the screen settle. */
  fail(error?: unknown): Promise<void>;
}

/** A login attempt that waits until the test answers it. */
export interface PendingLogin {
  succeed(): void;
  refuse(): void;
}

/**
 * Stands in for the server side of the screens: `AuthService` (logging in and out),
 * `AttendanceServer` (the signed calls) and `SessionStore` (who is logged in). Server calls wait
 * until the test answers them, one by one and in any order; the session is what the test sets.
 * With a `journal`, it writes there each login ('login "<e-mail>" "<password>"') and each
 * "logout".
 */
export class FakeAuthService {
  readonly calls: PendingCall[] = [];
  readonly logins: PendingLogin[] = [];
  /** Emits at each logout, as `SessionStore.ended` does. */
  readonly ended = new Subject<SessionEnd>();
  private readonly heldSession = signal<unknown>({ token_type: 'Bearer', access_token: 't' });

  /** The session record that the screens read. */
  get session(): unknown {
    return this.heldSession();
  }

  set session(record: unknown) {
    this.heldSession.set(record);
  }

  /** A server call that waits for the test's answer. */
  private readonly call = <T>(path: ApiPath) =>
    new Promise<T>((resolve, reject) => {
      this.calls.push({
        path: path.text,
        answer: async (body) => (resolve(body as T), settle()),
        fail: async (error = new ApiFailure(500, undefined, 'Server error')) => (
          reject(error),
          settle()
        ),
      });
    });

  /** The signed calls as the screens see them. */
  readonly server: Pick<AttendanceServer, 'get' | 'post'> = {
    get: <T>(path: ApiPath) => this.call<T>(path),
    post: <T>(path: ApiPath) => this.call<T>(path),
  };

  /** The session as the screens see it; it is read at once. */
  readonly sessionStore: Pick<SessionStore, 'isLoggedIn' | 'session' | 'user' | 'load' | 'ended'> =
    {
      isLoggedIn: computed(() => this.heldSession() !== undefined),
      session: computed(() => this.heldSession() as SessionRecord | undefined),
      user: computed(() =>
        recordOf<SessionUser>(recordOf<SessionRecord>(this.heldSession())?.user),
      ),
      load: async () => undefined,
      ended: this.ended.asObservable(),
    };

  /** The fake as the screens see it; a spec may replace one of its operations. */
  readonly service: Partial<AuthService> = {
    login: (email: string, password: string) =>
      new Promise<SessionRecord>((resolve, reject) => {
        this.journal?.push(`login "${email}" "${password}"`);
        this.logins.push({
          succeed: () => resolve({ token_type: 'Bearer', access_token: 'a' }),
          refuse: () => reject(new Error('refused')),
        });
      }),
    logout: () => {
      this.journal?.push('logout');
      this.ended.next({ reason: 'logout' });
    },
  };

  constructor(private readonly journal?: string[]) {}

  /** The paths of every call, oldest first. */
  get paths(): string[] {
    return this.calls.map((call) => call.path);
  }

  /** The latest call to `path`; throws when there was none. */
  callTo(path: string): PendingCall {
    const call = [...this.calls].reverse().find((candidate) => candidate.path === path);
    if (!call) {
      throw new Error(`No call to ${path}; calls: ${this.paths.join(', ')}`);
    }
    return call;
  }

  /** Puts the fake in place of `AuthService`, `AttendanceServer` and `SessionStore`. */
  provider(): Provider {
    return [
      { provide: AuthService, useValue: this.service },
      { provide: AttendanceServer, useValue: this.server },
      { provide: SessionStore, useValue: this.sessionStore },
    ];
  }
}
