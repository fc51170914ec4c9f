/*
 * Starts two server processes on one database file, sends them 1,000 taps in parallel and checks
 * that each card is checked in and out once per event. The setup seeds the file and closes its own
 * connection before the servers start, and the teardown waits for both to exit before it deletes
 * the directory. The test compares the answers first and then counts the stored rows through a
 * connection of its own, so a right answer with a wrong record still fails.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { listReaderCards } from '../src/db/cards.js';
import { openDatabase } from '../src/db/database.js';
import { seedDemoData } from '../src/db/seed.js';
import { addLocalDays, localDay } from '../src/time.js';
import { FIRST_SCHOOL_EMAIL, TEST_PASSWORD } from './support/test-server.js';

const REPOSITORY = fileURLToPath(new URL('../..', import.meta.url));
const CARDS = 25;
const EVENT_IDS = [1, 2, 3, 4];
/**
 * 4 events × 25 cards × 10 taps make the 1,000 requests. It must be at least 2, as every pair
 * needs one tap to check in and one to check out.
 */
const TAPS_PER_CARD_AND_EVENT = 10;

interface RunningServer {
  process: ChildProcess;
  baseUrl: string;
  agent: Agent;
}

let directory: string;
let databasePath: string;
let tagIds: string[];
let servers: RunningServer[];

/** A port that nothing listens on just now. */
async function freePort(): Promise<number> {
  // Port 0 lets the system choose a port. The probe closes before the number is returned, or the
  // server could not bind it.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** `npm run server` on the shared file, answered once it says where it listens. */
async function startServerProcess(port: number): Promise<RunningServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--quiet'], {
    cwd: REPOSITORY,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      VANTRA_DB: databasePath,
      VANTRA_DEMO_PASSWORD: TEST_PASSWORD,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The output is collected because a chunk may end in the middle of the awaited text. A process
  // that exits early fails the setup at once; an exit after the promise has resolved, as in the
  // teardown, changes nothing.
  await new Promise<void>((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk) => {
      output += chunk;
      if (output.includes('Vantra attendance server at')) {
        resolve();
      }
    });
    child.once('exit', (code) => reject(new Error(`the server stopped with ${code}`)));
  });
  // Each server gets its own pool: its 500 taps share at most 32 open connections, and the others
  // queue in the agent.
  return {
    process: child,
    baseUrl: `http://127.0.0.1:${port}`,
    agent: new Agent({ keepAlive: true, maxSockets: 32 }),
  };
}

function send(
  server: RunningServer,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; body: { message?: string } & Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      server.baseUrl + path,
      { agent: server.agent, method: init.method ?? 'GET', headers: init.headers },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }),
        );
      },
    );
    request.on('error', reject);
    request.end(init.body);
  });
}

async function logIn(server: RunningServer): Promise<string> {
  const answer = await send(server, '/api/pos/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: FIRST_SCHOOL_EMAIL, password: TEST_PASSWORD }),
  });
  return `${answer.body['token_type']} ${answer.body['access_token']}`;
}

beforeAll(async () => {
  directory = mkdtempSync(join(tmpdir(), 'vantra-two-servers-'));
  databasePath = join(directory, 'shared.sqlite');
  const db = openDatabase(databasePath);
  // Seeded days ago, so that today starts without records.
  await seedDemoData(db, { password: TEST_PASSWORD, now: addLocalDays(new Date(), -3) });
  // The first 25 cards are enough for the test; their tag ids go into the request paths.
  tagIds = listReaderCards(db)
    .slice(0, CARDS)
    .map((card) => card.tagId);
  db.close();
  const ports = [await freePort(), await freePort()];
  servers = await Promise.all(ports.map(startServerProcess));
}, 60_000);

afterAll(async () => {
  // The list is still undefined when the setup failed before the servers were up.
  await Promise.all(
    (servers ?? []).map(
      (server) =>
        new Promise((resolve) => {
          // Kept-alive connections are closed first, so that they cannot hold up the server's
          // exit. The exit listener is added before the signal is sent, so the event cannot be
          // missed.
          server.agent.destroy();
          server.process.once('exit', resolve);
          server.process.kill('SIGTERM');
        }),
    ),
  );
  rmSync(directory, { recursive: true, force: true });
});

describe('two server processes on one database file', () => {
  it('answer 1,000 parallel taps without an error, each card checked in and out once', async () => {
    const authorizations = await Promise.all(servers.map(logIn));
    // The ten taps of one card and event stand next to each other. With servers chosen by even and
    // odd index, each process gets five of them, so both compete for the same record.
    const taps = EVENT_IDS.flatMap((eventId) =>
      tagIds.flatMap((tagId) =>
        Array.from({ length: TAPS_PER_CARD_AND_EVENT }, () => ({ eventId, tagId })),
      ),
    );

    const answers = await Promise.all(
      taps.map(({ eventId, tagId }, index) => {
        const server = index % 2;
        return send(
          servers[server] as RunningServer,
          `/api/pos/attendance/${eventId}/${encodeURIComponent(tagId)}`,
          { headers: { authorization: authorizations[server] as string } },
        ).then((answer) => ({ eventId, tagId, ...answer }));
      }),
    );

    // Comparing the failed answers with an empty list, rather than counting them, prints their
    // status and body when the test fails.
    expect(answers.filter((answer) => answer.status !== 200)).toEqual([]);
    const messagesByTap = new Map<string, string[]>();
    for (const { eventId, tagId, body } of answers) {
      const key = `${eventId} ${tagId}`;
      messagesByTap.set(key, [...(messagesByTap.get(key) ?? []), body.message ?? '']);
    }
    // Which tap wins is not fixed, so both lists are sorted before they are compared. Ten taps
    // must give one check-in, one check-out and eight refusals.
    const expected = [
      'Checked in',
      'Checked out',
      ...Array.from({ length: TAPS_PER_CARD_AND_EVENT - 2 }, () => 'Already checked out today'),
    ].sort();
    expect(messagesByTap.size).toBe(EVENT_IDS.length * CARDS);
    for (const messages of messagesByTap.values()) {
      expect(messages.sort()).toEqual(expected);
    }

    const db = openDatabase(databasePath);
    try {
      // The first ten characters of time_in are compared with today's local day, which leaves out
      // the seeded records. 4 events × 25 cards must give 100 rows: a check-out may not add a
      // second one.
      const today = db
        .prepare('SELECT COUNT(*) FROM attendance WHERE substr(time_in, 1, 10) = ?')
        .pluck()
        .get(localDay(new Date()));
      expect(today).toBe(EVENT_IDS.length * CARDS);
    } finally {
      db.close();
    }
  }, 60_000);
});
