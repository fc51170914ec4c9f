/*
 * Runs `NativeHttpTransport` against hand-written plugin requests and checks what reaches the
 * plugin, how each outcome becomes an answer or an error, and when a request still counts as
 * unsent. Some of these requests call `leave` synchronously, like a plugin already loaded; others
 * wait for a promise the test resolves, like one still loading. Whether `leave` has run decides
 * between `NoAnswerError` and `NotSentError`, so each test fixes that moment through its order of
 * calls. Every test builds its own transport, so no state passes between them.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';

import { NativeHttpTransport } from './native-http-transport';
import { NoAnswerError } from './no-answer-error';
import { NotSentError } from './not-sent-error';

const ADDRESS = 'https://server.example/api/pos/attendance/7/A10';

/** The plugin's request, recorded, answered by `answer`. */
function nativeStandIn(answer: (options: HttpOptions) => Promise<HttpResponse>) {
  const calls: HttpOptions[] = [];
  // As the provider's: `leave` just before the plugin is called.
  const request = (options: HttpOptions, leave: () => void) => {
    // Comes before the push: a `leave` that throws ends the function here, so `calls` holds only
    // requests that were let go.
    leave();
    calls.push(options);
    return answer(options);
  };
  return { calls, transport: new NativeHttpTransport(request) };
}

/**
 * The type stays JSON even for the HTML row below: the transport goes by the type of `data`, not
 * by this header.
 */
const answered = (status: number, data: unknown, type = 'application/json') =>
  Promise.resolve({ status, data, headers: { 'Content-Type': type }, url: ADDRESS });

