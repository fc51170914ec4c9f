/* global window, Navigator -- run in the page by Playwright */
// `npm start`, `npm test`, `npm run server` and `npm run bench` leave no process and no port
// behind, whether the signal goes to the terminal's whole group or to npm alone, and when npm is
// killed; `npm start` on ports of its own logs in. Run with `node --test scripts/commands.test.mjs`.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

import { findBrowser } from './find-browser.mjs';
import { freePort, isAnswering } from './ports.mjs';

const root = join(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'vantra-commands-test-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** The running processes (not ended ones awaiting collection) whose environment holds `mark`. */
function markedProcesses(mark) {
  const wanted = `VANTRA_COMMAND_TEST=${mark}`;
  const found = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) {
      continue;
    }
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      if (/^\S+ \(.*\) [ZX] /s.test(stat)) {
        continue;
      }
      if (readFileSync(`/proc/${entry}/environ`, 'utf8').split('\0').includes(wanted)) {
        found.push(
          `${entry} ${readFileSync(`/proc/${entry}/cmdline`, 'utf8').replace(/\0/g, ' ')}`,
        );
      }
    } catch {
      // Ended while being read, or another user's.
    }
  }
  return found;
}

async function until(condition, what, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    assert.ok(Date.now() < deadline, `timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

let runs = 0;

/**
 * Runs `npm run <script>` in `cwd` as a terminal runs it: npm leads a process group of its own
 * (the terminal's foreground group). Every process it starts carries a mark in its environment.
 */
function runNpm(script, { cwd = root, env = {} } = {}) {
  const mark = `${process.pid}-${++runs}`;
  const npm = spawn('npm', ['run', '--silent', script], {
    cwd,
    env: { ...process.env, ...env, VANTRA_COMMAND_TEST: mark },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  npm.stdout.on('data', (chunk) => (output += chunk));
  npm.stderr.on('data', (chunk) => (output += chunk));
  const ended = new Promise((resolve) => npm.once('exit', resolve));
  return { npm, mark, ended, output: () => output };
}

/** Whether one of the marked processes runs a command line that contains `text`. */
const hasProcess = (mark, text) => markedProcesses(mark).some((line) => line.includes(text));

/** `npm test` as package.json has it, running the gate below in place of the project's. */
const npmTestScript = JSON.parse(
  readFileSync(join(root, 'package.json'), 'utf8'),
).scripts.test.replace('scripts/test.mjs', 'gate.mjs');

/** A gate of one step that starts a long-lived server, as `npm test` runs one, in a package. */
function writeGatePackage() {
  const directory = mkdtempSync(join(work, 'gate-'));
  const gate = pathToFileURL(join(import.meta.dirname, 'gate.mjs')).href;
  const step = `require('node:child_process').spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
    require('node:fs').writeFileSync('started', '');
    setInterval(() => {}, 1000);`;
  const stages = [[{ name: 'server', command: process.execPath, args: ['-e', step] }]];
  writeFileSync(
    join(directory, 'gate.mjs'),
    `import { runGate } from ${JSON.stringify(gate)};
    await runGate(${JSON.stringify(stages)}, { cwd: ${JSON.stringify(directory)}, stopTimeoutMs: 2000 });`,
  );
  writeFileSync(
    join(directory, 'package.json'),
    JSON.stringify({ name: 'gate', private: true, scripts: { test: npmTestScript } }),
  );
  return directory;
}

/**
 * Each command, how to start it on free ports, when it has started all there is to stop, and
 * the ports it holds.
 */
const COMMANDS = {
  'npm start': async () => {
    const [server, app] = await Promise.all([freePort(), freePort()]);
    const run = runNpm('start', {
      env: { PORT: String(server), APP_PORT: String(app), VANTRA_DB: ':memory:' },
    });
    const ready = async () => (await isAnswering(server)) && hasProcess(run.mark, 'serve');
    return { run, ready, ports: [server, app] };
  },
  'npm run server': async () => {
    const server = await freePort();
    const run = runNpm('server', { env: { PORT: String(server), VANTRA_DB: ':memory:' } });
    return { run, ready: () => isAnswering(server), ports: [server] };
  },
  'npm run bench': async () => {
    const [server, pages] = await Promise.all([freePort(), freePort()]);
    const run = runNpm('bench', {
      env: { VANTRA_BENCH_SERVER_PORT: String(server), VANTRA_BENCH_PAGES_PORT: String(pages) },
    });
    // Its development server answers, and the benchmark's pages are being built.
    const ready = async () => (await isAnswering(server)) && hasProcess(run.mark, 'serve-bench');
    return { run, ready, ports: [server, pages] };
  },
  'npm test': async () => {
    const directory = writeGatePackage();
    const run = runNpm('test', { cwd: directory });
    return { run, ready: () => existsSync(join(directory, 'started')), ports: [] };
  },
};

/** The ways a command is stopped: a signal to the terminal's group or to npm alone, npm killed. */
const STOPS = [
  ...['SIGINT', 'SIGTERM', 'SIGHUP'].flatMap((signal) => [
    { name: `${signal} to the group`, signal, toGroup: true },
    { name: `${signal} to npm alone`, signal, toGroup: false },
  ]),
  { name: 'npm killed', signal: 'SIGKILL', toGroup: false },
];

for (const [command, start] of Object.entries(COMMANDS)) {
  describe(`${command} leaves nothing behind`, { concurrency: 3 }, () => {
    for (const { name, signal, toGroup } of STOPS) {
      test(name, async () => {
        const { run, ready, ports } = await start();
        try {
          await until(ready, `${command} has started`);
          process.kill(toGroup ? -run.npm.pid : run.npm.pid, signal);
          await until(
            () => markedProcesses(run.mark).length === 0,
            `every process of ${command} has stopped`,
            30_000,
          ).catch((error) => {
            error.message += `\nstill running:\n${markedProcesses(run.mark).join('\n')}`;
            throw error;
          });
          for (const port of ports) {
            assert.equal(await isAnswering(port), false, `port ${port} is still held`);
          }
        } catch (error) {
          error.message += `\n${command} printed:\n${run.output()}`;
          throw error;
        } finally {
          for (const line of markedProcesses(run.mark)) {
            process.kill(Number(line.split(' ')[0]), 'SIGKILL');
          }
        }
      });
    }
  });
}

test('npm start on ports of its own serves an app that logs in with its server', async () => {
  const [server, app] = await Promise.all([freePort(), freePort()]);
  const run = runNpm('start', {
    env: { PORT: String(server), APP_PORT: String(app), VANTRA_DB: ':memory:' },
  });
  const browser = await chromium.launch({ executablePath: findBrowser(), args: ['--no-sandbox'] });
  try {
    // The app's development server answers once its first build is done.
    const isServed = () =>
      globalThis.fetch(`http://localhost:${app}/landing`).then(
        (answer) => answer.ok,
        () => false,
      );
    await until(isServed, 'the app is served', 240_000);
    const page = await browser.newPage({ baseURL: `http://localhost:${app}` });
    // A machine with loopback alone makes Chromium say offline; these servers are local.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true }),
    );
    const calls = [];
    page.on('request', (request) => calls.push(new URL(request.url()).port));
    await page.goto('/landing');
    await page.locator('app-landing ion-footer ion-button.hydrated', { hasText: 'Login' }).click();
    const dialog = page.locator('ion-modal app-login');
    await dialog.getByLabel('Email').fill('staff@example.com');
    await dialog.getByLabel('Password').fill('vantra-demo');
    await page.waitForFunction(() => 'grecaptcha' in window && '__devCaptcha' in window);
    await page.evaluate(() => window.__devCaptcha.solve());
    await dialog.getByRole('button', { name: 'Login' }).click();
    await page.waitForURL(/\/main\/dashboard$/);
    assert.ok(calls.includes(String(server)), 'the app did not call its server');
    assert.ok(!calls.includes('8787'), 'the app called the default port');
  } catch (error) {
    error.message += `\nnpm start printed:\n${run.output()}`;
    throw error;
  } finally {
    await browser.close();
    process.kill(-run.npm.pid, 'SIGINT');
    await run.ended;
    await until(() => markedProcesses(run.mark).length === 0, 'npm start has stopped', 30_000);
  }
});

