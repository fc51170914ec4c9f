import type { HttpOptions, HttpResponse } from '@capacitor/core';

import { ACCEPT, reasonNotToLeave } from './fetch-http-transport';
import { HttpAnswer, HttpRequest, HttpTransport } from './http-transport';
import { NoAnswerError } from './no-answer-error';
import { NotSentError } from './not-sent-error';

/**
 * Sends one request through Capacitor's native HTTP (`CapacitorHttp.request`). It calls `leave`
 * just before it hands the request to the plugin; a `leave` that throws keeps it unsent.
 */
export type NativeRequest = (options: HttpOptions, leave: () => void) => Promise<HttpResponse>;

/**
 * Requests through the phone's own HTTP stack rather than the web view's `fetch`. The app is
 * served from the shell's own address, so every request to the attendance server crosses
 * origins: the web view would ask the server's leave with a preflight before each new address
 * (each new card), doubling the round trips of a tap. The native side knows no origins.
 *
 * A request leaves at once (no queue of the app's own: the native side has no limit of six
 * connections), except the very first ones, which wait for the plugin's code; a request whose
 * `leaveBy` passes or whose `signal` aborts before it leaves is dropped unsent. The native call
 * cannot be cancelled once it has left: the time limit, counted from then, ends the wait here,
 * and the native side is given the same limit for its connection and for each read, so that its
 * thread ends too. For the same reason `abandonAll` only stops waiting for the calls that have
 * left: it holds nothing back anyway, since nothing here waits for a place.
 */
export class NativeHttpTransport implements HttpTransport {
  /** What lets go of each request not yet answered. */
  private readonly pending = new Set<() => void>();

  constructor(private readonly request: NativeRequest) {}

  abandonAll(): void {
    const pending = [...this.pending];
    this.pending.clear();
    pending.forEach((abandon) => abandon());
  }

  send(request: HttpRequest): Promise<HttpAnswer> {
    const unsent = reasonNotToLeave(request);
    if (unsent) {
      return Promise.reject(new NotSentError(unsent));
    }
    const headers: Record<string, string> = { Accept: ACCEPT, ...request.headers };
    if (request.body !== undefined) {
      headers['Content-Type'] = 'application/json';
    }
    const limit = request.timeoutMs;
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers,
      // Written as JSON by the native side, as the content type says.
      data: request.body,
      responseType: 'text',
      ...(limit === undefined ? {} : { connectTimeout: limit, readTimeout: limit }),
    };
    return new Promise<HttpAnswer>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let hasLeft = false;
      let isAbandoned = false;
      const abandon = () => {
        isAbandoned = true;
        clearTimeout(timer);
        reject(hasLeft ? new NoAnswerError('abandoned') : new NotSentError('cancelled'));
      };
      this.pending.add(abandon);
      const leave = () => {
        const reason = isAbandoned ? 'cancelled' : reasonNotToLeave(request);
        if (reason) {
          throw new NotSentError(reason);
        }
        hasLeft = true;
        request.onLeave?.();
        if (limit !== undefined) {
          timer = setTimeout(() => reject(new NoAnswerError('timed-out')), limit);
        }
      };
      const fail = (error: unknown) => {
        this.pending.delete(abandon);
        clearTimeout(timer);
        reject(
          error instanceof NotSentError
            ? error
            : new NoAnswerError(isNativeTimeout(error) ? 'timed-out' : 'unreachable', {
                cause: error,
              }),
        );
      };
      let call: Promise<HttpResponse>;
      try {
        call = this.request(options, leave);
      } catch (error) {
        fail(error);
        return;
      }
      call.then((response) => {
        this.pending.delete(abandon);
        clearTimeout(timer);
        resolve(answerOf(response));
      }, fail);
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
