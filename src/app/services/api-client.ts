import { Injectable, inject } from '@angular/core';

import { HttpAnswer } from '../platform/http/http-transport';
import { HTTP_TRANSPORT } from '../platform/http/http-transport.provider';
import { NoAnswerError } from '../platform/http/no-answer-error';
import { NotSentError } from '../platform/http/not-sent-error';
import { ApiFailure } from './api-failure';
import { ApiPath } from './api-path';
import { EnvService } from '../core/env.service';

/**
 * A call that has had no answer for this long fails like a dropped connection, so that no
 * spinner at the door turns for ever.
 */
export const REQUEST_TIMEOUT_MS = 30_000;
export const NO_ANSWER_IN_TIME_TEXT = 'The server did not answer in time.';

/** One call to the attendance server. */
export interface ApiRequest {
  readonly method: 'GET' | 'POST';
  readonly path: ApiPath;
  /** Sent as JSON; a call without it has no body. */
  readonly body?: object;
  /** The "Authorization" value; only signed calls have one. */
  readonly authorization?: string;
}

/** How a caller bounds a call's wait before it leaves, and hears when it has left. */
export interface SendOptions {
  /** A call still waiting to leave at this time (ms of `Date.now()`) is dropped unsent. */
  readonly leaveBy?: number;
  /** Aborted before the call has left, it is dropped unsent; afterwards it runs on. */
  readonly signal?: AbortSignal;
  /** Called when the call is handed to the network. */
  readonly onLeave?: () => void;
  /**
   * A call that writes nothing, let go of whenever another call would wait behind it for a
   * connection; it then fails as "gave-way" (see `HttpRequest.givesWay`).
   */
  readonly givesWay?: boolean;
}

/**
 * The HTTP and JSON of the attendance server's protocol: the address from `API_URL` and the
 * path, the time limit, and the answer turned into its JSON value or an `ApiFailure`. Knows
 * nothing of the session: `AttendanceServer` signs the calls.
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HTTP_TRANSPORT);
  private readonly env = inject(EnvService);

  /**
   * Sends `request` and delivers the JSON value of its 2xx answer (null for an empty body).
   * Rejects with an `ApiFailure` whose `kind` says how far the call got: "not-sent" when the
   * path is refused or the call was dropped before it left, "no-answer" or "timed-out" (status
   * 0) when it left and no answer came, "gave-way" when it left and was let go of for another
   * call (only a call that `givesWay`), "error-answer" with the answer's status and JSON body,
   * "unreadable" for a 2xx answer that is not JSON. The request leaves before this returns
   * unless the transport's queue holds it, so a tap's request goes without delay.
   */
  async send<T>(request: ApiRequest & SendOptions): Promise<T> {
    const { method, path, body, authorization, leaveBy, signal, onLeave, givesWay } = request;
    if (path.refusal) {
      throw new ApiFailure(0, undefined, path.refusal, 'not-sent');
    }
    const url = this.env.API_URL + path.text;
    const headers: Record<string, string> = authorization ? { Authorization: authorization } : {};
    let answer: HttpAnswer;
    try {
      answer = await this.http.send({
        method,
        url,
        headers,
        body,
        timeoutMs: REQUEST_TIMEOUT_MS,
        leaveBy,
        signal,
        onLeave,
        givesWay,
      });
    } catch (error) {
      if (error instanceof NotSentError) {
        throw new ApiFailure(0, undefined, error.message, 'not-sent');
      }
      if (error instanceof NoAnswerError && error.reason === 'gave-way') {
        throw new ApiFailure(0, undefined, error.message, 'gave-way');
      }
      const isLate = error instanceof NoAnswerError && error.reason === 'timed-out';
      throw isLate
        ? new ApiFailure(0, undefined, NO_ANSWER_IN_TIME_TEXT, 'timed-out')
        : new ApiFailure(0, undefined, `No answer from ${url}`, 'no-answer');
    }
    return jsonBodyOf<T>(answer, url);
  }

  /**
   * Lets go of every call not yet answered, at the end of a session (see
   * `HttpTransport.abandonAll`): those still waiting to leave fail as "not-sent", those under way
   * as "no-answer" at once, and the next call leaves without waiting behind them.
   */
  abandonAll(): void {
    this.http.abandonAll();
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
    throw new ApiFailure(
      answer.status,
      undefined,
      `The answer from ${url} is not JSON`,
      'unreadable',
    );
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
