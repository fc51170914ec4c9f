/** One request to a server. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  /** The absolute address. */
  readonly url: string;
  /** Headers of the caller's own, such as "Authorization". */
  readonly headers: Readonly<Record<string, string>>;
  /** Sent as JSON, with the content type "application/json"; a request without it has no body. */
  readonly body?: object;
  /** Gives up after this many milliseconds without the whole answer; no limit when absent. */
  readonly timeoutMs?: number;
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
   * come. Rejects with a `NoAnswerError` when no answer comes. The request leaves
   * before the call returns.
   */
  send(request: HttpRequest): Promise<HttpAnswer>;
}
