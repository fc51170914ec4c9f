// `npm run server`: installs the dependencies when needed, then runs the development attendance
// server alone (arguments such as `-- --reset` go to it), and stops it on Ctrl-C, SIGTERM or
// SIGHUP and when npm or the process that started this one ends.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureInstalled } from './ensure-installed.mjs';
import { runUntilStopped } from './process-groups.mjs';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');

ensureInstalled(root);
runUntilStopped(
  process.execPath,
  [
    join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
    join('server', 'src', 'main.ts'),
    ...process.argv.slice(2),
  ],
  // The server closes its database on SIGTERM.
  { cwd: root, env: process.env, stopSignal: 'SIGTERM' },
);
