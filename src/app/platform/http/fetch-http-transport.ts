import { HttpAnswer, HttpRequest, HttpTransport } from './http-transport';
import { NoAnswerError, NoAnswerReason } from './no-answer-error';
import { NotSentError, NotSentReason } from './not-sent-error';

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
 * `fetch`, never while it waits. A waiting request is dropped unsent once its `leaveBy` has
 * passed or its `signal` aborts, so that a tap waits no longer than its caller allows. A request leaves before `send` returns whenever fewer than
 * {@link REQUESTS_IN_FLIGHT_PER_SERVER} requests to its server are under way, or one of them
 * gives way (`givesWay`): that one is aborted and the new request takes its place.
 */
export class FetchHttpTransport implements HttpTransport {
  private readonly inFlight = new Map<string, number>();
  /** Per server, the waiting requests, oldest first: each takes a freed place, or says it cannot. */
  private readonly waiting = new Map<string, WaitingRequest[]>();
  /** What lets go of each request under way (see `abandonAll`). */
  private readonly underWay = new Set<() => void>();
  /** Per server, what lets go of each request under way that gives way, oldest first. */
  private readonly givingWay = new Map<string, Set<() => void>>();

  constructor(private readonly fetch: typeof globalThis.fetch) {}

  send(request: HttpRequest): Promise<HttpAnswer> {
    const unsent = reasonNotToLeave(request);
    if (unsent) {
      return Promise.reject(new NotSentError(unsent));
    }
    const server = serverOf(request.url);
    const exchange = () => this.exchange(request, server);
    const count = this.inFlight.get(server) ?? 0;
    if (count < REQUESTS_IN_FLIGHT_PER_SERVER) {
      this.inFlight.set(server, count + 1);
      return exchange();
    }
    // A request that gives way lets go of its place, which this one takes as it is.
    const giveWay = request.givesWay ? undefined : this.givingWay.get(server)?.values().next();
    if (giveWay && !giveWay.done) {
      giveWay.value();
      return exchange();
    }
    return this.waitForPlace(server, request).then(exchange);
  }

  /**
   * Drops every waiting request and aborts every `fetch` under way: the browser closes its
   * connection, and its place is free at once for the requests sent from now on.
   */
  abandonAll(): void {
    const waiting = [...this.waiting.values()].flat();
    this.waiting.clear();
    waiting.forEach((request) => request.drop('cancelled'));
    const underWay = [...this.underWay];
    this.underWay.clear();
    this.givingWay.clear();
    this.inFlight.clear();
    underWay.forEach((abandon) => abandon());
  }

  /**
   * Keeps `request` in its server's queue until a place is free. It is dropped, and its place
   * in the queue given up, as soon as its `leaveBy` passes or its `signal` aborts.
   */
  private waitForPlace(server: string, request: HttpRequest): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const queue = this.waiting.get(server) ?? [];
      const drop = (reason: NotSentReason) => {
        const place = queue.indexOf(entry);
        if (place >= 0) {
          queue.splice(place, 1);
        }
        finish();
        reject(new NotSentError(reason));
      };
      const onAbort = () => {
        if (queue.includes(entry)) {
          drop('cancelled');
        }
      };
      const timer =
        request.leaveBy === undefined
          ? undefined
          : setTimeout(
              () => {
                if (queue.includes(entry)) {
                  drop('too-late');
                }
              },
              Math.max(0, request.leaveBy - Date.now()),
            );
      const finish = () => {
        clearTimeout(timer);
        request.signal?.removeEventListener('abort', onAbort);
      };
      // A timer may fire late: the limit is checked again when the place comes.
      const go = (): boolean => {
        finish();
        const unsent = reasonNotToLeave(request);
        if (unsent) {
          reject(new NotSentError(unsent));
          return false;
        }
        resolve();
        return true;
      };
      const entry: WaitingRequest = { go, drop, givesWay: request.givesWay === true };
      request.signal?.addEventListener('abort', onAbort);
      queue.push(entry);
      this.waiting.set(server, queue);
    });
  }

  /**
   * Hands the freed place to the oldest waiting request that does not give way, or else to the
   * oldest one; it keeps the count as it is.
   */
  private release(server: string): void {
    const queue = this.waiting.get(server) ?? [];
    for (let next = takeNext(queue); next; next = takeNext(queue)) {
      if (next.go()) {
        return;
      }
    }
    this.waiting.delete(server);
    const count = (this.inFlight.get(server) ?? 1) - 1;
    if (count <= 0) {
      this.inFlight.delete(server);
    } else {
      this.inFlight.set(server, count);
    }
  }

  /**
   * The exchange itself; its place is freed once it ends, unless it was abandoned or gave way
   * (its place was then given back, or taken over, at once).
   */
  private async exchange(request: HttpRequest, server: string): Promise<HttpAnswer> {
    const headers: Record<string, string> = { Accept: ACCEPT, ...request.headers };
    let body: string | undefined;
    if (request.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(request.body);
    }
    const aborter = new AbortController();
    let ending: NoAnswerReason | undefined;
    const abandon = () => {
      ending = 'abandoned';
      aborter.abort();
    };
    this.underWay.add(abandon);
    const givingWay = this.givingWay.get(server) ?? new Set<() => void>();
    const giveWay = () => {
      givingWay.delete(giveWay);
      this.underWay.delete(abandon);
      ending = 'gave-way';
      aborter.abort();
    };
    if (request.givesWay) {
      givingWay.add(giveWay);
      this.givingWay.set(server, givingWay);
    }
    const timer =
      request.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            ending = 'timed-out';
            aborter.abort();
          }, request.timeoutMs);
    try {
      const answer = this.fetch(request.url, {
        method: request.method,
        headers,
        body,
        signal: aborter.signal,
      });
      // Told once the request is on its way, so that the telling holds nothing back.
      request.onLeave?.();
      const response = await answer;
      // Still under the time limit: a body can stall after the headers have come.
      return { status: response.status, body: await response.text() };
    } catch (error) {
      throw new NoAnswerError(ending ?? 'unreachable', { cause: error });
    } finally {
      clearTimeout(timer);
      givingWay.delete(giveWay);
      if (givingWay.size === 0 && this.givingWay.get(server) === givingWay) {
        this.givingWay.delete(server);
      }
      // An abandoned request's place was given back when it was abandoned.
      if (this.underWay.delete(abandon)) {
        this.release(server);
      }
    }
  }
}

/** A request in the queue: `go` when a place is free (false when it may no longer leave). */
interface WaitingRequest {
  readonly go: () => boolean;
  readonly drop: (reason: NotSentReason) => void;
  readonly givesWay: boolean;
}

/** Takes from `queue` the oldest request that does not give way, or else the oldest. */
function takeNext(queue: WaitingRequest[]): WaitingRequest | undefined {
  const place = queue.findIndex((each) => !each.givesWay);
  return queue.splice(place >= 0 ? place : 0, 1)[0];
}

/** Why `request` may no longer leave, if it may not. */
export function reasonNotToLeave(request: HttpRequest): NotSentReason | undefined {
  if (request.signal?.aborted) {
    return 'cancelled';
  }
  return request.leaveBy !== undefined && Date.now() > request.leaveBy ? 'too-late' : undefined;
}

/** The scheme, host and port that the browser keeps its connections by. */
function serverOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return url;
  }
}
