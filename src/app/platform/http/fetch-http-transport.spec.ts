import { TestBed } from '@angular/core/testing';

import { FetchHttpTransport, REQUESTS_IN_FLIGHT_PER_SERVER } from './fetch-http-transport';
import { HttpRequest } from './http-transport';
import { HTTP_TRANSPORT } from './http-transport.provider';
import { NoAnswerError } from './no-answer-error';
import { NotSentError } from './not-sent-error';

const ADDRESS = 'https://server.example/api/pos/get-events';
const GET: HttpRequest = { method: 'GET', url: ADDRESS, headers: {} };

/** A `fetch` stand-in that records its calls and answers with `answer`. */
function fetchStandIn(answer: (init: RequestInit) => Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch = (url: RequestInfo | URL, init?: RequestInit) => {
    // Recorded before `answer` runs, so an `answer` callback can read its own call as the last
    // entry of `calls`.
    calls.push({ url: String(url), init: init ?? {} });
    return answer(init ?? {});
  };
  return { calls, fetch: fetch as typeof globalThis.fetch };
}

/** Fails as `fetch` does once its signal aborts, before or after the headers have come. */
function abortable(init: RequestInit, stallAfterHeaders: boolean): Promise<Response> {
  // The cast holds because the transport gives each `fetch` the signal of its own abort
  // controller, even when the request has no time limit.
  const signal = init.signal as AbortSignal;
  return new Promise((resolve, reject) => {
    if (!stallAfterHeaders) {
      signal.addEventListener('abort', () => reject(signal.reason));
      return;
    }
    // The response resolves at once with its headers, but the stream is never closed: after the
    // first chunk, `text()` stays pending until the abort puts the stream into error. That error
    // is what ends the read.
    const body = new ReadableStream({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"partial":'));
        signal.addEventListener('abort', () => controller.error(signal.reason));
      },
    });
    resolve(new Response(body, { status: 200 }));
  });
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

