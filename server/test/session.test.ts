/*
 * Tests logging in and what the resulting token is good for: the login answer, input that is
 * refused, calls that need a session, the lifetime of a token, and what reaches the database file.
 * All tests but one share a server; server.login() returns a whole Authorization value, scheme and
 * token, which is handed to the next call. The server's clock can be set, so a test that moves the
 * shared one has to give it back, or later tests would run at the wrong time.
 */
import { existsSync, readFileSync } from 'node:fs';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEFAULT_TOKEN_DAYS } from '../src/config.js';
import { addLocalDays } from '../src/time.js';
import {
  FIRST_SCHOOL_EMAIL,
  SECOND_SCHOOL_EMAIL,
  startTestServer,
  TEST_PASSWORD,
  type TestServer,
} from './support/test-server.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('POST pos/login', () => {
  it('answers the session record with a fresh token for each login', async () => {
    const first = await server.post('/api/pos/login', {
      email: FIRST_SCHOOL_EMAIL,
      password: TEST_PASSWORD,
    });
    const second = await server.post('/api/pos/login', {
      email: FIRST_SCHOOL_EMAIL,
      password: TEST_PASSWORD,
    });

    expect(first.status).toBe(200);
    // toMatchObject lets the answer hold further fields; only those named here are required.
    expect(first.body).toMatchObject({
      token_type: 'Bearer',
      access_token: expect.stringMatching(/^[\w-]{40,}$/),
      user: {
        name: expect.any(String),
        email: FIRST_SCHOOL_EMAIL,
        biller: { biller_logo: 'storage/billers/riverside.svg' },
      },
      school: { description: 'Riverside Academy' },
    });
    expect(second.body.access_token).not.toBe(first.body.access_token);
    // Runs after both logins, so it also shows that the second login does not end the session of
    // the first.
    for (const answer of [first, second]) {
      const authorization = `${answer.body.token_type} ${answer.body.access_token}`;
      expect((await server.get('/api/pos/get-events', authorization)).status).toBe(200);
    }
  });

  it('logs in the second school’s staff user to that school', async () => {
    const answer = await server.post('/api/pos/login', {
      email: SECOND_SCHOOL_EMAIL,
      password: TEST_PASSWORD,
    });
    expect(answer.body.school.description).toBe('Hillcrest College');
    expect(answer.body.user.biller.biller_logo).toBe('storage/billers/hillcrest.svg');
  });

  // The longest address has 242 + 12 = 254 characters. It gets 401, not 422, which shows that a
  // value right at the limit is still compared with the accounts.
  it.each([
    { case: 'a wrong password', email: FIRST_SCHOOL_EMAIL, password: 'wrong' },
    { case: 'an unknown e-mail address', email: 'nobody@example.com', password: TEST_PASSWORD },
    { case: 'an SQL-shaped address', email: "' OR 1=1 --", password: "' OR '1'='1" },
    {
      case: 'the longest address and password taken',
      email: `${'a'.repeat(242)}@example.com`,
      password: 'p'.repeat(1024),
    },
  ])('refuses $case with 401 and a message', async ({ email, password }) => {
    const answer = await server.post('/api/pos/login', { email, password });
    expect(answer.status).toBe(401);
    // The same words for a wrong password and an unknown address, so the answer does not tell
    // whether an account exists.
    expect(answer.body).toEqual({ message: 'These credentials do not match our records.' });
  });

  // The two length cases lie one past the limit: 243 + 12 = 255 characters for the address and
  // 1025 for the password.
  it.each([
    { case: 'no fields', body: {}, fields: ['email', 'password'] },
    { case: 'empty texts', body: { email: '', password: '' }, fields: ['email', 'password'] },
    {
      case: 'a number as password',
      body: { email: FIRST_SCHOOL_EMAIL, password: 1 },
      fields: ['password'],
    },
    {
      case: 'an array body',
      body: [FIRST_SCHOOL_EMAIL, TEST_PASSWORD],
      fields: ['email', 'password'],
    },
    { case: 'a JSON text body', body: 'hello', fields: ['email', 'password'] },
    {
      case: 'an address longer than 254 characters',
      body: { email: `${'a'.repeat(243)}@example.com`, password: TEST_PASSWORD },
      fields: ['email'],
    },
    {
      case: 'a password longer than 1,024 characters',
      body: { email: FIRST_SCHOOL_EMAIL, password: 'p'.repeat(1025) },
      fields: ['password'],
    },
  ])('answers 422 with the field errors for $case', async ({ body, fields }) => {
    const answer = await server.post('/api/pos/login', body);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toEqual(expect.any(String));
    // Compares the complete list in order, so an error for a field that was fine would fail too. A
    // body that is no object counts as having neither field.
    expect(Object.keys(answer.body.errors)).toEqual(fields);
  });
});

