// `npm test`: the whole gate. The checks that do not depend on each other run side by side, each
// printing its output when it ends; the app is built once with the end-to-end settings, and that
// build is both synced into the Android project and served to the end-to-end tests, and once as
// the web app ships, for the web app's tests. Prints the
// time of each step at the end; stops at the first failure, and stops every step it started on
// Ctrl-C, SIGTERM or SIGHUP (see gate.mjs).
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureInstalled } from './ensure-installed.mjs';
import { findBrowser } from './find-browser.mjs';
import { runGate } from './gate.mjs';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

ensureInstalled(root);

const browser = findBrowser();
if (!browser) {
  console.error(
    'No Chromium found: install it (Debian: apt-get install chromium) or set CHROME_PATH.',
  );
  process.exit(1);
}

/** The tests of these scripts (Node's test runner; `node --test scripts/` would run this file). */
const SCRIPT_TESTS = [
  'scripts/gate.test.mjs',
  'scripts/ensure-installed.test.mjs',
  'scripts/security-policy-and-backup.test.mjs',
  'scripts/placeholder-settings.test.mjs',
];

const step = (name, command, args, env = {}) => ({ name, command, args, env });

/** Each stage's steps run side by side; a stage starts when the one before has passed. */
const STAGES = [
  [
    step('lint', 'npm', ['run', 'lint']),
    step('type check', 'npm', ['run', 'typecheck']),
    step('server tests', 'npm', ['run', 'test:server']),
    step('script tests', 'node', ['--test', ...SCRIPT_TESTS]),
    step('build (end-to-end settings)', bin('ng'), ['build', '--configuration', 'e2e']),
    // The web app's tests (e2e/web-app) need what ships: optimised, with its service worker and
    // security policy, which the build above is not; they serve this one.
    step('build (web app)', 'node', ['scripts/build.mjs', 'web-e2e']),
  ],
  [
    step('unit tests', 'npm', ['run', 'test:unit']),
    // The build above, copied into the Android project; `npm run android:sync` syncs a
    // production build instead.
    step('Android sync', 'node', ['scripts/sync-e2e-build.mjs']),
    // `npm start`, `npm test`, `npm run server` and `npm run bench` started and stopped for real:
    // after the builds, whose caches `npm start`'s development build then shares.
    step('command tests', 'node', ['--test', 'scripts/commands.test.mjs']),
  ],
  [step('end-to-end tests', bin('playwright'), ['test'], { VANTRA_WEB_E2E_BUILT: '1' })],
];

await runGate(STAGES, {
  cwd: root,
  env: { ...process.env, CHROME_PATH: browser, CHROME_BIN: browser },
});
