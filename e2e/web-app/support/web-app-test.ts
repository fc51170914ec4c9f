import { ChildProcess, spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Page } from '@playwright/test';

import { expect, pageTest } from '../../support/app-test';
import { REPOSITORY } from '../../support/paths';
import { WEB_APP_SERVER_URL, WEB_APP_URL } from './addresses';

const BUILD = join(REPOSITORY, 'dist', 'web-e2e');
const TSX = join(REPOSITORY, 'node_modules', 'tsx', 'dist', 'cli.mjs');

/** The production build with this suite's settings, with the steps that follow `ng build`. */
function buildWebApp(): void {
  const result = spawnSync('node', ['scripts/build.mjs', 'web-e2e'], {
    cwd: REPOSITORY,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    throw new Error('The build of the web app failed');
  }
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

/** Stops a server and waits until it has gone (tsx passes the signal on to the server). */
async function stopServer(server: ChildProcess): Promise<void> {
  if (server.exitCode === null && server.signalCode === null) {
    const exited = new Promise((resolve) => server.once('exit', resolve));
    server.kill();
    await exited;
  }
}

/** Starts a process and waits until `readyUrl` answers. */
async function startServer(
  args: string[],
  readyUrl: string,
  env: Record<string, string> = {},
): Promise<ChildProcess> {
  const server = spawn(args[0] as string, args.slice(1), {
    cwd: REPOSITORY,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    await expect
      .poll(
        () =>
          fetch(readyUrl).then(
            (answer) => answer.ok,
            () => false,
          ),
        { message: `${readyUrl} does not answer`, timeout: 60_000 },
      )
      .toBe(true);
  } catch (error) {
    await stopServer(server);
    throw error;
  }
  return server;
}

/** The built app as a plain static web server serves it, and what a deployment can do to it. */
export interface WebAppSite {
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

/**
 * The web app as deployed: the production build (with this suite's server addresses) served by a
 * plain static server, its service worker allowed, against a development server of its own, on
 * fixed ports (the build names its server): these tests run in one worker. Each test fails when
 * the page broke the security policy or threw an uncaught error.
 */
export const test = pageTest.extend<TestFixtures, WorkerFixtures>({
  webApp: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      buildWebApp();
      const served = mkdtempSync(join(tmpdir(), 'vantra-web-app-'));
      cpSync(BUILD, served, { recursive: true });
      const servers: ChildProcess[] = [];
      try {
        servers.push(
          await startServer(
            [process.execPath, TSX, 'server/src/main.ts', '--quiet'],
            `${WEB_APP_SERVER_URL}/dev/cards`,
            {
              PORT: new URL(WEB_APP_SERVER_URL).port,
              HOST: 'localhost',
              VANTRA_DB: ':memory:',
              VANTRA_DEV_TOOLS: '1',
              VANTRA_CORS_ORIGINS: WEB_APP_URL,
              VANTRA_PUBLIC_URL: WEB_APP_SERVER_URL,
            },
          ),
        );
        servers.push(
          await startServer(
            [process.execPath, 'scripts/static-sites.mjs', served, new URL(WEB_APP_URL).port],
            WEB_APP_URL,
          ),
        );
        await use({
          landingChunk: landingChunkOf(served),
          deployNewVersion(marker: string) {
            const index = readFileSync(join(served, 'index.html'), 'utf8').replace(
              '</head>',
              `<meta name="vantra-test-version" content="${marker}"></head>`,
            );
            writeFileSync(join(served, 'index.html'), index);
            const manifest = JSON.parse(readFileSync(join(served, 'ngsw.json'), 'utf8'));
            manifest.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
            writeFileSync(join(served, 'ngsw.json'), JSON.stringify(manifest));
          },
        });
      } finally {
        await Promise.all(servers.map(stopServer));
        rmSync(served, { recursive: true, force: true });
      }
    },
    { scope: 'worker', auto: true, timeout: 300_000 },
  ],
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