describe('request bodies the server cannot take', () => {
  // In the last row the address alone fills 1024 * 1024 characters, so the JSON around it takes
  // the body over 1 MB.
  it.each([
    { case: 'malformed JSON', body: '{"email": "a@b", ', status: 400 },
    { case: 'an empty JSON body', body: '', status: 400 },
    { case: 'a prototype-poisoning key', body: '{"__proto__": {"isAdmin": true}}', status: 400 },
    {
      case: 'a body over 1 MB',
      body: JSON.stringify({ email: 'x'.repeat(1024 * 1024) }),
      status: 413,
    },
  ])('answers $case with $status and a message, and keeps serving', async ({ body, status }) => {
    // Sent as raw text, because a body made by JSON.stringify could be neither malformed nor
    // empty.
    const answer = await server.postRaw('/api/pos/login', body, {
      'content-type': 'application/json',
    });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
    // A complete login and call after each refusal shows that the bad body did no lasting harm.
    expect((await server.get('/api/pos/get-events', await server.login())).status).toBe(200);
  });

  it('answers an unknown address with 404 and a message', async () => {
    const answer = await server.get('/api/pos/nothing-here');
    expect(answer).toMatchObject({ status: 404, body: { message: expect.any(String) } });
  });

  it('answers a broken %-escape in the address with 400 and a message', async () => {
    // The last escape has only one hex digit, so the path cannot be decoded. The session is valid,
    // which rules out a 401 as the reason for the refusal.
    const answer = await server.get('/api/pos/get-card/%E0%A4%A', await server.login());
    expect(answer).toMatchObject({ status: 400, body: { message: expect.any(String) } });
  });
});

describe('calls that need a session', () => {
  // Method and path fill the two %s in the test title. A new route that needs a session belongs in
  // this list.
  const protectedCalls = [
    ['GET', '/api/pos/get-events'],
    ['GET', '/api/pos/get-event/1'],
    ['GET', '/api/pos/attendance/1/2018915346-A10'],
    ['GET', '/api/pos/get-card/2018915346-A10'],
    ['GET', '/api/pos/get-attendance?page=1&per_page=15&date=2026-01-01'],
    ['POST', '/api/auth/onesignal'],
  ];
  const badAuthorizations = [
    { case: 'no header', authorization: undefined },
    { case: 'an unknown token', authorization: 'Bearer not-a-token' },
    { case: 'the wrong scheme', authorization: 'Basic c3RhZmY6dmFudHJh' },
    { case: 'the scheme alone', authorization: 'Bearer' },
  ];

  it.each(protectedCalls)(
    '%s %s answers 401 "Unauthenticated." without a valid token',
    async (method, path) => {
      // The POST body is a valid one, so the missing session is the only thing wrong with the
      // request.
      for (const { authorization } of badAuthorizations) {
        const answer =
          method === 'GET'
            ? await server.get(path, authorization)
            : await server.post(path, { onesignal_id: 'x' }, authorization);
        expect(answer.status).toBe(401);
        expect(answer.body).toEqual({ message: 'Unauthenticated.' });
      }
    },
  );
});

