import type { HttpOptions, HttpResponse } from '@capacitor/core';

import { NativeHttpTransport } from './native-http-transport';
import { NoAnswerError } from './no-answer-error';

const ADDRESS = 'https://server.example/api/pos/attendance/7/A10';

/** The plugin's request, recorded, answered by `answer`. */
function nativeStandIn(answer: (options: HttpOptions) => Promise<HttpResponse>) {
  const calls: HttpOptions[] = [];
  const request = (options: HttpOptions) => {
    calls.push(options);
    return answer(options);
  };
  return { calls, transport: new NativeHttpTransport(request) };
}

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
    expect(calls).toHaveLength(1);
    await sending;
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
    const failure = transport.send({ method: 'GET', url: ADDRESS, headers: {} });
    await expect(failure).rejects.toBeInstanceOf(NoAnswerError);
    await expect(failure).rejects.toMatchObject({ reason });
  });

  it('ends the wait at the time limit when the native side never answers; a late answer is dropped', async () => {
    let late: (response: HttpResponse) => void = () => undefined;
    const { transport } = nativeStandIn(() => new Promise((resolve) => (late = resolve)));
    const failure = transport.send({ method: 'GET', url: ADDRESS, headers: {}, timeoutMs: 20 });
    await expect(failure).rejects.toMatchObject({ name: 'NoAnswerError', reason: 'timed-out' });
    late({ status: 200, data: {}, headers: {}, url: ADDRESS });
  });

  it('sets no limit without one', async () => {
    const { calls, transport } = nativeStandIn(() => answered(200, {}));
    await transport.send({ method: 'GET', url: ADDRESS, headers: {} });
    expect(calls[0]).not.toHaveProperty('readTimeout');
    expect(calls[0]).not.toHaveProperty('data', expect.anything());
  });
});
