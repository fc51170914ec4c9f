import { APIRequestContext } from '@playwright/test';

import { CapacitorCall, CapacitorPluginDouble } from '../bridge-double';

/** One request the app sent through the native HTTP plugin, and its answer once it came. */
export interface NativeExchange {
  readonly method: string;
  /** The address the app asked for (the production server's). */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The request body as the app handed it to the plugin. */
  readonly data: unknown;
  status?: number;
  /** The answer's body as text, once it came. */
  body?: string;
}

/** Where the stand-in sends a request that the app addressed to `url`; undefined: no network. */
export type ForwardTarget = (url: string) => string | undefined;

/**
 * Capacitor's native HTTP plugin (CapacitorHttp) on the phone: the request leaves from the
 * native side, not from the web view, so no cross-origin check and no preflight. Here it leaves
 * from the test's Node side, to the worker's development server. The answer comes back as the
 * plugin gives it (HttpRequestHandler.buildResponse): status, headers, the URL, and the body
 * parsed when the answer says it is JSON, as it came when it is not or does not parse.
 */
export class HttpDouble implements CapacitorPluginDouble {
  readonly id = 'CapacitorHttp';
  readonly events: readonly string[] = [];
  /** Every request sent, oldest first. */
  readonly exchanges: NativeExchange[] = [];
  private readonly listeners: ((exchange: NativeExchange) => void)[] = [];
  private readonly answerListeners: ((exchange: NativeExchange) => void)[] = [];

  readonly methods = {
    request: (call: CapacitorCall) => void this.request(call),
  };

  constructor(
    private readonly api: APIRequestContext,
    private readonly target: ForwardTarget,
  ) {}

  /** Calls `listener` with each request as it leaves. */
  onRequest(listener: (exchange: NativeExchange) => void): void {
    this.listeners.push(listener);
  }

  /** The next request that `matches`, once its answer has come (before the app reads it). */
  nextAnswered(matches: (exchange: NativeExchange) => boolean): Promise<NativeExchange> {
    return new Promise((resolve) => {
      const listener = (exchange: NativeExchange) => {
        if (matches(exchange)) {
          this.answerListeners.splice(this.answerListeners.indexOf(listener), 1);
          resolve(exchange);
        }
      };
      this.answerListeners.push(listener);
    });
  }

  private async request(call: CapacitorCall): Promise<void> {
    const { url, method = 'GET', headers = {}, data } = call.options as {
      url: string;
      method?: string;
      headers?: Record<string, string>;
      data?: unknown;
    };
    const exchange: NativeExchange = { method: method.toUpperCase(), url, headers, data };
    this.exchanges.push(exchange);
    this.listeners.forEach((listener) => listener(exchange));
    const forwardTo = this.target(url);
    if (forwardTo === undefined) {
      // What HttpURLConnection throws without a network, as the plugin rejects with it.
      call.reject(`Unable to resolve host "${new URL(url).host}": No address associated with hostname`, 'UnknownHostException');
      return;
    }
    let answer;
    try {
      answer = await this.api.fetch(forwardTo, {
        method: exchange.method,
        headers,
        // The plugin writes a JSON body as JSON when the content type says so.
        data: data === undefined ? undefined : typeof data === 'string' ? data : JSON.stringify(data),
        failOnStatusCode: false,
        maxRedirects: 0,
      });
    } catch (error) {
      call.reject(error instanceof Error ? error.message : String(error), 'ConnectException');
      return;
    }
    const text = await answer.text();
    exchange.status = answer.status();
    exchange.body = text;
    [...this.answerListeners].forEach((listener) => listener(exchange));
    const contentType = answer.headers()['content-type'] ?? '';
    call.resolve({
      status: answer.status(),
      headers: answer.headers(),
      url,
      data: contentType.includes('application/json') ? parsedAsThePluginDoes(text) : text,
    });
  }
}

/** HttpRequestHandler.parseJSON: a JSON value, or the text itself when it does not parse. */
function parsedAsThePluginDoes(text: string): unknown {
  if (text.trim() === '') {
    return '';
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
