// `npm run bench`: the benchmark through Playwright with Debian's Chromium. It fails when a
// figure falls short of its target.
//   npm run bench -- --write    also writes the table to bench/RESULTS.md
// Other arguments go to Playwright. Ctrl-C, SIGTERM and SIGHUP, and the end of npm or of what
// started it, stop it with its servers.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureInstalled } from '../scripts/ensure-installed.mjs';
import { runUntilStopped } from '../scripts/process-groups.mjs';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const args = process.argv.slice(2);
const write = args.includes('--write');

ensureInstalled(root);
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
