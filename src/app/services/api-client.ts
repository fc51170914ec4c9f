import { Injectable, inject } from '@angular/core';

import { HttpAnswer } from '../platform/http/http-transport';
import { HTTP_TRANSPORT } from '../platform/http/http-transport.provider';
import { NoAnswerError } from '../platform/http/no-answer-error';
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

/**
 * The HTTP and JSON of the attendance server's protocol: the address from `API_URL` and the
 * path, the time limit, and the answer turned into its JSON value or an `ApiFailure`. Knows
 * nothing of the session: `AuthService` signs the calls.
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HTTP_TRANSPORT);
  private readonly env = inject(EnvService);

  /**
   * Sends `request` and delivers the JSON value of its 2xx answer (null for an empty body).
   * Rejects with an `ApiFailure`: status 0 when the path is refused (nothing is sent) or no
   * answer comes, the answer's status and JSON body otherwise. The request leaves before this
   * returns, so a tap's request goes without delay.
   */
  async send<T>(request: ApiRequest): Promise<T> {
    const { method, path, body, authorization } = request;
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
