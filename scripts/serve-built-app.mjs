// Builds the app with the development settings and serves the result on localhost:8100, with
// every path that is not a file answered by index.html. The end-to-end tests and benchmarks use
// this instead of `ng serve`, whose on-demand dependency bundling reloads the page mid-test.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveSites } from './static-sites.mjs';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const outputDirectory = join(root, 'dist', 'e2e');
const port = Number(process.env.PORT ?? 8100);

const build = spawnSync(
  join(root, 'node_modules', '.bin', 'ng'),
  ['build', '--configuration', 'e2e'],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
if (build.status !== 0) {
  process.exit(build.status ?? 1);
}
// The policy of the web build, from the development settings: the tests run under it, stand-ins
// and all.
const policy = spawnSync(
  join(root, 'node_modules', '.bin', 'tsx'),
  ['scripts/content-security-policy.mjs', outputDirectory, 'src/environments/environment.ts'],
  { cwd: root, stdio: 'inherit' },
);
if (policy.status !== 0) {
  process.exit(policy.status ?? 1);
}

serveSites({ port, sites: [{ prefix: '/', directory: outputDirectory }], name: 'App' });
