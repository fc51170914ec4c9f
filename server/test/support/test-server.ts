import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp, type AppOptions } from '../../src/app.js';
import { openDatabase, type Db } from '../../src/db/database.js';
import { seedDemoData } from '../../src/db/seed.js';
import { localDateTime } from '../../src/time.js';

export const TEST_PASSWORD = 'correct horse battery staple';
export const FIRST_SCHOOL_EMAIL = 'staff@example.com';
export const SECOND_SCHOOL_EMAIL = 'staff2@example.com';

export interface Answer {
  status: number;
  headers: Headers;
  // Answers are checked field by field against literal expectations.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

export interface RequestFrom {
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
  headers?: Record<string, string>;
  timeoutMs?: number;
}

export interface TestServer {
  app: FastifyInstance;
  baseUrl: string;
  db: Db;
  databasePath: string;
  /** The moment the demo data was seeded. */
  seededAt: Date;
  /** Moves the server's clock; undefined goes back to the real one. */
  setNow(moment: Date | undefined): void;
  /** Logs in and gives the "Authorization" header value. */
  login(email?: string): Promise<string>;
  get(path: string, authorization?: string, headers?: Record<string, string>): Promise<Answer>;
  post(path: string, body: unknown, authorization?: string): Promise<Answer>;
  /** Sends a body as it is, for bodies that are not JSON. */
  postRaw(path: string, body: string, headers: Record<string, string>): Promise<Answer>;
  /**
   * Sends a JSON body (or none) from another local address, such as 127.0.0.2 (Linux routes
   * all of 127.0.0.0/8 to the loopback), as a second client; fails after `timeoutMs`.
   */
  sendFrom(clientAddress: string, request: RequestFrom): Promise<Answer>;
  close(): Promise<void>;
}

/**
 * A real server on a free port, with the demo data in a database file of its own, the
 * development tools on and the request log off unless `log` asks for it.
 */
export async function startTestServer(
  options: Partial<
    Pick<
      AppOptions,
      | 'allowReset'
      | 'publicUrl'
      | 'devTools'
      | 'tokenDays'
      | 'loginLimits'
      | 'connectionLimits'
      | 'trustedProxies'
      | 'log'
    > & { writeWaitMs: number }
  > = {},
): Promise<TestServer> {
  const directory = mkdtempSync(join(tmpdir(), 'vantra-server-test-'));
  const databasePath = join(directory, 'attendance.sqlite');
  const { writeWaitMs, ...appOptions } = options;
  const db = openDatabase(databasePath, { writeWaitMs });
  let now: Date | undefined;
  const seededAt = new Date();
  await seedDemoData(db, { password: TEST_PASSWORD, now: seededAt });
  const app: FastifyInstance = await buildApp({
    db,
    corsOrigins: ['http://localhost:8100'],
    host: '127.0.0.1',
    demoPassword: TEST_PASSWORD,
    devTools: true,
    // Tests move the clock years ahead of their login; the expiry test sets its own.
    tokenDays: 100 * 365,
    now: () => now ?? new Date(),
    log: { level: 'silent' },
    ...appOptions,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  const send = async (path: string, init: RequestInit): Promise<Answer> => {
    const response = await fetch(baseUrl + path, init);
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON: kept as text
    }
    return { status: response.status, headers: response.headers, body };
  };
  const authHeaders = (authorization?: string): Record<string, string> =>
    authorization ? { authorization } : {};

  const server: TestServer = {
    app,
    baseUrl,
    db,
    databasePath,
    seededAt,
    setNow: (moment) => {
      now = moment;
    },
    async login(email = FIRST_SCHOOL_EMAIL) {
      const answer = await server.post('/api/pos/login', { email, password: TEST_PASSWORD });
      if (answer.status !== 200) {
        throw new Error(`login of ${email} failed: ${answer.status}`);
      }
      return `${answer.body.token_type} ${answer.body.access_token}`;
    },
    get: (path, authorization, headers = {}) =>
      send(path, { headers: { ...authHeaders(authorization), ...headers } }),
    post: (path, body, authorization) =>
      send(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...authHeaders(authorization) },
        body: JSON.stringify(body),
      }),
    postRaw: (path, body, headers) => send(path, { method: 'POST', headers, body }),
    sendFrom: (clientAddress, request) => sendFrom(baseUrl, clientAddress, request),
    async close() {
      await app.close();
      db.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
  return server;
}

function sendFrom(
  baseUrl: string,
  clientAddress: string,
  { method, path, body, headers = {}, timeoutMs = 10_000 }: RequestFrom,
): Promise<Answer> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      `${baseUrl}${path}`,
      {
        method,
        localAddress: clientAddress,
        agent: false,
        headers:
          payload === undefined ? headers : { 'content-type': 'application/json', ...headers },
      },
      (incoming) => {
        let text = '';
        incoming.setEncoding('utf8');
        incoming.on('data', (chunk: string) => (text += chunk));
        incoming.on('end', () => {
          clearTimeout(timer);
          const answerHeaders = new Headers();
          for (const [name, value] of Object.entries(incoming.headers)) {
            answerHeaders.set(name, String(value));
          }
          let parsed: unknown = text;
          try {
            parsed = JSON.parse(text);
          } catch {
            // not JSON: kept as text
          }
          resolve({ status: incoming.statusCode ?? 0, headers: answerHeaders, body: parsed });
        });
        incoming.on('error', reject);
      },
    );
    const timer = setTimeout(
      () => outgoing.destroy(new Error(`no answer from ${path} within ${timeoutMs} ms`)),
      timeoutMs,
    );
    outgoing.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    outgoing.end(payload);
  });
}

/** Ids of a school's events and attendees, for tests that add records of their own. */
export function schoolIds(db: Db, schoolId: number) {
  return {
    eventIds: db
      .prepare('SELECT id FROM events WHERE school_id = ? ORDER BY id')
      .pluck()
      .all(schoolId) as number[],
    attendeeIds: db
      .prepare('SELECT id FROM attendees WHERE school_id = ? ORDER BY id')
      .pluck()
      .all(schoolId) as number[],
  };
}

/** Adds attendance records with the given times in, spread over the school's first event. */
export function insertRecords(db: Db, schoolId: number, timesIn: Date[]): void {
  const { eventIds, attendeeIds } = schoolIds(db, schoolId);
  const insert = db.prepare(
    'INSERT INTO attendance (event_id, attendee_id, time_in, time_out) VALUES (?, ?, ?, NULL)',
  );
  timesIn.forEach((timeIn, index) =>
    insert.run(eventIds[0], attendeeIds[index % attendeeIds.length], localDateTime(timeIn)),
  );
}

/** A card of a school with a chosen tag identifier, for hostile-identifier tests. */
export function insertCard(db: Db, schoolId: number, tagId: string): number {
  const { attendeeIds } = schoolIds(db, schoolId);
  const attendeeId = attendeeIds[attendeeIds.length - 1] as number;
  db.prepare(
    `INSERT INTO cards (attendee_id, card_no, tag_id, id_bytes_hex, ndef_payload_hex, is_qr_only)
     VALUES (?, 'T-1', ?, '', NULL, 1)`,
  ).run(attendeeId, tagId);
  return attendeeId;
}
