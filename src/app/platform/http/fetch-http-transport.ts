import { HttpAnswer, HttpRequest, HttpTransport } from './http-transport';
import { NoAnswerError } from './no-answer-error';

/** What the app accepts as an answer: the value that Angular's HTTP client sent. */
export const ACCEPT = 'application/json, text/plain, */*';

/**
 * How many requests to one server are handed to `fetch` at a time. The browser opens at most
 * six connections to one server and keeps every further request waiting in a queue of its own,
 * where no page can see it; two connections stay free for the pictures of the same server.
 */
export const REQUESTS_IN_FLIGHT_PER_SERVER = 4;

/**
 * Requests through `fetch`, each server's kept in the app's own queue so that a request's time
 * limit counts only its exchange with the server: its clock starts when it is handed to
 * `fetch`, never while it waits. A request leaves before `send` returns whenever fewer than
 * {@link REQUESTS_IN_FLIGHT_PER_SERVER} requests to its server are under way.
 */
export class FetchHttpTransport implements HttpTransport {
  private readonly inFlight = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(private readonly fetch: typeof globalThis.fetch) {}

  send(request: HttpRequest): Promise<HttpAnswer> {
    const server = serverOf(request.url);
    const exchange = () => {
      const answer = this.exchange(request);
      void answer.then(
        () => this.release(server),
        () => this.release(server),
      );
      return answer;
    };
    const count = this.inFlight.get(server) ?? 0;
    if (count < REQUESTS_IN_FLIGHT_PER_SERVER) {
      this.inFlight.set(server, count + 1);
      return exchange();
    }
    return new Promise<void>((resolve) => {
      const queue = this.waiting.get(server) ?? [];
      queue.push(resolve);
      this.waiting.set(server, queue);
    }).then(exchange);
  }

  /** Hands the freed place to the oldest waiting request, which keeps the count as it is. */
  private release(server: string): void {
    const next = this.waiting.get(server)?.shift();
    if (next) {
      next();
      return;
    }
    this.waiting.delete(server);
    const count = (this.inFlight.get(server) ?? 1) - 1;
    if (count === 0) {
      this.inFlight.delete(server);
    } else {
      this.inFlight.set(server, count);
    }
  }

  private async exchange(request: HttpRequest): Promise<HttpAnswer> {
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

/** The scheme, host and port that the browser keeps its connections by. */
function serverOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return url;
  }
}
