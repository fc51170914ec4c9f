/*
 * Drives the login route until it answers 429 and checks which failures count towards the limit
 * per e-mail address and which towards the limit per client address. Failures add up on a server,
 * so each test starts its own with small limits and the hook after it closes that one. All
 * requests come from the same machine and therefore share one client address.
 */
import { afterEach, describe, expect, it } from 'vitest';

import {
  FIRST_SCHOOL_EMAIL,
  SECOND_SCHOOL_EMAIL,
  startTestServer,
  TEST_PASSWORD,
  type TestServer,
} from './support/test-server.js';

/**
 * The e-mail limit is the lower one, so it can be reached while the client address still has
 * tries: 3 failures leave 2 of 5.
 */
const LIMITS = { perEmail: 3, perAddress: 5, windowMinutes: 15 };

let server: TestServer;
afterEach(() => server.close());

const logIn = (email: string, password = TEST_PASSWORD) =>
  server.post('/api/pos/login', { email, password });

/**
 * Sends the guesses one after another and expects 401 for each, so a limit that sets in too early
 * fails here and not in the later check.
 */
async function failLogins(emails: string[]): Promise<void> {
  for (const email of emails) {
    expect((await logIn(email, 'wrong guess')).status).toBe(401);
  }
}

// Every login checks a password with scrypt, which takes long on a loaded machine.
describe('the login limit', { timeout: 30_000 }, () => {
  it('refuses an e-mail address after its failed logins, even with the right password', async () => {
    server = await startTestServer({ loginLimits: LIMITS });
    await failLogins([FIRST_SCHOOL_EMAIL, FIRST_SCHOOL_EMAIL, FIRST_SCHOOL_EMAIL]);

    // The second spelling differs in capitals and outer spaces and must still meet the same count.
    for (const email of [FIRST_SCHOOL_EMAIL, ' STAFF@Example.com ']) {
      const refused = await logIn(email);
      expect(refused.status).toBe(429);
      expect(refused.body).toEqual({
        message: 'Too many failed logins. Please try again in 15 minutes.',
      });
      // The full window is 900 seconds; a value above 840 leaves a minute for the test itself to
      // run.
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(14 * 60);
    }
    // Another address of the same client is not held up by it.
    expect((await logIn(SECOND_SCHOOL_EMAIL)).status).toBe(200);
  });

  it('gives a burst of parallel guesses no more tries than the limit', async () => {
    server = await startTestServer({ loginLimits: LIMITS });
    const guesses = await Promise.all(
      Array.from({ length: 20 }, (_, n) => logIn(FIRST_SCHOOL_EMAIL, `guess ${n}`)),
    );
    // Which guesses get through is open, so the statuses are sorted first: 3 times 401, then 17
    // times 429.
    const statuses = guesses.map((answer) => answer.status).sort();
    expect(statuses).toEqual([401, 401, 401, ...Array.from({ length: 17 }, () => 429)]);
    expect((await logIn(FIRST_SCHOOL_EMAIL)).status).toBe(429);
  });

  it('refuses a client address after failed logins with any e-mail addresses', async () => {
    server = await startTestServer({ loginLimits: LIMITS });
    // Five failures on five e-mail addresses reach the address limit while each e-mail address
    // stays below 3.
    await failLogins(['a@example.com', 'b@example.com', 'c@example.com', 'd@example.com']);
    await failLogins([SECOND_SCHOOL_EMAIL]);

    expect((await logIn(FIRST_SCHOOL_EMAIL)).status).toBe(429);
  });

  it('counts only failed logins, so that staff behind one address log in as often as they need', async () => {
    server = await startTestServer({ loginLimits: LIMITS });
    // With <= the loop logs in six times, one more than the address limit.
    for (let login = 0; login <= LIMITS.perAddress; login++) {
      expect((await logIn(FIRST_SCHOOL_EMAIL)).status).toBe(200);
    }
    await failLogins([FIRST_SCHOOL_EMAIL, FIRST_SCHOOL_EMAIL, FIRST_SCHOOL_EMAIL]);
    expect((await logIn(FIRST_SCHOOL_EMAIL)).status).toBe(429);
  });

  it('lets the app read the refusal from its origin', async () => {
    server = await startTestServer({ loginLimits: { ...LIMITS, perEmail: 1 } });
    await failLogins([FIRST_SCHOOL_EMAIL]);
    // Uses fetch directly because the server helper's post takes no Origin header; this origin is
    // the one startTestServer allows.
    const response = await fetch(`${server.baseUrl}/api/pos/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'http://localhost:8100' },
      body: JSON.stringify({ email: FIRST_SCHOOL_EMAIL, password: TEST_PASSWORD }),
    });
    expect(response.status).toBe(429);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
    expect(await response.json()).toEqual({ message: expect.stringMatching(/^Too many/) });
  });
});
