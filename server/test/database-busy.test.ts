import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTestServer, type TestServer } from './support/test-server.js';

const TAP = '/api/pos/attendance/1/2018915346-A10';

let server: TestServer;
let authorization: string;
/** Another connection to the same file, as a second server process or a tool would hold. */
let outside: Database.Database;

beforeAll(async () => {
  server = await startTestServer({ writeWaitMs: 1000 });
  authorization = await server.login();
  outside = new Database(server.databasePath);
});
afterAll(async () => {
  outside.close();
  await server.close();
});

/** Resolves with the order in which the answers came. */
function inOrderOfAnswer(requests: Record<string, Promise<unknown>>): Promise<string[]> {
  const order: string[] = [];
  return Promise.all(
    Object.entries(requests).map(([name, request]) => request.then(() => order.push(name))),
  ).then(() => order);
}

describe('a write while another connection holds the write lock', () => {
  it('does not hold the other requests, and is answered 503 with Retry-After when the lock stays', async () => {
    outside.exec('BEGIN IMMEDIATE');
    let tap: Awaited<ReturnType<TestServer['get']>> | undefined;
    try {
      const tapping = server.get(TAP, authorization).then((answer) => (tap = answer));
      const reading = server.get('/api/pos/get-events', authorization);
      expect(await inOrderOfAnswer({ tapping, reading })).toEqual(['reading', 'tapping']);
      expect((await reading).status).toBe(200);
    } finally {
      outside.exec('ROLLBACK');
    }
    expect(tap?.status).toBe(503);
    expect(tap?.headers.get('retry-after')).toBe('1');
    expect(tap?.body).toEqual({ message: 'The server is busy. Please try again.' });

    // The refused tap wrote nothing: the next one is the first of the day.
    const next = await server.get(TAP, authorization);
    expect(next.body.message).toBe('Checked in');
  });

  it('goes through once the lock is let go within the wait', async () => {
    outside.exec('BEGIN IMMEDIATE');
    const tapping = server.get(TAP, authorization);
    // The server answered a read meanwhile, so the tap is waiting for the lock by now.
    expect((await server.get('/api/pos/get-events', authorization)).status).toBe(200);
    outside.exec('COMMIT');
    const tap = await tapping;
    expect(tap.status).toBe(200);
    expect(tap.body.message).toBe('Checked out');
  });

  it('answers a login 503 too, and the same login works once the lock is free', async () => {
    outside.exec('BEGIN IMMEDIATE');
    try {
      const login = await server.post('/api/pos/login', {
        email: 'staff@example.com',
        password: 'correct horse battery staple',
      });
      expect(login.status).toBe(503);
    } finally {
      outside.exec('ROLLBACK');
    }
    await expect(server.login()).resolves.toMatch(/^Bearer /);
  });
});
