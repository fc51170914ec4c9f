import type { HttpOptions, HttpResponse } from '@capacitor/core';

import { ACCEPT } from './fetch-http-transport';
import { HttpAnswer, HttpRequest, HttpTransport } from './http-transport';
import { NoAnswerError } from './no-answer-error';

/** Sends one request through Capacitor's native HTTP (`CapacitorHttp.request`). */
export type NativeRequest = (options: HttpOptions) => Promise<HttpResponse>;

/**
 * Requests through the phone's own HTTP stack rather than the web view's `fetch`. The app is
 * served from the shell's own address, so every request to the attendance server crosses
 * origins: the web view would ask the server's leave with a preflight before each new address
 * (each new card), doubling the round trips of a tap. The native side knows no origins.
 *
 * The native call cannot be cancelled: the time limit ends the wait here and gives the native
 * side the same limit for its connection and for each read, so that its thread ends too.
 */
export class NativeHttpTransport implements HttpTransport {
  constructor(private readonly request: NativeRequest) {}

  send(request: HttpRequest): Promise<HttpAnswer> {
    const headers: Record<string, string> = { Accept: ACCEPT, ...request.headers };
    if (request.body !== undefined) {
      headers['Content-Type'] = 'application/json';
    }
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers,
      // Written as JSON by the native side, as the content type says.
      data: request.body,
      responseType: 'text',
      ...(request.timeoutMs === undefined
        ? {}
        : { connectTimeout: request.timeoutMs, readTimeout: request.timeoutMs }),
    };
    let exchange: Promise<HttpAnswer>;
    try {
      exchange = this.request(options).then(answerOf, (error: unknown) => {
        throw new NoAnswerError(isNativeTimeout(error) ? 'timed-out' : 'unreachable', {
          cause: error,
        });
      });
    } catch (error) {
      return Promise.reject(new NoAnswerError('unreachable', { cause: error }));
    }
    const limit = request.timeoutMs;
    if (limit === undefined) {
      return exchange;
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new NoAnswerError('timed-out')), limit);
      exchange.then(
        (answer) => {
          clearTimeout(timer);
          resolve(answer);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }
}

/**
 * The answer as text. The native side hands a JSON answer over parsed (whatever the response
 * type asked), and text it could not parse as it came; either way the app reads the text.
 */
function answerOf(response: HttpResponse): HttpAnswer {
  const data: unknown = response.data;
  const body =
    typeof data === 'string' ? data : data === undefined ? '' : (JSON.stringify(data) ?? '');
  return { status: response.status, body };
}

/** The native side's own time limit (a `SocketTimeoutException`), as its rejection names it. */
function isNativeTimeout(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'SocketTimeoutException'
  );
}
