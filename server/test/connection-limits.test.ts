/*
 * Tests the server's time limits and connection caps over raw sockets, because an ordinary HTTP
 * client would not stall or leave a request half sent. The first two groups share one server with
 * very short limits, so each case must free its connections for the next. The per-client cases
 * start servers of their own with other limits. Different loopback source addresses stand for
 * different clients, and the last group checks the settings without any server.
 */
import { connect, type Socket } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEFAULT_CONNECTION_LIMITS, readSettings, SettingsError } from '../src/config.js';
import { startTestServer, type TestServer } from './support/test-server.js';

/**
 * Small enough to fill with a few sockets. The per-client limit is set to the same number, so a
 * first connection from a second client can only be refused by the total cap.
 */
const MAX_CONNECTIONS = 4;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    connectionLimits: {
      headersSeconds: 1,
      requestSeconds: 2,
      idleSeconds: 1,
      maxConnections: MAX_CONNECTIONS,
      maxConnectionsPerClient: MAX_CONNECTIONS,
    },
  });
});
afterAll(() => server.close());

interface RawConnection {
  socket: Socket;
  /**
   * A function, not a string, so that a caller who destructures the connection still reads what
   * has arrived by then.
   */
  received: () => string;
  ended: Promise<void>;
}

/**
 * A raw connection to the server from a local address (Linux routes all of 127.0.0.0/8 to the
 * loopback, so 127.0.0.2 is another client), with everything it received and a promise of its
 * end.
 */
async function openSocket(from = '127.0.0.1', to = server): Promise<RawConnection> {
  // The target is the same for every client; localAddress sets the source address the server sees.
  const socket = connect({
    port: Number(new URL(to.baseUrl).port),
    host: '127.0.0.1',
    localAddress: from,
  });
  let text = '';
  socket.setEncoding('latin1');
  socket.on('data', (chunk: string) => (text += chunk));
  // Registered before connecting is awaited, so a connection that the server closes straight away
  // is not missed.
  const ended = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  // Without a listener, a reset connection would raise an uncaught exception. The close event
  // still follows an error, so ended resolves.
  socket.on('error', () => undefined);
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, received: () => text, ended };
}

/**
 * Ends after a header line without the blank line that closes the headers, so sent alone it leaves
 * the server waiting for more.
 */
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
    // Completes the headers and promises 1000 body bytes. At one byte every 200 ms the body would
    // take about 200 s, far beyond the 2 s allowed for the request.
    socket.write(`${HEADERS}Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`);
    // A byte now and then keeps the socket from counting as silent.
    const drip = setInterval(() => socket.write(' '), 200);
    await ended;
    clearInterval(drip);
    expect(received()).toMatch(/^HTTP\/1\.1 408/);
  });

  it('is let go when its kept-alive connection stays idle', async () => {
    const { socket, received, ended } = await openSocket();
    // Sent without a login, so it gets a quick 401; what then ends the connection is the idle
    // limit of 1 s.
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
      // From another client: the cap holds for everyone.
      const refused = await openSocket('127.0.0.2');
      // A request is sent so that the empty answer below shows a connection closed unanswered, not
      // one that asked nothing.
      refused.socket.write('GET /api/pos/get-events HTTP/1.1\r\nHost: localhost\r\n\r\n');
      await refused.ended;
      expect(refused.received()).toBe('');
    } finally {
      // Runs even when an expectation fails, since held sockets would use up the shared server's
      // cap.
      held.forEach(({ socket }) => socket.destroy());
      await Promise.all(held.map(({ ended }) => ended));
    }
    // The server notices the closed ones as it reads from them; a plain request works again.
    await expect.poll(async () => (await server.get('/api/pos/get-events')).status).toBe(401);
  });
});

const GET_EVENTS = 'GET /api/pos/get-events HTTP/1.1\r\nHost: localhost\r\n\r\n';

/** What the server answers a raw connection's request, or '' when it closes it unanswered. */
async function answerTo(connection: RawConnection): Promise<string> {
  connection.socket.write(GET_EVENTS);
  // Stops at the first data or at the close, whichever comes first. The text may be incomplete,
  // but the callers only match its status line.
  await expect.poll(() => connection.received() !== '' || connection.socket.destroyed).toBe(true);
  return connection.received();
}

