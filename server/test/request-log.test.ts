/*
 * Checks that the request log has one line per request and that passwords and tokens do not reach
 * it. The server writes its log into the `lines` array, which the tests share and empty before
 * they act. Records about requests are told from other lines by their `reqId`.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import {
  FIRST_SCHOOL_EMAIL,
  startTestServer,
  TEST_PASSWORD,
  type TestServer,
} from './support/test-server.js';

let server: TestServer;
const lines: string[] = [];
beforeAll(async () => {
  server = await startTestServer({
    log: { level: 'info', stream: { write: (line) => lines.push(line) } },
  });
});
afterAll(() => server.close());

/**
 * The optional fields are missing on lines that do not concern a request.
 */
interface LogRecord {
  level: number;
  reqId?: string;
  msg: string;
  method?: string;
  path?: string;
  statusCode?: number;
}

/** The log's records about requests, once `count` of them are there. */
async function requestRecords(count: number): Promise<LogRecord[]> {
  // Parses the lines afresh on each call, since waitFor repeats the check while new lines arrive.
  const records = () =>
    lines.map((line) => JSON.parse(line) as LogRecord).filter((record) => record.reqId);
  // A request's line is written once its answer has gone out, which can be just after the
  // client has read it.
  await vi.waitFor(() => expect(records().length).toBeGreaterThanOrEqual(count));
  return records();
}

describe('the request log', () => {
  it('writes one line at info per request, without the password or the token', async () => {
    // Emptied in place, because the log stream keeps writing to this same array.
    lines.length = 0;
    const authorization = await server.login();
    await server.get('/api/pos/attendance/1/2018915346-A10', authorization);
    await server.post('/api/pos/login', { email: FIRST_SCHOOL_EMAIL, password: 'wrong guess' });

    const records = await requestRecords(3);
    // Level 30 is "info" in pino, the logger Fastify uses.
    expect(
      records.map(({ level, method, path, statusCode }) => [level, method, path, statusCode]),
    ).toEqual([
      [30, 'POST', '/api/pos/login', 200],
      [30, 'GET', '/api/pos/attendance/1/2018915346-A10', 200],
      [30, 'POST', '/api/pos/login', 401],
    ]);
    // Searches the raw text of all lines, including those that requestRecords leaves out.
    const log = lines.join('');
    const token = authorization.split(' ')[1] as string;
    for (const secret of [TEST_PASSWORD, 'wrong guess', token]) {
      expect(log).not.toContain(secret);
    }
  });

  it('blanks out secrets in anything logged about a request', async () => {
    lines.length = 0;
    // Logs an object with secrets at three different places; their shared "secret-" prefix lets
    // one pattern find any of them.
    server.app.log.info({
      req: { headers: { authorization: 'Bearer secret-token-1' } },
      body: { email: FIRST_SCHOOL_EMAIL, password: 'secret-password' },
      session: { token_type: 'Bearer', access_token: 'secret-token-2' },
    });
    expect(lines.join('')).not.toMatch(/secret-/);
    // The e-mail address must remain, which also proves that the line was written at all.
    expect(lines.join('')).toContain(FIRST_SCHOOL_EMAIL);
  });
});
