import { Provider } from '@angular/core';
import { Subject } from 'rxjs';

import { ApiFailure } from '../app/services/api-failure';
import { ApiPath } from '../app/services/api-path';
import { AuthService } from '../app/services/auth.service';
import { SessionRecord } from '../app/services/server-records';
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
 * Stands in for `AuthService`, the client of the attendance server: server calls wait until the
 * test answers them, one by one and in any order; the session is what the test sets. With a
 * `journal`, it writes there each login ('login "<e-mail>" "<password>"') and each "logout".
 */
export class FakeAuthService {
  readonly calls: PendingCall[] = [];
  readonly logins: PendingLogin[] = [];
  /** Emits each logout; `logout` writes it. */
  readonly loggedOut = new Subject<void>();
  session: unknown = { token_type: 'Bearer', access_token: 't' };

  /** The fake as the screens see it; a spec may replace one of its operations. */
  readonly service: Partial<AuthService> = {
    getUser: async () => this.session as SessionRecord | undefined,
    getApiData: <T>(path: ApiPath) =>
      new Promise<T>((resolve, reject) => {
        this.calls.push({
          path: path.text,
          answer: async (body) => (resolve(body as T), settle()),
          fail: async (error = new ApiFailure(500, undefined, 'Server error')) => (
            reject(error),
            settle()
          ),
        });
      }),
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
      this.loggedOut.next();
    },
    loggedOut: this.loggedOut.asObservable(),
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

  /** Puts the fake in place of `AuthService`. */
  provider(): Provider {
    return { provide: AuthService, useValue: this.service };
  }
}