describe('the limit of connections per client', () => {
  it("closes a client's connections beyond it at once, and no other client's or trusted proxy's", async () => {
    // The total cap keeps its default here, so that the limit of 2 per client is the one reached.
    const limited = await startTestServer({
      connectionLimits: { ...DEFAULT_CONNECTION_LIMITS, maxConnectionsPerClient: 2 },
      trustedProxies: ['127.0.0.3'],
    });
    const held: RawConnection[] = [];
    try {
      held.push(await openSocket('127.0.0.1', limited), await openSocket('127.0.0.1', limited));
      const beyond = await openSocket('127.0.0.1', limited);
      await beyond.ended;
      expect(beyond.received()).toBe('');

      expect(await answerTo(await openSocket('127.0.0.2', limited))).toMatch(/^HTTP\/1\.1 401/);
      for (let n = 0; n < 3; n++) {
        held.push(await openSocket('127.0.0.3', limited));
      }
      expect(await answerTo(await openSocket('127.0.0.3', limited))).toMatch(/^HTTP\/1\.1 401/);
    } finally {
      held.forEach(({ socket }) => socket.destroy());
      await Promise.all(held.map(({ ended }) => ended));
    }
    // The client's connections are counted down as they close.
    await expect
      .poll(async () => answerTo(await openSocket('127.0.0.1', limited)))
      .toMatch(/^HTTP\/1\.1 401/);
    await limited.close();
  });

  it(
    'answers another client within 2 s while one client holds 600 slow sockets, reopened as they close (the defaults)',
    { timeout: 30_000 },
    async () => {
      const target = await startTestServer();
      const attackers = new Set<Socket>();
      let attacking = true;
      // Headers trickled a byte at a time, as slowly as the time limits let them.
      const openSlowSocket = () => {
        const socket = connect({
          port: Number(new URL(target.baseUrl).port),
          host: '127.0.0.1',
          localAddress: '127.0.0.1',
        });
        attackers.add(socket);
        socket.on('error', () => undefined);
        // The Host header is left unfinished, and the drip below keeps adding letters to it, so
        // the headers never end.
        socket.once('connect', () => socket.write('POST /api/pos/login HTTP/1.1\r\nHost: l'));
        socket.once('close', () => {
          attackers.delete(socket);
          // Keeps up the pressure: each socket the server closes is replaced 100 ms later, until
          // the flag is cleared.
          if (attacking) {
            setTimeout(openSlowSocket, 100);
          }
        });
        // Resolves on connecting, even if the server then closes the socket for being over the
        // limit, so a batch does not wait for places.
        return new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      };
      const drip = setInterval(() => attackers.forEach((socket) => socket.write('o')), 500);
      try {
        // Six batches of 100 make the 600 sockets.
        for (let batch = 0; batch < 6; batch++) {
          await Promise.all(Array.from({ length: 100 }, openSlowSocket));
        }
        // Comes from another address, so the slow client's count does not apply to it. The 401 is
        // a full answer from the app, which is all this needs.
        const answer = await target.sendFrom('127.0.0.2', {
          method: 'GET',
          path: '/api/pos/get-events',
          timeoutMs: 2000,
        });
        expect(answer.status).toBe(401);
      } finally {
        // Cleared before the sockets are destroyed; otherwise their close handlers would open new
        // ones while the server shuts down.
        attacking = false;
        clearInterval(drip);
        attackers.forEach((socket) => socket.destroy());
        await target.close();
      }
    },
  );
});

describe('the connection settings', () => {
  it('default to limits that let a stalled client go within a minute', () => {
    expect(readSettings({}).connectionLimits).toEqual(DEFAULT_CONNECTION_LIMITS);
    const { headersSeconds, requestSeconds, idleSeconds, maxConnections } =
      DEFAULT_CONNECTION_LIMITS;
    // The limits are checked once a second, so a client goes a second after its limit at most.
    expect(Math.max(headersSeconds, requestSeconds, idleSeconds) + 1).toBeLessThan(60);
    expect(maxConnections).toBeGreaterThan(0);
    // One client (a whole school behind one address) leaves room for others.
    expect(DEFAULT_CONNECTION_LIMITS.maxConnectionsPerClient).toBeLessThan(maxConnections / 2);
    expect(readSettings({}).trustedProxies).toEqual([]);
  });

  it('are read from the environment, headers within the whole request', () => {
    expect(
      readSettings({
        VANTRA_HEADERS_TIMEOUT_SECONDS: '5',
        VANTRA_REQUEST_TIMEOUT_SECONDS: '20',
        VANTRA_IDLE_TIMEOUT_SECONDS: '8',
        VANTRA_MAX_CONNECTIONS: '2000',
        VANTRA_MAX_CONNECTIONS_PER_CLIENT: '50',
      }).connectionLimits,
    ).toEqual({
      headersSeconds: 5,
      requestSeconds: 20,
      idleSeconds: 8,
      maxConnections: 2000,
      maxConnectionsPerClient: 50,
    });
    // In the last case both values are valid alone, but 40 s for the headers cannot fit within 30
    // s for the whole request.
    for (const env of [
      { VANTRA_MAX_CONNECTIONS: '0' },
      { VANTRA_MAX_CONNECTIONS_PER_CLIENT: 'all' },
      { VANTRA_IDLE_TIMEOUT_SECONDS: 'forever' },
      { VANTRA_HEADERS_TIMEOUT_SECONDS: '40', VANTRA_REQUEST_TIMEOUT_SECONDS: '30' },
    ]) {
      expect(() => readSettings(env)).toThrow(SettingsError);
    }
  });
});
