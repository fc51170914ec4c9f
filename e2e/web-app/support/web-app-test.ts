import { ChildProcess, spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';

import { Page } from '@playwright/test';

import { expect, pageTest } from '../../support/app-test';
import { REPOSITORY } from '../../support/paths';
import { BUILT_SERVER_URL } from './addresses';

const BUILD = join(REPOSITORY, 'dist', 'web-e2e');
const TSX = join(REPOSITORY, 'node_modules', 'tsx', 'dist', 'cli.mjs');

/**
 * Set by `npm test`, which builds the web app in its first stage beside the other build: the
 * build in dist/web-e2e is current, and these tests do not build it again.
 */
const IS_BUILT_BY_GATE = process.env['VANTRA_WEB_E2E_BUILT'] === '1';

/** The production build with this suite's settings, with the steps that follow `ng build`. */
function buildWebApp(): void {
  if (IS_BUILT_BY_GATE && existsSync(join(BUILD, 'index.html'))) {
    return;
  }
  const result = spawnSync('node', ['scripts/build.mjs', 'web-e2e'], {
    cwd: REPOSITORY,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    throw new Error('The build of the web app failed');
  }
}

/** The ngsw.json of `directory` with the hash of its file `name` made that of its content now. */
function updateHash(directory: string, name: string): void {
  const manifestFile = join(directory, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const url = `/${name}`;
  if (url in manifest.hashTable) {
    const content = readFileSync(join(directory, name));
    manifest.hashTable[url] = createHash('sha1').update(content).digest('hex');
    writeFileSync(manifestFile, JSON.stringify(manifest));
  }
}

/**
 * Copies the build into a new directory, naming `serverUrl` wherever it named its built-in
 * server (its code and its security policy), as a build with that address would be.
 */
function copyBuildFor(serverUrl: string): string {
  const served = mkdtempSync(join(tmpdir(), 'vantra-web-app-'));
  cpSync(BUILD, served, { recursive: true });
  let rewritten = 0;
  for (const name of readdirSync(served)) {
    if (!['.js', '.html'].includes(extname(name))) {
      continue;
    }
    const text = readFileSync(join(served, name), 'utf8');
    if (text.includes(BUILT_SERVER_URL)) {
      writeFileSync(join(served, name), text.replaceAll(BUILT_SERVER_URL, serverUrl));
      updateHash(served, name);
      rewritten++;
    }
  }
  if (rewritten === 0) {
    throw new Error(`The build in ${BUILD} does not name ${BUILT_SERVER_URL}.`);
  }
  return served;
}

/** The file of the built app `directory` that holds the landing screen's code. */
function landingChunkOf(directory: string): string {
  const chunk = readdirSync(directory).find(
    (file) =>
      file.startsWith('chunk-') &&
      // The bundler quotes the selector one way, the build's chunk optimiser another.
      /["`]app-landing["`]/.test(readFileSync(join(directory, file), 'utf8')),
  );
  if (!chunk) {
    throw new Error('No chunk of the build holds the landing screen.');
  }
  return chunk;
}

/** A port that nothing listens on now (another program may take it before it is used). */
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

/** Stops a server and waits until it has gone (tsx passes the signal on to the server). */
async function stopServer(server: ChildProcess): Promise<void> {
  if (server.exitCode === null && server.signalCode === null) {
    const exited = new Promise((resolve) => server.once('exit', resolve));
    server.kill();
    await exited;
  }
}

/**
 * Starts a process and waits until `readyUrl` answers; undefined when the process ends first
 * (its output then says why).
 */
async function startServer(
  args: string[],
  readyUrl: string,
  env: Record<string, string> = {},
): Promise<{ server: ChildProcess; output: string[] } | undefined> {
  const server = spawn(args[0] as string, args.slice(1), {
    cwd: REPOSITORY,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  server.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  server.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  const hasEnded = () => server.exitCode !== null || server.signalCode !== null;
  try {
    await expect
      .poll(
        () =>
          hasEnded() ||
          fetch(readyUrl).then(
            (answer) => answer.ok,
            () => false,
          ),
        { message: `${readyUrl} does not answer`, timeout: 60_000 },
      )
      .toBe(true);
  } catch (error) {
    await stopServer(server);
    throw new Error(`${error}\n${output.join('')}`);
  }
  return hasEnded() ? undefined : { server, output };
}

/** The built app as a plain static web server serves it, and what a deployment can do to it. */
export interface WebAppSite {
  /** Where the app is served, such as "http://localhost:41234" (no trailing slash). */
  readonly url: string;
  /** Where its development attendance server answers (no trailing slash). */
  readonly serverUrl: string;
  /** The file of the landing screen's code. */
  readonly landingChunk: string;
  /**
   * Deploys a newer version: the same app with `marker` in its index.html, as a rebuild with a
   * change would give, with ngsw.json telling its new hash. It stays for the worker's later
   * tests, to whose fresh browsers it is simply the version served.
   */
  deployNewVersion(marker: string): void;
}

interface WorkerFixtures {
  webApp: WebAppSite;
}

interface TestFixtures {
  /** The lines of the page's console, in order; the test fails on a refusal of the policy. */
  consoleLines: string[];
}

interface RunningSite {
  readonly url: string;
  readonly serverUrl: string;
  readonly served: string;
  readonly servers: ChildProcess[];
}

/**
 * Serves a copy of the build for a development server of its own, each on a port the system
 * gives. A free port can be taken by another program before the server listens on it: a start
 * that fails is tried again on other ports.
 */
async function startSite(): Promise<RunningSite> {
  for (let attempt = 1; ; attempt++) {
    const [serverPort, appPort] = [await freePort(), await freePort()];
    const url = `http://localhost:${appPort}`;
    const serverUrl = `http://localhost:${serverPort}`;
    const served = copyBuildFor(serverUrl);
    const servers: ChildProcess[] = [];
    const outputs: string[] = [];
    const start = async (args: string[], readyUrl: string, env?: Record<string, string>) => {
      const started = await startServer(args, readyUrl, env);
      if (started) {
        servers.push(started.server);
      }
      return started;
    };
    try {
      const development = await start(
        [process.execPath, TSX, 'server/src/main.ts', '--quiet'],
        `${serverUrl}/dev/cards`,
        {
          PORT: String(serverPort),
          HOST: 'localhost',
          VANTRA_DB: ':memory:',
          VANTRA_DEV_TOOLS: '1',
          VANTRA_CORS_ORIGINS: url,
          VANTRA_PUBLIC_URL: serverUrl,
        },
      );
      const app =
        development &&
        (await start([process.execPath, 'scripts/static-sites.mjs', served, String(appPort)], url));
      if (development && app) {
        return { url, serverUrl, served, servers };
      }
      outputs.push(...(development?.output ?? []), ...(app?.output ?? []));
    } catch (error) {
      await Promise.all(servers.map(stopServer));
      rmSync(served, { recursive: true, force: true });
      throw error;
    }
    await Promise.all(servers.map(stopServer));
    rmSync(served, { recursive: true, force: true });
    if (attempt >= 3) {
      throw new Error(`The web app's servers did not start:\n${outputs.join('')}`);
    }
  }
}

/**
 * The web app as deployed: the production build (with this suite's server addresses) served by a
 * plain static server, its service worker allowed, against a development server of its own, each
 * on a port the system gives. The build is made once, in this suite's one worker, unless
 * `npm test` has made it. Each test fails when the page broke the security policy or threw an
 * uncaught error.
 */
export const test = pageTest.extend<TestFixtures, WorkerFixtures>({
  webApp: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      buildWebApp();
      const { url, serverUrl, served, servers } = await startSite();
      try {
        await use({
          url,
          serverUrl,
          landingChunk: landingChunkOf(served),
          deployNewVersion(marker: string) {
            const index = readFileSync(join(served, 'index.html'), 'utf8').replace(
              '</head>',
              `<meta name="vantra-test-version" content="${marker}"></head>`,
            );
            writeFileSync(join(served, 'index.html'), index);
            updateHash(served, 'index.html');
          },
        });
      } finally {
        await Promise.all(servers.map(stopServer));
        rmSync(served, { recursive: true, force: true });
      }
    },
    { scope: 'worker', auto: true, timeout: 300_000 },
  ],
  baseURL: async ({ webApp }, use) => use(webApp.url),
  consoleLines: [
    async ({ page }, use) => {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      await use(lines);
      expect(
        lines.filter((line) => line.includes('Content Security Policy')),
        'requests and scripts that the security policy refused',
      ).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Waits until the service worker controls the page and holds every file that ngsw.json lists for
 * download at installation: from then on the app starts without network.
 */
export async function waitUntilAppIsKept(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const manifest: { assetGroups: { installMode: string; urls: string[] }[] } = await (
            await fetch('/ngsw.json?ngsw-bypass')
          ).json();
          const urls = manifest.assetGroups
            .filter((group) => group.installMode === 'prefetch')
            .flatMap((group) => group.urls);
          const kept = await Promise.all(urls.map((url) => caches.match(url)));
          return kept.filter((answer) => !answer).length;
        }),
      { message: 'files of the app not yet kept by the service worker', timeout: 30_000 },
    )
    .toBe(0);
}
