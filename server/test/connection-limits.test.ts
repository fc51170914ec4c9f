import { connect, type Socket } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEFAULT_CONNECTION_LIMITS, readSettings, SettingsError } from '../src/config.js';
import { startTestServer, type TestServer } from './support/test-server.js';

const MAX_CONNECTIONS = 4;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    connectionLimits: {
      headersSeconds: 1,
      requestSeconds: 2,
      idleSeconds: 1,
      maxConnections: MAX_CONNECTIONS,
    },
  });
});
afterAll(() => server.close());

/** A raw connection to the server, with everything it received and a promise of its end. */
async function openSocket(): Promise<{
  socket: Socket;
  received: () => string;
  ended: Promise<void>;
}> {
  const socket = connect(Number(new URL(server.baseUrl).port), '127.0.0.1');
  let text = '';
  socket.setEncoding('latin1');
  socket.on('data', (chunk: string) => (text += chunk));
  const ended = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  socket.on('error', () => undefined);
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, received: () => text, ended };
}

const HEADERS = 'POST /api/pos/login HTTP/1.1\r\nHost: localhost\r\n';

describe('a client that stalls', () => {
  it('is answered 408 and let go when its headers do not come in time', async () => {
    const { socket, received, ended } = await openSocket();
    socket.write(HEADERS);
    await ended;
    expect(received()).toMatch(/^HTTP\/1\.1 408/);
  });

  it('is let go when its body does not come in time, though it keeps sending', async () => {
    const { socket, received, ended } = await openSocket();
    socket.write(`${HEADERS}Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`);
    // A byte now and then keeps the socket from counting as silent.
    const drip = setInterval(() => socket.write(' '), 200);
    await ended;
    clearInterval(drip);
    expect(received()).toMatch(/^HTTP\/1\.1 408/);
  });

  it('is let go when its kept-alive connection stays idle', async () => {
    const { socket, received, ended } = await openSocket();
    socket.write(
      'GET /api/pos/get-events HTTP/1.1\r\nHost: localhost\r\nConnection: keep-alive\r\n\r\n',
    );
    await ended;
    expect(received()).toMatch(/^HTTP\/1\.1 401/);
    expect(received()).toMatch(/keep-alive/i);
  });
});

describe('the cap on open connections', () => {
  it('closes connections beyond it at once and takes new ones when others have gone', async () => {
    const held = await Promise.all(Array.from({ length: MAX_CONNECTIONS }, () => openSocket()));
    try {
      const refused = await openSocket();
      refused.socket.write('GET /api/pos/get-events HTTP/1.1\r\nHost: localhost\r\n\r\n');
      await refused.ended;
      expect(refused.received()).toBe('');
    } finally {
      held.forEach(({ socket }) => socket.destroy());
      await Promise.all(held.map(({ ended }) => ended));
    }
    // The server notices the closed ones as it reads from them; a plain request works again.
    await expect.poll(async () => (await server.get('/api/pos/get-events')).status).toBe(401);
  });
});

describe('the connection settings', () => {
  it('default to limits that let a stalled client go within a minute', () => {
    expect(readSettings({}).connectionLimits).toEqual(DEFAULT_CONNECTION_LIMITS);
    const { headersSeconds, requestSeconds, idleSeconds, maxConnections } =
      DEFAULT_CONNECTION_LIMITS;
    // The limits are checked once a second, so a client goes a second after its limit at most.
    expect(Math.max(headersSeconds, requestSeconds, idleSeconds) + 1).toBeLessThan(60);
    expect(maxConnections).toBeGreaterThan(0);
  });

  it('are read from the environment, headers within the whole request', () => {
    expect(
      readSettings({
        VANTRA_HEADERS_TIMEOUT_SECONDS: '5',
        VANTRA_REQUEST_TIMEOUT_SECONDS: '20',
        VANTRA_IDLE_TIMEOUT_SECONDS: '8',
        VANTRA_MAX_CONNECTIONS: '2000',
      }).connectionLimits,
    ).toEqual({ headersSeconds: 5, requestSeconds: 20, idleSeconds: 8, maxConnections: 2000 });
    for (const env of [
      { VANTRA_MAX_CONNECTIONS: '0' },
      { VANTRA_IDLE_TIMEOUT_SECONDS: 'forever' },
      { VANTRA_HEADERS_TIMEOUT_SECONDS: '40', VANTRA_REQUEST_TIMEOUT_SECONDS: '30' },
    ]) {
      expect(() => readSettings(env)).toThrow(SettingsError);
    }
  });
});