describe('FetchHttpTransport', () => {
  describe('the request', () => {
    it('sends a GET with the caller headers, asking for JSON, without a body', async () => {
      const { calls, fetch } = fetchStandIn(async () => new Response('{}'));
      const sending = new FetchHttpTransport(fetch).send({
        ...GET,
        headers: { Authorization: 'Bearer abc' },
      });
      // Handed to `fetch` before `send` returns.
      expect(calls).toHaveLength(1);
      await sending;
      expect(calls[0]?.url).toBe(ADDRESS);
      expect(calls[0]?.init).toMatchObject({
        method: 'GET',
        headers: { Accept: 'application/json, text/plain, */*', Authorization: 'Bearer abc' },
        body: undefined,
      });
    });

    it('sends a POST body as JSON, with its content type', async () => {
      const { calls, fetch } = fetchStandIn(async () => new Response('{}'));
      await new FetchHttpTransport(fetch).send({
        method: 'POST',
        url: ADDRESS,
        headers: {},
        body: { email: '', password: 'p "w"' },
      });
      expect(calls[0]?.init.method).toBe('POST');
      expect(calls[0]?.init.headers).toMatchObject({ 'Content-Type': 'application/json' });
      // An empty string stays in the body as a value, and the quotes inside the password come out
      // escaped.
      expect(calls[0]?.init.body).toBe('{"email":"","password":"p \\"w\\""}');
    });
  });

  describe("through the window's fetch", () => {
    let addresses: string[] = [];

    function localAnswer(body: string): string {
      // A blob address lets the real `fetch` answer with status 200 and this exact text. It stays
      // readable until revoked, which is why each one is remembered for the clean-up.
      const address = URL.createObjectURL(new Blob([body], { type: 'application/json' }));
      addresses.push(address);
      return address;
    }

    afterEach(() => {
      addresses.forEach((address) => URL.revokeObjectURL(address));
      addresses = [];
    });

    it.each([
      { case: 'a JSON answer', body: '{"id":7,"title":"Ä"}' },
      { case: 'an answer that is not JSON', body: '<html>Welcome</html>' },
      { case: 'an empty answer', body: '' },
    ])('gives $case as its status and text', async ({ body }) => {
      const transport = TestBed.inject(HTTP_TRANSPORT);
      expect(transport).toBeInstanceOf(FetchHttpTransport);
      const answer = await transport.send({ ...GET, url: localAnswer(body), timeoutMs: 5000 });
      expect(answer).toEqual({ status: 200, body });
    });

    it('fails as unreachable when no answer comes', async () => {
      const address = localAnswer('{}');
      // Revoked before sending, so `fetch` itself rejects. No timer or abort has set an ending by
      // then, and the transport falls back to `unreachable`.
      URL.revokeObjectURL(address);
      const failure = TestBed.inject(HTTP_TRANSPORT).send({ ...GET, url: address });
      await expect(failure).rejects.toBeInstanceOf(NoAnswerError);
      await expect(failure).rejects.toMatchObject({ reason: 'unreachable' });
    });
  });

  it.each([
    { status: 422, body: '{"message":["The email field is required."]}' },
    { status: 500, body: '<html>Server error</html>' },
    { status: 401, body: '' },
  ])('gives an error answer $status with its body', async ({ status, body }) => {
    // `fetch` resolves for error statuses too, so a 422 or 500 is an answer with its body and not
    // a rejection.
    const { fetch } = fetchStandIn(async () => new Response(body, { status }));
    expect(await new FetchHttpTransport(fetch).send(GET)).toEqual({ status, body });
  });

  describe('the time limit', () => {
    it.each([
      { case: 'no headers', stallAfterHeaders: false },
      { case: 'a body that stalls after the headers', stallAfterHeaders: true },
    ])('aborts the request and fails as timed out on $case', async ({ stallAfterHeaders }) => {
      const { calls, fetch } = fetchStandIn((init) => abortable(init, stallAfterHeaders));
      const failure = new FetchHttpTransport(fetch).send({ ...GET, timeoutMs: 20 });
      // The timer notes its reason before it aborts, so the rejection caused by the abort is
      // reported as `timed-out` and not as `unreachable`. In the stalled case this also shows that
      // the timer keeps running while the body is read.
      await expect(failure).rejects.toMatchObject({ name: 'NoAnswerError', reason: 'timed-out' });
      expect(calls[0]?.init.signal?.aborted).toBe(true);
    });

    it('is cleared when the answer comes', async () => {
      const { calls, fetch } = fetchStandIn(async () => new Response('{}'));
      await new FetchHttpTransport(fetch).send({ ...GET, timeoutMs: 20 });
      // Waits well past the 20 ms limit: a timer left running would have aborted the signal by
      // now.
      await delay(60);
      expect(calls[0]?.init.signal?.aborted).toBe(false);
    });

    it('is not set without a limit', async () => {
      vi.useFakeTimers();
      // Never settles, so the request is still under way when the timers are counted. After an
      // ending, the count would be zero even with a limit, because the timer is cleared then.
      const { fetch } = fetchStandIn(() => new Promise(() => undefined));
      void new FetchHttpTransport(fetch).send(GET);
      expect(vi.getTimerCount()).toBe(0);
      vi.useRealTimers();
    });
  });

  describe("the app's own queue", () => {
    afterEach(() => vi.useRealTimers());

    it('hands a server only so many requests at a time; the clock of each starts when it leaves', async () => {
      vi.useFakeTimers();
      const answers: ((response: Response) => void)[] = [];
      const { calls, fetch } = fetchStandIn((init) => {
        const signal = init.signal as AbortSignal;
        return new Promise((resolve, reject) => {
          answers.push(resolve);
          signal.addEventListener('abort', () => reject(signal.reason));
        });
      });
      const transport = new FetchHttpTransport(fetch);
      const outcomes: string[] = [];
      const sendTo = (url: string, name: string) =>
        transport.send({ ...GET, url, timeoutMs: 1000 }).then(
          () => void outcomes.push(`${name} answered`),
          (error: NoAnswerError) => void outcomes.push(`${name} ${error.reason}`),
        );
      const first = REQUESTS_IN_FLIGHT_PER_SERVER;
      // One request more than there are places: with four places, #0 to #3 leave at 0 ms and #4
      // waits. The request to the other server still leaves at once, since places are counted per
      // origin.
      const sending = Array.from({ length: first + 1 }, (_, index) => sendTo(ADDRESS, `#${index}`));
      void sendTo('https://other.example/api/x', 'other');
      expect(calls.map((call) => call.url)).toEqual([
        ...Array(first).fill(ADDRESS),
        'https://other.example/api/x',
      ]);

      // With four places: #0 is answered at 900 ms and #4 takes its place, so its limit of 1000 ms
      // ends at 1900. At 1100 ms #3 has timed out and #4 has not; a clock started at `send` would
      // have ended both at 1000. The last step of 800 ms reaches 1900.
      await vi.advanceTimersByTimeAsync(900);
      // A body that needs no stream, so that only promises stand between it and the next request.
      answers[0]?.({ status: 200, text: async () => '{}' } as Response);
      // Advancing by nothing still lets pending promises run, which the freed place needs to reach
      // the waiting request.
      await vi.advanceTimersByTimeAsync(0);
      expect(calls).toHaveLength(first + 2);
      await vi.advanceTimersByTimeAsync(200);
      expect(outcomes).toContain(`#${first - 1} timed-out`);
      expect(outcomes).not.toContain(`#${first} timed-out`);
      await vi.advanceTimersByTimeAsync(800);
      await Promise.all(sending);
      expect(outcomes).toContain(`#${first} timed-out`);
      expect(outcomes[0]).toBe('#0 answered');
    });

    it('drops a waiting request unsent at its leaveBy or when its signal aborts; onLeave tells when one leaves', async () => {
      // `Date` must move together with the timers: the queue derives its timer from `leaveBy`
      // minus the current time, and compares the two again when a place comes.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      const answers: ((response: Response) => void)[] = [];
      const { calls, fetch } = fetchStandIn(() => new Promise((resolve) => answers.push(resolve)));
      const transport = new FetchHttpTransport(fetch);
      const left: string[] = [];
      const send = (name: string, options: Partial<HttpRequest> = {}) =>
        transport
          .send({ ...GET, url: `${ADDRESS}?${name}`, onLeave: () => left.push(name), ...options })
          .then(
            () => `${name} answered`,
            (error: Error) =>
              error instanceof NotSentError ? `${name} ${error.reason}` : `${name} failed`,
          );
      const busy = Array.from({ length: REQUESTS_IN_FLIGHT_PER_SERVER }, (_, i) => send(`#${i}`));
      const aborter = new AbortController();
      const late = send('late', { leaveBy: Date.now() + 1000 });
      const cancelled = send('cancelled', { signal: aborter.signal });
      const next = send('next', { leaveBy: Date.now() + 5000 });
      expect(left).toHaveLength(REQUESTS_IN_FLIGHT_PER_SERVER);

      aborter.abort();
      expect(await cancelled).toBe('cancelled cancelled');
      await vi.advanceTimersByTimeAsync(1001);
      expect(await late).toBe('late too-late');
      // The first place to come free, at 1001 ms. Both dropped requests are out of the queue, so
      // it goes to `next`, whose limit is 5000 ms.
      answers[0]?.({ status: 200, text: async () => '{}' } as Response);
      await vi.advanceTimersByTimeAsync(0);
      expect(left.at(-1)).toBe('next');
      expect(calls.map((call) => call.url.split('?')[1])).not.toContain('late');
      expect(calls.map((call) => call.url.split('?')[1])).not.toContain('cancelled');
      answers
        .slice(1)
        .forEach((answer) => answer({ status: 200, text: async () => '{}' } as Response));
      // The answer of `next`: dropped requests never reached `fetch`, so its call follows directly
      // after those that filled the places.
      answers[REQUESTS_IN_FLIGHT_PER_SERVER]?.({ status: 200, text: async () => '{}' } as Response);
      await vi.advanceTimersByTimeAsync(0);
      expect(await next).toBe('next answered');
      await Promise.all(busy);
    });

    it('a request that gives way never holds one back: under way, it lets go of its place; waiting, it goes last', async () => {
      const answers = new Map<string, () => void>();
      const { calls, fetch } = fetchStandIn((init) => {
        const name = (calls.at(-1)?.url ?? '').split('?')[1] ?? '';
        return new Promise((resolve, reject) => {
          answers.set(name, () => resolve({ status: 200, text: async () => '{}' } as Response));
          init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        });
      });
      const transport = new FetchHttpTransport(fetch);
      const outcome = (name: string, givesWay = false) =>
        transport.send({ ...GET, url: `${ADDRESS}?${name}`, givesWay }).then(
          () => `${name} answered`,
          (error: NotSentError | NoAnswerError) => `${name} ${error.name} ${error.reason}`,
        );
      const handed = () => calls.map((call) => call.url.split('?')[1]);
      // The fixed names below rely on this number: one look-up and three writes fill the places
      // exactly.
      expect(REQUESTS_IN_FLIGHT_PER_SERVER).toBe(4);
      const lookUp = outcome('look-up', true);
      const writes = ['#0', '#1', '#2'].map((name) => outcome(name));
      // Every place is taken: another that gives way waits, one that does not takes the look-up's.
      const secondLookUp = outcome('second look-up', true);
      // The look-up is aborted and this request handed to `fetch` within the same `send`, so the
      // calls can be checked without waiting.
      const write = outcome('write');
      expect(handed()).toEqual(['look-up', '#0', '#1', '#2', 'write']);
      expect(calls[0]?.init.signal?.aborted).toBe(true);
      expect(await lookUp).toBe('look-up NoAnswerError gave-way');
      // The look-up's end freed no second place.
      await delay(0);
      // Had the aborted look-up also released its place on ending, the second look-up would have
      // left as a sixth call.
      expect(handed()).toHaveLength(5);

      // Waiting, it goes after every request that does not give way, though it came first.
      const queuedWrite = outcome('queued write');
      // The freed place skips the second look-up, although it is the oldest in the queue.
      answers.get('#0')?.();
      await delay(0);
      expect(handed().slice(5)).toEqual(['queued write']);
      // Only the look-up is waiting now, so it gets the next place.
      answers.get('#1')?.();
      await delay(0);
      expect(handed().slice(5)).toEqual(['queued write', 'second look-up']);
      ['#2', 'write', 'queued write', 'second look-up'].forEach((name) => answers.get(name)?.());
      expect(await Promise.all([...writes, write, queuedWrite, secondLookUp])).toEqual([
        '#0 answered',
        '#1 answered',
        '#2 answered',
        'write answered',
        'queued write answered',
        'second look-up answered',
      ]);
    });

    it('lets go of everything at once: what waits stays unsent, what left is aborted, the places are free', async () => {
      // Requests here end by abort alone, so each outcome below comes from `abandonAll`.
      const { calls, fetch } = fetchStandIn((init) => abortable(init, false));
      const transport = new FetchHttpTransport(fetch);
      const outcome = (name: string) =>
        transport.send({ ...GET, url: `${ADDRESS}?${name}` }).then(
          () => `${name} answered`,
          (error: NotSentError | NoAnswerError) => `${name} ${error.name} ${error.reason}`,
        );
      const underWay = Array.from({ length: REQUESTS_IN_FLIGHT_PER_SERVER }, (_, i) =>
        outcome(`#${i}`),
      );
      const waiting = outcome('waiting');
      transport.abandonAll();
      // The next one leaves before `send` returns, and so do as many as there are places.
      const after = Array.from({ length: REQUESTS_IN_FLIGHT_PER_SERVER + 1 }, (_, i) =>
        outcome(`after-${i}`),
      );
      // Read before anything is awaited: the count of places was reset within `abandonAll` itself,
      // not when the aborted requests ended.
      const handed = calls.map((call) => call.url.split('?')[1]);
      expect(handed).not.toContain('waiting');
      expect(handed.filter((name) => name?.startsWith('after-'))).toHaveLength(
        REQUESTS_IN_FLIGHT_PER_SERVER,
      );
      expect(await Promise.all(underWay)).toEqual(
        underWay.map((_, i) => `#${i} NoAnswerError abandoned`),
      );
      expect(await waiting).toBe('waiting NotSentError cancelled');
      expect(
        calls.slice(0, REQUESTS_IN_FLIGHT_PER_SERVER).every((call) => call.init.signal?.aborted),
      ).toBe(true);
      // The ends of the abandoned ones freed no second place: the last one still waits.
      await delay(0);
      // Four abandoned and four new calls. A place released a second time would have let the fifth
      // new request leave as the ninth.
      expect(calls).toHaveLength(2 * REQUESTS_IN_FLIGHT_PER_SERVER);
      transport.abandonAll();
      expect((await Promise.all(after)).at(-1)).toBe(
        `after-${REQUESTS_IN_FLIGHT_PER_SERVER} NotSentError cancelled`,
      );
    });
  });
});
