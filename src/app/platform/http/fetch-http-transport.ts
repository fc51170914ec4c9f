import { HttpAnswer, HttpRequest, HttpTransport } from './http-transport';
import { NoAnswerError } from './no-answer-error';

/** What the app accepts as an answer: the value that Angular's HTTP client sent. */
const ACCEPT = 'application/json, text/plain, */*';

/** Requests through `fetch`, with nothing in between: each one leaves before `send` returns. */
export class FetchHttpTransport implements HttpTransport {
  constructor(private readonly fetch: typeof globalThis.fetch) {}

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const headers: Record<string, string> = { Accept: ACCEPT, ...request.headers };
    let body: string | undefined;
    if (request.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(request.body);
    }
    const aborter = request.timeoutMs === undefined ? undefined : new AbortController();
    const timer = aborter && setTimeout(() => aborter.abort(), request.timeoutMs);
    try {
      const response = await this.fetch(request.url, {
        method: request.method,
        headers,
        body,
        signal: aborter?.signal,
      });
      // Still under the time limit: a body can stall after the headers have come.
      return { status: response.status, body: await response.text() };
    } catch (error) {
      const reason = aborter?.signal.aborted ? 'timed-out' : 'unreachable';
      throw new NoAnswerError(reason, { cause: error });
    } finally {
      clearTimeout(timer);
    }
  }
}
