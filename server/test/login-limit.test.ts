/*
 * Tests the login limit over HTTP, with logins sent from several loopback addresses that stand for
 * different clients. Each test starts a server of its own and puts it in the shared variable,
 * which the helpers use and afterEach closes, so no failure count passes from one test to the
 * next. The usual pattern is to use up the tries with wrong passwords, then show who gets 429 and
 * who still gets 200.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { DEFAULT_LOGIN_LIMITS } from '../src/config.js';
import { SMALL_LOGIN_LIMITS } from './support/login-limits.js';
import {
  FIRST_SCHOOL_EMAIL,
  SECOND_SCHOOL_EMAIL,
  startTestServer,
  TEST_PASSWORD,
  type TestServer,
} from './support/test-server.js';

const LIMITS = SMALL_LOGIN_LIMITS;

// Other clients: Linux routes all of 127.0.0.0/8 to the loopback.
const OTHER_CLIENTS = ['127.0.0.2', '127.0.0.3', '127.0.0.4'];

let server: TestServer;
afterEach(() => server.close());

/** A login from a client address; 127.0.0.1 is the test's own. */
const logIn = (email: string, password = TEST_PASSWORD, from = '127.0.0.1') =>
  server.sendFrom(from, { method: 'POST', path: '/api/pos/login', body: { email, password } });

/**
 * Sends the logins one after another and requires 401 for each, so a limit reached too early fails
 * here and not in a later expectation.
 */
async function failLogins(emails: string[], from?: string): Promise<void> {
  for (const email of emails) {
    expect((await logIn(email, 'wrong guess', from)).status).toBe(401);
  }
}

