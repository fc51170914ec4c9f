// `npm run bench`: the benchmark through Playwright with Debian's Chromium. It fails when a
// figure falls short of its target.
//   npm run bench -- --write    also writes the table to bench/RESULTS.md
// Other arguments go to Playwright. Ctrl-C, SIGTERM and SIGHUP, and the end of npm or of what
// started it, stop it with its servers.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureInstalled } from '../scripts/ensure-installed.mjs';
import { isPortTaken } from '../scripts/ports.mjs';
import { runUntilStopped } from '../scripts/process-groups.mjs';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const args = process.argv.slice(2);
const write = args.includes('--write');

ensureInstalled(root);

// The benchmark's build calls its server on 8787 and its pages are served on 8100 (the scripts'
// tests move both, see playwright.config.ts): a program on either must stop first.
const ports = [
  [process.env['VANTRA_BENCH_SERVER_PORT'] || '8787', "the benchmark's development server"],
  [process.env['VANTRA_BENCH_PAGES_PORT'] || '8100', "the benchmark's pages"],
];
let isBlocked = false;
for (const [port, what] of ports) {
  if (await isPortTaken(Number(port))) {
    console.error(
      `Port ${port} (${what}) is already in use: stop the program that uses it (\`npm start\`, say), then run the benchmark again.`,
    );
    isBlocked = true;
  }
}
if (isBlocked) {
  process.exit(1);
}

runUntilStopped(
  process.execPath,
  [
    'scripts/with-browser.mjs',
    join(root, 'node_modules', '.bin', 'playwright'),
    'test',
    '-c',
    'bench/playwright.config.ts',
    ...args.filter((arg) => arg !== '--write'),
  ],
  {
    cwd: root,
    env: { ...process.env, ...(write ? { VANTRA_BENCH_WRITE: '1' } : {}) },
    // Playwright stops its web servers (the development server, the benchmark's pages) on
    // Ctrl-C.
    stopSignal: 'SIGINT',
  },
);