describe('NativeHttpTransport', () => {
  it('hands the plugin the request at once: headers, a JSON body, the time limit natively too', async () => {
    const { calls, transport } = nativeStandIn(() => answered(200, {}));
    const sending = transport.send({
      method: 'POST',
      url: ADDRESS,
      headers: { Authorization: 'Bearer abc' },
      body: { email: 'a@b.c' },
      timeoutMs: 30_000,
    });
    // Checked before any await, because the plugin must be called inside `send` itself; one
    // promise step in between would leave the list empty here.
    expect(calls).toHaveLength(1);
    await sending;
    // The one `timeoutMs` of 30_000 arrives as two limits, and the body is still an object, since
    // the native side writes the JSON.
    expect(calls[0]).toEqual({
      url: ADDRESS,
      method: 'POST',
      headers: {
        Accept: 'application/json, text/plain, */*',
        Authorization: 'Bearer abc',
        'Content-Type': 'application/json',
      },
      data: { email: 'a@b.c' },
      responseType: 'text',
      connectTimeout: 30_000,
      readTimeout: 30_000,
    });
  });

  // A string passes unchanged and other values go through `JSON.stringify`: null becomes the four
  // characters "null", while '' stays empty.
  it.each([
    {
      case: 'a JSON answer, which the plugin parsed',
      data: { status: true, n: [1] },
      body: '{"status":true,"n":[1]}',
    },
    { case: 'JSON null', data: null, body: 'null' },
    {
      case: 'an answer that is not JSON',
      data: '<html>Welcome</html>',
      body: '<html>Welcome</html>',
    },
    {
      case: 'JSON text the plugin could not parse, handed over as it came',
      data: '{"a":',
      body: '{"a":',
    },
    { case: 'an empty answer', data: '', body: '' },
  ])('gives $case as its text', async ({ data, body }) => {
    // With 422 the rows also show that an error status resolves with its body instead of
    // rejecting.
    const { transport } = nativeStandIn(() => answered(422, data));
    expect(await transport.send({ method: 'GET', url: ADDRESS, headers: {} })).toEqual({
      status: 422,
      body,
    });
  });

  it.each([
    { case: 'a refused connection', code: 'ConnectException', reason: 'unreachable' },
    {
      case: "the native side's own time limit",
      code: 'SocketTimeoutException',
      reason: 'timed-out',
    },
  ])('fails without an answer on $case', async ({ code, reason }) => {
    const { transport } = nativeStandIn(() =>
      Promise.reject(Object.assign(new Error('failed'), { code })),
    );
    // Sent without `timeoutMs`, so no timer runs here and "timed-out" can only come from the
    // rejection's `code`.
    const failure = transport.send({ method: 'GET', url: ADDRESS, headers: {} });
    await expect(failure).rejects.toBeInstanceOf(NoAnswerError);
    await expect(failure).rejects.toMatchObject({ reason });
  });

  it('ends the wait at the time limit when the native side never answers; a late answer is dropped', async () => {
    let late: (response: HttpResponse) => void = () => undefined;
    const { transport } = nativeStandIn(() => new Promise((resolve) => (late = resolve)));
    const failure = transport.send({ method: 'GET', url: ADDRESS, headers: {}, timeoutMs: 20 });
    await expect(failure).rejects.toMatchObject({ name: 'NoAnswerError', reason: 'timed-out' });
    // The promise has already been rejected, and a promise settles once, so this answer changes
    // nothing.
    late({ status: 200, data: {}, headers: {}, url: ADDRESS });
  });

  it.each([
    { case: 'a signal aborted', extra: { signal: AbortSignal.abort() }, reason: 'cancelled' },
    { case: 'a leaveBy passed', extra: { leaveBy: Date.now() - 1 }, reason: 'too-late' },
  ])('drops a request unsent with $case before it leaves', async ({ extra, reason }) => {
    const { calls, transport } = nativeStandIn(() => answered(200, {}));
    const failure = transport.send({ method: 'GET', url: ADDRESS, headers: {}, ...extra });
    await expect(failure).rejects.toBeInstanceOf(NotSentError);
    await expect(failure).rejects.toMatchObject({ reason });
    // The check at the start of `send` rejects before the plugin request is called at all.
    expect(calls).toHaveLength(0);
  });

  it('drops unsent a request whose signal aborts while the plugin loads; tells when one leaves', async () => {
    let loaded: () => void = () => undefined;
    const calls: string[] = [];
    // Each call stores its own resolver in `loaded`, so the later `loaded()` releases the second
    // request, not the first.
    const transport = new NativeHttpTransport((options, leave) =>
      new Promise<void>((resolve) => (loaded = resolve)).then(() => {
        // Thrown inside a `then`, the refusal becomes a rejected promise rather than a synchronous
        // throw, and skips the push below.
        leave();
        calls.push(options.url);
        return { status: 200, data: '', headers: {}, url: options.url };
      }),
    );
    const aborter = new AbortController();
    const dropped = transport.send({
      method: 'GET',
      url: ADDRESS,
      headers: {},
      signal: aborter.signal,
    });
    // The abort must fall between the two checks: `send` has already found the signal unaborted,
    // and `leave` looks again once the plugin is loaded.
    aborter.abort();
    loaded();
    await expect(dropped).rejects.toMatchObject({ name: 'NotSentError', reason: 'cancelled' });

    const left: string[] = [];
    const sending = transport.send({
      method: 'GET',
      url: ADDRESS,
      headers: {},
      onLeave: () => left.push('left'),
    });
    loaded();
    await sending;
    expect(left).toEqual(['left']);
    // Two sends but one address: the dropped request never got past `leave`.
    expect(calls).toEqual([ADDRESS]);
  });

  it('stops waiting at once for what left, and sends nothing of what was still loading', async () => {
    let late: (response: HttpResponse) => void = () => undefined;
    const { transport: leftTransport } = nativeStandIn(
      () => new Promise((resolve) => (late = resolve)),
    );
    const left = leftTransport.send({ method: 'GET', url: ADDRESS, headers: {} });
    // `leave` ran during `send`, so the server may have seen this request and the error must be a
    // `NoAnswerError`.
    leftTransport.abandonAll();
    await expect(left).rejects.toMatchObject({ name: 'NoAnswerError', reason: 'abandoned' });
    late({ status: 200, data: {}, headers: {}, url: ADDRESS });

    let loaded: () => void = () => undefined;
    const calls: string[] = [];
    const loading = new NativeHttpTransport((options, leave) =>
      new Promise<void>((resolve) => (loaded = resolve)).then(() => {
        leave();
        calls.push(options.url);
        return { status: 200, data: '', headers: {}, url: options.url };
      }),
    );
    const unsent = loading.send({ method: 'GET', url: ADDRESS, headers: {} });
    // Here `leave` has not run yet, so the same call rejects with `NotSentError`; when loading
    // ends, `leave` finds the request abandoned and throws.
    loading.abandonAll();
    loaded();
    await expect(unsent).rejects.toMatchObject({ name: 'NotSentError', reason: 'cancelled' });
    // `loaded()` queued the plugin step before the await above, so that step has had its turn: the
    // list is empty because `leave` threw.
    expect(calls).toEqual([]);
  });

  it('sets no limit without one', async () => {
    const { calls, transport } = nativeStandIn(() => answered(200, {}));
    await transport.send({ method: 'GET', url: ADDRESS, headers: {} });
    expect(calls[0]).not.toHaveProperty('readTimeout');
    // The `data` key does exist, with the value undefined; `expect.anything()` matches neither
    // null nor undefined, so this only rules out a real body.
    expect(calls[0]).not.toHaveProperty('data', expect.anything());
  });
});
