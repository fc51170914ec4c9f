// `npm test`: the whole gate. The checks that do not depend on each other run side by side, each
// printing its output when it ends; the app is built once, with the end-to-end settings, and that
// build is both synced into the Android project and served to the end-to-end tests. Prints the
// time of each step at the end; stops at the first failure.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findBrowser } from './find-browser.mjs';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

const browser = findBrowser();
if (!browser) {
  console.error(
    'No Chromium found: install it (Debian: apt-get install chromium) or set CHROME_PATH.',
  );
  process.exit(1);
}

const step = (name, command, args, env = {}) => ({ name, command, args, env });

/** Each stage's steps run side by side; a stage starts when the one before has passed. */
const STAGES = [
  [
    step('lint', 'npm', ['run', 'lint']),
    step('type check', 'npm', ['run', 'typecheck']),
    step('server tests', 'npm', ['run', 'test:server']),
    step('build (end-to-end settings)', bin('ng'), ['build', '--configuration', 'e2e']),
  ],
  [
    step('unit tests', 'npm', ['run', 'test:unit']),
    // The build above, copied into the Android project; `npm run android:sync` syncs a
    // production build instead.
    step('Android sync', 'node', ['scripts/sync-e2e-build.mjs']),
  ],
  [step('end-to-end tests', bin('playwright'), ['test'])],
];

const running = new Set();
const times = [];
let isStopping = false;

function run({ name, command, args, env }, { showLive }) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, CHROME_PATH: browser, CHROME_BIN: browser, ...env },
      stdio: showLive ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      detached: process.platform !== 'win32',
    });
    running.add(child);
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    const finish = (passed) => {
      running.delete(child);
      const seconds = (Date.now() - started) / 1000;
      times.push({ name, seconds, passed });
      if (!showLive && !isStopping) {
        console.log(`\n── ${name} (${seconds.toFixed(0)} s) ${'─'.repeat(40)}`);
        process.stdout.write(Buffer.concat(output));
      }
      resolve(passed);
    };
    child.once('error', (error) => {
      output.push(Buffer.from(`Could not start ${command}: ${error.message}\n`));
      finish(false);
    });
    child.once('exit', (code) => finish(code === 0));
  });
}

function printTimes(total) {
  console.log('\nTime of each step:');
  for (const { name, seconds, passed } of times) {
    console.log(`  ${passed ? 'passed' : 'FAILED'}  ${seconds.toFixed(0).padStart(4)} s  ${name}`);
  }
  console.log(`  total   ${total.toFixed(0).padStart(4)} s  (steps of a stage run side by side)`);
}

function stopAll() {
  isStopping = true;
  for (const child of running) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  }
}

process.on('SIGINT', () => {
  stopAll();
  console.error('\nStopped.');
  process.exit(130);
});

const started = Date.now();
let passed = true;
for (const stage of STAGES) {
  const results = await Promise.all(
    stage.map((each) => run(each, { showLive: stage.length === 1 })),
  );
  if (results.includes(false)) {
    passed = false;
    break;
  }
}
printTimes((Date.now() - started) / 1000);
process.exit(passed ? 0 : 1);
