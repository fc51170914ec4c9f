import { Injectable, inject } from '@angular/core';

import { ApiClient, SendOptions } from './api-client';
import { ApiFailure } from './api-failure';
import { ApiPath } from './api-path';
import { endsSession } from './session-end';
import { SessionEnding } from './session-ending';
import { SessionStore } from './session.store';

/**
 * The attendance server as every screen calls it: each call signed with the session held in
 * memory, so that a tap's request leaves at once. Without a session nothing is sent. An answer
 * that refuses the session (see `endsSession`) ends it before the caller hears of the failure,
 * so that the screen that called finds it ended and says nothing of its own.
 */
@Injectable({ providedIn: 'root' })
export class AttendanceServer {
  private readonly api = inject(ApiClient);
  private readonly session = inject(SessionStore);
  private readonly ending = inject(SessionEnding);

  /**
   * A signed GET of `path` (built with `apiPath`); delivers the JSON answer. `options` bound how
   * long the call may wait to leave (a tap's) and tell when it has left.
   */
  get<T = unknown>(path: ApiPath, options?: SendOptions): Promise<T> {
    return this.signed<T>('GET', path, undefined, options);
  }

  /** A signed POST of `body` as JSON to `path`; delivers the JSON answer. */
  post<T = unknown>(path: ApiPath, body: object): Promise<T> {
    return this.signed<T>('POST', path, body);
  }

  private signed<T>(
    method: 'GET' | 'POST',
    path: ApiPath,
    body?: object,
    options?: SendOptions,
  ): Promise<T> {
    const authorization = this.session.authorization();
    if (!authorization) {
      return Promise.reject(new ApiFailure(0, undefined, 'Nobody is logged in.', 'not-sent'));
    }
    return this.api
      .send<T>({ method, path, body, authorization, ...options })
      .catch((error: unknown) => {
        if (endsSession(error, authorization, this.session.authorization())) {
          this.ending.end('refused');
        }
        throw error;
      });
  }
}