// Every login checks a password with scrypt, which takes long on a loaded machine.
describe('the login limit', { timeout: 30_000 }, () => {
  it('refuses an e-mail address from the client of its failed logins, even with the right password', async () => {
    server = await startTestServer({ loginLimits: LIMITS });
    await failLogins([FIRST_SCHOOL_EMAIL, FIRST_SCHOOL_EMAIL, FIRST_SCHOOL_EMAIL]);

    // The second spelling, with spaces and capitals, must fall under the same count; otherwise
    // each new spelling would bring new tries.
    for (const email of [FIRST_SCHOOL_EMAIL, ' STAFF@Example.com ']) {
      const refused = await logIn(email);
      expect(refused.status).toBe(429);
      expect(refused.body).toEqual({
        message: 'Too many failed logins. Please try again in 15 minutes.',
      });
      // Not exactly 15 minutes, because the window began with the first failure and some real time
      // has passed since.
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(14 * 60);
    }
    // Another address of the same client is not held up by it.
    expect((await logIn(SECOND_SCHOOL_EMAIL)).status).toBe(200);
  });

  it('lets the right password in from another client after twelve wrong ones from one (the defaults)', async () => {
    server = await startTestServer();
    const wrong = [];
    for (let guess = 0; guess < 12; guess++) {
      wrong.push((await logIn(FIRST_SCHOOL_EMAIL, `guess ${guess}`)).status);
    }
    const limit = DEFAULT_LOGIN_LIMITS.perEmailAndAddress;
    // Follows the configured default: a limit of 5 would mean five times 401, then seven times
    // 429. A default above 12 would need more guesses, since Array() throws on a negative length.
    expect(wrong).toEqual([...Array(limit).fill(401), ...Array(12 - limit).fill(429)]);

    expect((await logIn(FIRST_SCHOOL_EMAIL, TEST_PASSWORD, OTHER_CLIENTS[0])).status).toBe(200);
    // The login that succeeded from the other client does not lift the lockout of this one.
    expect((await logIn(FIRST_SCHOOL_EMAIL)).status).toBe(429);
  });

  it('refuses an e-mail address from anywhere after failed logins from many clients', async () => {
    server = await startTestServer({ loginLimits: LIMITS });
    // Two clients, each up to its own limit, reach the address's limit together.
    for (const client of OTHER_CLIENTS.slice(0, 2)) {
      await failLogins([FIRST_SCHOOL_EMAIL, FIRST_SCHOOL_EMAIL, FIRST_SCHOOL_EMAIL], client);
    }
    // This client has no failures of its own. The six from the other two lock the account itself.
    expect((await logIn(FIRST_SCHOOL_EMAIL, TEST_PASSWORD, OTHER_CLIENTS[2])).status).toBe(429);
    expect((await logIn(FIRST_SCHOOL_EMAIL)).status).toBe(429);
    // The same client still gets in to another account, so it is the e-mail address that is held
    // up, not the client.
    expect((await logIn(SECOND_SCHOOL_EMAIL, TEST_PASSWORD, OTHER_CLIENTS[2])).status).toBe(200);
  });

  it('refuses a client after failed logins with any e-mail addresses, and only that client', async () => {
    server = await startTestServer({ loginLimits: LIMITS });
    // Eight failures, each with a different address, so no address comes near its own limit and
    // only the total of the client can refuse the next login. Addresses without an account count
    // as well.
    await failLogins(['a@example.com', 'b@example.com', 'c@example.com', 'd@example.com']);
    await failLogins(['e@example.com', 'f@example.com', 'g@example.com', SECOND_SCHOOL_EMAIL]);

    expect((await logIn(FIRST_SCHOOL_EMAIL)).status).toBe(429);
    expect((await logIn(FIRST_SCHOOL_EMAIL, TEST_PASSWORD, OTHER_CLIENTS[0])).status).toBe(200);
  });

  it('gives a burst of parallel guesses no more tries than the limit', async () => {
    server = await startTestServer({ loginLimits: LIMITS });
    // All 20 are under way together. If a failure were counted only after its password check, many
    // of them would still find free tries.
    const guesses = await Promise.all(
      Array.from({ length: 20 }, (_, n) => logIn(FIRST_SCHOOL_EMAIL, `guess ${n}`)),
    );
    // Sorted because parallel answers arrive in no fixed order. Of 20 guesses 3 are tried and 17
    // refused.
    const statuses = guesses.map((answer) => answer.status).sort();
    expect(statuses).toEqual([401, 401, 401, ...Array.from({ length: 17 }, () => 429)]);
    expect((await logIn(FIRST_SCHOOL_EMAIL)).status).toBe(429);
  });

  it('lets in 20 simultaneous logins with the right password to one address from one client', async () => {
    server = await startTestServer();
    // Twenty is more than the failures allowed by default, so a login must not be refused because
    // of others whose passwords are still being checked.
    const logins = await Promise.all(Array.from({ length: 20 }, () => logIn(FIRST_SCHOOL_EMAIL)));
    expect(logins.map((answer) => answer.status)).toEqual(Array(20).fill(200));
  });

  it('ends a lockout in real time while the clock of the data stands still', async () => {
    // A window of three seconds.
    server = await startTestServer({
      loginLimits: { ...LIMITS, perEmailAndAddress: 1, windowMinutes: 0.05 },
    });
    // Stops the clock that the data uses. A lockout measured by it would never end.
    server.setNow(new Date(2027, 0, 4, 10, 30));
    await failLogins([FIRST_SCHOOL_EMAIL]);
    const refused = await logIn(FIRST_SCHOOL_EMAIL);
    expect(refused.status).toBe(429);

    const waitSeconds = Number(refused.headers.get('retry-after'));
    // Waits as long as the server asked, plus 100 ms so that the window has surely passed.
    await new Promise((resolve) => setTimeout(resolve, waitSeconds * 1000 + 100));
    expect((await logIn(FIRST_SCHOOL_EMAIL)).status).toBe(200);
  });

  it('counts only failed logins, so that staff behind one address log in as often as they need', async () => {
    server = await startTestServer({ loginLimits: LIMITS });
    // The <= makes it one login more than a client may fail.
    for (let login = 0; login <= LIMITS.perAddress; login++) {
      expect((await logIn(FIRST_SCHOOL_EMAIL)).status).toBe(200);
    }
    // All three tries are still there, so the successful logins left nothing behind in the counts.
    await failLogins([FIRST_SCHOOL_EMAIL, FIRST_SCHOOL_EMAIL, FIRST_SCHOOL_EMAIL]);
    expect((await logIn(FIRST_SCHOOL_EMAIL)).status).toBe(429);
  });

  it('believes a forwarded client address only from a trusted proxy', async () => {
    server = await startTestServer({ loginLimits: LIMITS, trustedProxies: ['127.0.0.3'] });
    // The header holds two addresses. The first is the same in every request, and the results
    // below differ with the last, so the last entry is the one that counts as the client.
    const fromProxy = (email: string, password: string, client: string) =>
      server.sendFrom('127.0.0.3', {
        method: 'POST',
        path: '/api/pos/login',
        body: { email, password },
        headers: { 'x-forwarded-for': `10.1.1.1, ${client}` },
      });
    // Through the proxy, each forwarded client is counted on its own ...
    for (let guess = 0; guess < 3; guess++) {
      expect((await fromProxy(FIRST_SCHOOL_EMAIL, 'wrong', '198.51.100.7')).status).toBe(401);
    }
    expect((await fromProxy(FIRST_SCHOOL_EMAIL, TEST_PASSWORD, '198.51.100.7')).status).toBe(429);
    expect((await fromProxy(FIRST_SCHOOL_EMAIL, TEST_PASSWORD, '198.51.100.8')).status).toBe(200);

    // ... while a client that is no proxy cannot pass for others by naming them.
    for (let guess = 0; guess < 3; guess++) {
      const answer = await server.sendFrom('127.0.0.2', {
        method: 'POST',
        path: '/api/pos/login',
        body: { email: SECOND_SCHOOL_EMAIL, password: 'wrong' },
        headers: { 'x-forwarded-for': `203.0.113.${guess}` },
      });
      expect(answer.status).toBe(401);
    }
    expect((await logIn(SECOND_SCHOOL_EMAIL, TEST_PASSWORD, '127.0.0.2')).status).toBe(429);
  });

  it('lets the app read the refusal from its origin', async () => {
    server = await startTestServer({ loginLimits: { ...LIMITS, perEmailAndAddress: 1 } });
    await failLogins([FIRST_SCHOOL_EMAIL]);
    const response = await fetch(`${server.baseUrl}/api/pos/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'http://localhost:8100' },
      body: JSON.stringify({ email: FIRST_SCHOOL_EMAIL, password: TEST_PASSWORD }),
    });
    expect(response.status).toBe(429);
    // Without this header on the 429 itself, a browser would hide the answer from the app and it
    // could not show the message.
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
    expect(await response.json()).toEqual({ message: expect.stringMatching(/^Too many/) });
  });
});

describe('the login limit under a flood', { timeout: 60_000 }, () => {
  it('answers 150 logins with different 1 MB addresses at once, and keeps none of them', async () => {
    const gc = globalThis.gc;
    // Without a forced collection the memory figures would include garbage, so the test stops here
    // rather than measure something meaningless.
    if (!gc) {
      throw new Error('The server tests run with --expose-gc (server/vitest.config.ts).');
    }
    server = await startTestServer();
    // Just under and just over the body limit: the schema refuses one, the parser the other.
    const floodLogin = (n: number) =>
      server.post('/api/pos/login', {
        email: `${n}`.padEnd(n % 2 === 0 ? 1_000_000 : 1_100_000, 'x') + '@example.com',
        password: 'guess',
      });
    // Buffers go in a later collection than the objects that held them.
    const heldMemory = async () => {
      for (let pass = 0; pass < 3; pass++) {
        gc();
        await new Promise((resolve) => setImmediate(resolve));
      }
      // Buffers keep their bytes outside the JavaScript heap; heapUsed alone would miss them.
      const { heapUsed, external } = process.memoryUsage();
      return heapUsed + external;
    };

    // A first round with both sizes, so that memory the server takes once and keeps is already
    // part of the starting figure.
    await Promise.all([0, 1, 2, 3].map(floodLogin));
    const before = await heldMemory();
    const statuses = new Set<number>();
    // Thirty rounds of five: n + k runs from 0 to 149, and even and odd numbers alternate between
    // the two sizes.
    for (let n = 0; n < 150; n += 5) {
      const answers = await Promise.all([0, 1, 2, 3, 4].map((k) => floodLogin(n + k)));
      answers.forEach((answer) => statuses.add(answer.status));
    }
    const grown = (await heldMemory()) - before;

    // No 401 among them: none of these logins got as far as a password check.
    expect([...statuses].sort()).toEqual([413, 422]);
    // About 157 MB of addresses were sent. Keeping only the 75 shorter ones would take some 75 MB,
    // well over this bound, which leaves room for ordinary variation.
    expect(grown).toBeLessThan(40 * 1024 * 1024);
    expect((await logIn(FIRST_SCHOOL_EMAIL)).status).toBe(200);
  });
});
