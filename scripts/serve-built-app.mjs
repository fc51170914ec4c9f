// Builds the app with the development settings and serves the result on localhost:8100, with
// every path that is not a file answered by index.html. The end-to-end tests and benchmarks use
// this instead of `ng serve`, whose on-demand dependency bundling reloads the page mid-test.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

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

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

const server = createServer((request, response) => {
  const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
  const candidate = normalize(join(outputDirectory, path));
  const isInside = candidate.startsWith(outputDirectory + sep);
  const file =
    isInside && existsSync(candidate) && statSync(candidate).isFile()
      ? candidate
      : join(outputDirectory, 'index.html');
  response.writeHead(200, {
    'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': 'no-store',
  });
  createReadStream(file).pipe(response);
});

server.on('error', (error) => {
  console.error(
    error.code === 'EADDRINUSE'
      ? `Port ${port} is already in use.`
      : `Cannot serve: ${error.message}`,
  );
  process.exit(1);
});
server.listen(port, 'localhost', () => console.log(`App served on http://localhost:${port}`));
