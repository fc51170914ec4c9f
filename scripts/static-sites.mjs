// A small static web server for built apps: each site answers under its address prefix, and
// every path that is not a file is answered by the site's index.html (the apps route in the page).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, request as forward } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

/**
 * The `Cache-Control` of a file as the deployment guide asks a host for it: files whose names
 * change with their content are kept for good, everything else is asked for again each time.
 */
export function deployedCacheControl(file) {
  return /^(main|chunk|styles|polyfills)-[\w-]+\.(js|css)$/.test(file.split(sep).pop() ?? '')
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/** Passes `request` on to the server at `target` (an origin) and its answer back. */
function passOn(request, response, target) {
  const upstream = forward(
    new URL(request.url ?? '/', target),
    { method: request.method, headers: request.headers },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    },
  );
  upstream.on('error', () => {
    if (!response.headersSent) {
      response.writeHead(502);
    }
    response.end();
  });
  request.pipe(upstream);
}

/**
 * Serves `sites` (`{ prefix, directory }`, the most specific prefix first, the last one taking
 * every other path) on localhost:`port`, with `headers` on every answer; exits on failure.
 * Paths under one of `proxy.prefixes` go to the server at `proxy.target` instead (one origin
 * for app and server, as the deployment guide suggests). `cacheControl(file)` gives a file's
 * `Cache-Control` (default: nothing kept).
 */
export function serveSites({
  port,
  sites,
  headers = {},
  name,
  proxy,
  cacheControl = () => 'no-store',
}) {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    if (proxy?.prefixes.some((prefix) => path.startsWith(prefix))) {
      passOn(request, response, proxy.target);
      return;
    }
    const site = sites.find(({ prefix }) => path.startsWith(prefix)) ?? sites[sites.length - 1];
    const candidate = normalize(join(site.directory, path.slice(site.prefix.length)));
    const isInside = candidate.startsWith(site.directory + sep);
    const file =
      isInside && existsSync(candidate) && statSync(candidate).isFile()
        ? candidate
        : join(site.directory, 'index.html');
    response.writeHead(200, {
      'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(file),
      ...headers,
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
  server.listen(port, 'localhost', () => console.log(`${name} served on http://localhost:${port}`));
}

// Run on its own, it serves one built app: node scripts/static-sites.mjs <directory> <port>
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [directory, port] = process.argv.slice(2);
  if (!directory || !port) {
    console.error('Usage: node scripts/static-sites.mjs <built app directory> <port>');
    process.exit(1);
  }
  serveSites({
    port: Number(port),
    sites: [{ prefix: '/', directory: resolve(directory) }],
    name: 'Built app',
  });
}