describe('access tokens', () => {
  it(`work for ${DEFAULT_TOKEN_DAYS} days after the login, then answer like unknown ones`, async () => {
    // A server of its own, because its clock is moved more than a year ahead.
    const expiring = await startTestServer({ tokenDays: DEFAULT_TOKEN_DAYS });
    try {
      const loginAt = new Date(2031, 2, 20, 9, 30, 0);
      expiring.setNow(loginAt);
      const authorization = await expiring.login();
      const expiresAt = addLocalDays(loginAt, DEFAULT_TOKEN_DAYS);

      // One second before the end the token still works; at the exact moment of expiry, the first
      // value of the loop below, it no longer does.
      expiring.setNow(new Date(expiresAt.getTime() - 1000));
      expect((await expiring.get('/api/pos/get-events', authorization)).status).toBe(200);
      for (const later of [expiresAt, addLocalDays(expiresAt, 400)]) {
        expiring.setNow(later);
        const answer = await expiring.get('/api/pos/get-events', authorization);
        expect(answer).toMatchObject({ status: 401, body: { message: 'Unauthenticated.' } });
      }
      // A new login works again.
      const fresh = await expiring.login();
      expect((await expiring.get('/api/pos/get-events', fresh)).status).toBe(200);
    } finally {
      await expiring.close();
    }
  });

  it('answer like unknown ones while their start lies ahead of the clock, beyond a minute', async () => {
    // A login on another server of the same file whose clock runs ahead (or whose time zone
    // is east of this one): the token's start lies in this server's future.
    const loginAt = new Date(2031, 2, 20, 9, 30, 0);
    server.setNow(loginAt);
    const authorization = await server.login();
    try {
      // The tolerance lies between the rows with 59 and 61 seconds: a token that starts 59 seconds
      // ahead is accepted, one at 61 is refused. The five years show that a larger gap does not
      // slip through.
      for (const [secondsBefore, status] of [
        [5 * 365 * 24 * 3600, 401],
        [3600, 401],
        [61, 401],
        [59, 200],
        [0, 200],
      ] as const) {
        server.setNow(new Date(loginAt.getTime() - secondsBefore * 1000));
        const answer = await server.get('/api/pos/get-events', authorization);
        // The offset is compared as well, so that a failure shows which row it belongs to.
        expect({ secondsBefore, status: answer.status }).toEqual({ secondsBefore, status });
        if (status === 401) {
          expect(answer.body).toEqual({ message: 'Unauthenticated.' });
        }
      }
    } finally {
      // Ends the fixed time even after a failure, because the tests below use the same server.
      server.setNow(undefined);
    }
  });
});

describe('POST auth/onesignal', () => {
  it('keeps the subscription id for the logged-in user', async () => {
    const answer = await server.post(
      '/api/auth/onesignal',
      { onesignal_id: 'b3f1c2d4-0000-4000-8000-000000000001' },
      await server.login(),
    );
    expect(answer.status).toBe(200);
    // Reads the column straight from the database, since the answer only says that the call
    // succeeded. pluck() makes get() return the value itself instead of a row.
    const stored = server.db
      .prepare('SELECT onesignal_id FROM staff_users WHERE email = ?')
      .pluck()
      .get(FIRST_SCHOOL_EMAIL);
    expect(stored).toBe('b3f1c2d4-0000-4000-8000-000000000001');
  });

  // The last case is one character past the limit of 255.
  it.each([
    { case: 'no field', body: {} },
    { case: 'null', body: { onesignal_id: null } },
    { case: 'an empty text', body: { onesignal_id: '' } },
    { case: 'a number', body: { onesignal_id: 42 } },
    { case: 'a text over 255 characters', body: { onesignal_id: 'x'.repeat(256) } },
  ])('answers $case with 422 and a list of messages', async ({ body }) => {
    const answer = await server.post('/api/auth/onesignal', body, await server.login());
    expect(answer.status).toBe(422);
    // Here message is a list with exactly one text, unlike the 422 of the login, where it is a
    // single text beside an errors object.
    expect(answer.body.message).toEqual([expect.any(String)]);
  });
});

describe('the database file', () => {
  it('holds neither the password nor any token in the clear', async () => {
    const authorization = await server.login();
    // The part after the scheme, since the word "Bearer" is never part of the token.
    const token = authorization.split(' ')[1] as string;
    await server.get('/api/pos/get-events', authorization);

    // In WAL mode the latest writes sit in the write-ahead log beside the file.
    const files = [server.databasePath, `${server.databasePath}-wal`].filter(existsSync);
    // Both files must be there; filter would otherwise drop a missing one and the checks below
    // would pass without having read it.
    expect(files.length).toBe(2);
    for (const fileBytes of files.map((file) => readFileSync(file))) {
      expect(fileBytes.includes(TEST_PASSWORD)).toBe(false);
      expect(fileBytes.includes(token)).toBe(false);
      // The token is base64url text. Stored as the bytes it stands for, it would be just as
      // readable, yet the search for the text would not find it.
      expect(fileBytes.includes(Buffer.from(token, 'base64url'))).toBe(false);
    }
  });
});
