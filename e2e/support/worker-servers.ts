import { ChildProcess, spawn } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { Server, createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

import { BUILT_APP, REPOSITORY } from './paths';

/** The name of the meta tag from which the end-to-end build takes its server's address. */
const SERVER_ADDRESS_META = 'vantra-server-url';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

/** How long the development server may take to answer after its start on a loaded machine. */
const SERVER_START_TIMEOUT_MS = 60_000;

/** The servers of one test worker: the built app and the development server it talks to. */
export interface WorkerServers {
  /** Where the built app is served, such as "http://localhost:41234" (no trailing slash). */
  readonly appUrl: string;
  /** Where this worker's development server answers (no trailing slash). */
  readonly serverUrl: string;
  /** What the development server has printed so far, for failure reports. */
  serverOutput(): string;
  stop(): Promise<void>;
}

let current: WorkerServers | undefined;

/** The development server of this test worker; the worker fixture starts it. */
export function serverUrl(): string {
  if (!current) {
    throw new Error('No development server runs in this worker: use `test` from app-test.ts.');
  }
  return current.serverUrl;
}

/**
 * Starts this worker's development server (fresh in-memory database, on a free port) and a
 * static server of the built app whose index.html names that server, each on a port that the
 * system picks, so that workers and whole suites can run side by side.
 */
export async function startWorkerServers(): Promise<WorkerServers> {
  const app = await serveBuiltApp();
  const appUrl = `http://localhost:${(app.http.address() as AddressInfo).port}`;
  let development: DevelopmentServer;
  try {
    development = await startDevelopmentServer(appUrl);
  } catch (error) {
    await closeServer(app.http);
    throw error;
  }
  app.setServerUrl(development.url);
  current = {
    appUrl,
    serverUrl: development.url,
    serverOutput: () => development.output.join(''),
    async stop() {
      current = undefined;
      await Promise.all([closeServer(app.http), development.stop()]);
    },
  };
  return current;
}

/** Adds to `html` the meta tag from which the end-to-end build reads its server's address. */
export function withServerAddress(html: string, serverUrl: string): string {
  const escaped = serverUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return html.replace('<head>', `<head><meta name="${SERVER_ADDRESS_META}" content="${escaped}/">`);
}

interface BuiltAppServer {
  readonly http: Server;
  setServerUrl(url: string): void;
}

/** Serves the built app; every path that is not a file is answered by index.html. */
async function serveBuiltApp(): Promise<BuiltAppServer> {
  const indexFile = join(BUILT_APP, 'index.html');
  if (!existsSync(indexFile)) {
    throw new Error(`No built app in ${BUILT_APP}: run the tests through \`npm run e2e\`.`);
  }
  const builtIndex = readFileSync(indexFile, 'utf8');
  let index = builtIndex;
  const http = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const candidate = normalize(join(BUILT_APP, path));
    const isFile =
      candidate.startsWith(BUILT_APP + sep) &&
      candidate !== indexFile &&
      existsSync(candidate) &&
      statSync(candidate).isFile();
    const headers = { 'Cache-Control': 'no-store' };
    if (isFile) {
      response.writeHead(200, {
        ...headers,
        'Content-Type': CONTENT_TYPES[extname(candidate)] ?? 'application/octet-stream',
      });
      createReadStream(candidate).pipe(response);
    } else {
      response.writeHead(200, { ...headers, 'Content-Type': CONTENT_TYPES['.html'] });
      response.end(index);
    }
  });
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(0, 'localhost', () => resolve());
  });
  return { http, setServerUrl: (url) => (index = withServerAddress(builtIndex, url)) };
}

interface DevelopmentServer {
  readonly url: string;
  readonly output: string[];
  stop(): Promise<void>;
}

/**
 * Starts `npx tsx server/src/main.ts` on a free port with an in-memory database that allows the
 * app at `appUrl`. A free port can be taken by another program between the probe and the
 * server's start, so a start that finds it taken is tried again on another.
 */
async function startDevelopmentServer(appUrl: string): Promise<DevelopmentServer> {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const output: string[] = [];
    const child = spawn(
      process.execPath,
      [join(REPOSITORY, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/src/main.ts', '--quiet'],
      {
        cwd: REPOSITORY,
        env: {
          ...process.env,
          PORT: String(port),
          HOST: 'localhost',
          VANTRA_DB: ':memory:',
          VANTRA_ALLOW_RESET: '1',
          // The simulated card reader and the tests read the demo cards from /dev/cards.
          VANTRA_DEV_TOOLS: '1',
          // The built app, and the Android shell's address (the native tests, e2e/android/).
          VANTRA_CORS_ORIGINS: `${appUrl},https://localhost`,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    const url = `http://localhost:${port}`;
    const started = await untilAnswering(url, child);
    if (started) {
      return { url, output, stop: () => stopChild(child) };
    }
    await stopChild(child);
    const printed = output.join('');
    if (attempt < 3 && /already in use/.test(printed)) {
      continue;
    }
    throw new Error(`The development server did not start on port ${port}:\n${printed}`);
  }
}

/** Waits until `url` answers anything over HTTP; false when the process ends first. */
async function untilAnswering(url: string, child: ChildProcess): Promise<boolean> {
  const deadline = Date.now() + SERVER_START_TIMEOUT_MS;
  while (Date.now() < deadline && child.exitCode === null && child.signalCode === null) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2_000) });
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  return false;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, 'localhost', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const forced = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(forced);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });
}
