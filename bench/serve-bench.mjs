// Builds what the benchmarks compare and serves it on localhost:8100, cross-origin isolated so
// that the pages' clocks are precise to a few microseconds (they are coarsened to 100 µs
// otherwise, which would swallow the bare page's whole tap):
//   /            the app, optimised like the production build but against the development server
//   /baseline/   an empty app built the same way (bench/baseline)
//   /baseline-content/   that empty app drawing the landing screen's and the login dialog's
//                controls (bench/baseline/src/content)
//   /bare-tap/   a page that only turns a tag event into the attendance request (bench/bare-tap)
//   /api/, /storage/   passed on to the development server: app and server under one origin,
//                as the deployment guide suggests
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from '../scripts/build.mjs';
import { deployedCacheControl, serveSites } from '../scripts/static-sites.mjs';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const output = join(root, 'dist', 'bench');
const port = Number(process.env.PORT ?? 8100);
/** The development server, which answers under this origin's `/api/` and picture paths. */
const serverOrigin = process.env.VANTRA_BENCH_SERVER ?? 'http://localhost:8787';
const bin = (name) => join(root, 'node_modules', '.bin', name);

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    process.exit(result.status ?? 1);
  }
}

// Both apps as `npm run build` builds the app, with the steps that follow `ng build`.
build('bench');
build('baseline');
build('baseline-content');
run(bin('esbuild'), [
  'bench/bare-tap/main.ts',
  '--bundle',
  '--minify',
  '--format=esm',
  '--target=es2022',
  `--outfile=${join(output, 'bare-tap', 'main.js')}`,
]);
run('cp', ['bench/bare-tap/index.html', join(output, 'bare-tap', 'index.html')]);

/** Each site with the address prefix it answers under; the app takes everything else. */
const sites = [
  { prefix: '/baseline/', directory: join(output, 'baseline') },
  { prefix: '/baseline-content/', directory: join(output, 'baseline-content') },
  { prefix: '/bare-tap/', directory: join(output, 'bare-tap') },
  { prefix: '/', directory: join(output, 'app') },
];

serveSites({
  port,
  sites,
  // Cross-origin isolation; "credentialless" lets the server's photos load without CORS.
  headers: {
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Embedder-Policy': 'credentialless',
  },
  // As the deployment guide suggests: the app and its server under one origin (no preflight),
  // with the guide's caching headers.
  proxy: { prefixes: ['/api/', '/storage/'], target: serverOrigin },
  cacheControl: deployedCacheControl,
  name: 'Benchmark pages',
});
