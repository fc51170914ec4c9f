/** One request to a server. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  /** The absolute address. */
  readonly url: string;
  /** Headers of the caller's own, such as "Authorization". */
  readonly headers: Readonly<Record<string, string>>;
  /** Sent as JSON, with the content type "application/json"; a request without it has no body. */
  readonly body?: object;
  /**
   * Gives up after this many milliseconds without the whole answer, counted from the moment the
   * request leaves; no limit when absent.
   */
  readonly timeoutMs?: number;
  /**
   * A request still waiting to leave at this time (ms of `Date.now()`) is dropped unsent; no
   * limit when absent. Once it has left only `timeoutMs` counts.
   */
  readonly leaveBy?: number;
  /**
   * Aborted before the request has left, it is dropped unsent. Once it has left it runs on: the
   * server may have seen it, and its answer still comes.
   */
  readonly signal?: AbortSignal;
  /** Called when the request is handed to the network: from then on the server may see it. */
  readonly onLeave?: () => void;
  /**
   * A request that writes nothing and may be let go of, so that it never holds back one that
   * does not give way: it takes a free place only after every such request waiting for one,
   * and once it has left, a request that would otherwise wait for a place takes its place at
   * once; it then rejects with a `NoAnswerError` "gave-way" (its answer, should one still come,
   * is ignored). Means nothing to a transport that keeps no queue.
   */
  readonly givesWay?: boolean;
}

/** An answer of any status, with its body as text. */
export interface HttpAnswer {
  readonly status: number;
  readonly body: string;
}

/** Sends HTTP requests. */
export interface HttpTransport {
  /**
   * Sends `request`; resolves with the answer whatever its status, once its whole body has
   * come. Rejects with a `NotSentError` when it was dropped before it left (`leaveBy`,
   * `signal`), and with a `NoAnswerError` when it left and no answer came. The request leaves
   * before the call returns unless the transport keeps it in a queue of its own.
   */
  send(request: HttpRequest): Promise<HttpAnswer>;
  /**
   * Lets go of every request sent so far and not yet answered (at the end of a session): one
   * still waiting to leave is dropped unsent (`NotSentError` "cancelled"); one that has left
   * rejects at once with a `NoAnswerError` "abandoned", and its answer, should one still come,
   * is ignored. A request sent afterwards is not touched, and leaves as if none had been before.
   */
  abandonAll(): void;
}