test('a taken port is named with what to do, and doing it works', async () => {
  const holder = createServer();
  await new Promise((resolve) => holder.listen(0, 'localhost', resolve));
  const taken = String(holder.address().port);
  const free = String(await freePort());
  // [script, its settings, what it says, the settings it suggests]
  const cases = [
    [
      'start',
      { PORT: taken, APP_PORT: free },
      `Port ${taken} \\(attendance server, PORT\\) is already in use\\.\n` +
        'Stop the program that uses it, or start on free ports: PORT=(\\d+) APP_PORT=(\\d+) npm start',
      (port, app) => port !== taken && app === free,
    ],
    [
      'server',
      { PORT: taken, VANTRA_DB: ':memory:' },
      `Port ${taken} is already in use\\. Stop the program using it, or start on a free port: PORT=(\\d+) npm run server`,
      (port) => port !== taken,
    ],
    [
      'bench',
      { VANTRA_BENCH_SERVER_PORT: taken, VANTRA_BENCH_PAGES_PORT: free },
      `Port ${taken} \\(the benchmark's development server\\) is already in use: stop the program that uses it`,
      () => true,
    ],
  ];
  try {
    for (const [script, env, message, suggests] of cases) {
      const run = runNpm(script, { env });
      assert.notEqual(await run.ended, 0, `npm run ${script} went on`);
      const said = run.output().match(new RegExp(message));
      assert.ok(said, `npm run ${script} printed:\n${run.output()}`);
      assert.ok(suggests(...said.slice(1)), said[0]);
    }
    // The development server on the port it suggests.
    const run = runNpm('server', { env: { PORT: taken, VANTRA_DB: ':memory:' } });
    await run.ended;
    const [, suggested] = run.output().match(/PORT=(\d+) npm run server/);
    const moved = runNpm('server', { env: { PORT: suggested, VANTRA_DB: ':memory:' } });
    await until(() => isAnswering(Number(suggested)), 'the server answers on the suggested port');
    process.kill(-moved.npm.pid, 'SIGINT');
    await moved.ended;
  } finally {
    holder.close();
  }
});
