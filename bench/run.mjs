// `npm run bench`: the benchmark through Playwright with Debian's Chromium. It fails when a
// figure falls short of its target.
//   npm run bench -- --write    also writes the table to bench/RESULTS.md
// Other arguments go to Playwright.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const args = process.argv.slice(2);
const write = args.includes('--write');
const result = spawnSync(
  'node',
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
    stdio: 'inherit',
    env: { ...process.env, ...(write ? { VANTRA_BENCH_WRITE: '1' } : {}) },
  },
);
process.exit(result.status ?? 1);
