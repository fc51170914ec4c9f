// The install step before `npm start` and `npm test` never costs a working node_modules.
// Run with `node --test scripts/`.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { pathToFileURL } from 'node:url';

const work = mkdtempSync(join(tmpdir(), 'vantra-install-test-'));
after(() => rmSync(work, { recursive: true, force: true }));

const script = pathToFileURL(join(import.meta.dirname, 'ensure-installed.mjs')).href;

/**
 * A project whose lock, written after its install, locks `lockedVersion` of one package of which
 * node_modules holds 1.0.0.
 */
function project(name, lockedVersion) {
  const root = join(work, name);
  const writeJson = (path, value) => writeFileSync(join(root, path), JSON.stringify(value));
  mkdirSync(join(root, 'node_modules', 'some-package'), { recursive: true });
  writeJson('package.json', { name, version: '1.0.0', dependencies: { 'some-package': '*' } });
  writeJson('node_modules/some-package/package.json', { name: 'some-package', version: '1.0.0' });
  const lock = (version) => ({
    name,
    lockfileVersion: 3,
    packages: {
      '': { name, dependencies: { 'some-package': '*' } },
      'node_modules/some-package': { version },
      // For another platform: not installed here.
      'node_modules/other-platform': { version: '2.0.0', optional: true },
    },
  });
  writeJson('node_modules/.package-lock.json', lock('1.0.0'));
  const installed = new Date(Date.now() - 60_000);
  utimesSync(join(root, 'node_modules', '.package-lock.json'), installed, installed);
  writeJson('package-lock.json', lock(lockedVersion));
  return root;
}

/** Runs the install step in `root` with a registry that cannot be reached. */
function ensureInstalledOffline(root) {
  return spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `(await import(${JSON.stringify(script)})).ensureInstalled(${JSON.stringify(root)})`,
    ],
    {
      encoding: 'utf8',
      // Port 9 (discard) on this machine: the connection is refused at once.
      env: { ...process.env, npm_config_registry: 'http://127.0.0.1:9/' },
    },
  );
}

test('offline, an out-of-date node_modules is kept, named and the way to install it given', () => {
  const root = project('changed-lock', '1.1.0');
  const result = ensureInstalledOffline(root);
  assert.equal(result.status, 0, result.stderr);
  assert.match(result.stdout, /some-package \(1\.0\.0 → 1\.1\.0\)/);
  assert.doesNotMatch(result.stdout, /other-platform/);
  assert.match(result.stdout, /Run `npm ci` once the registry can be reached/);
  assert.ok(existsSync(join(root, 'node_modules', 'some-package', 'package.json')));
  assert.equal(existsSync(join(root, 'node_modules.before-install')), false);
});

test('a lock that is newer but locks what is installed marks the install current, offline too', () => {
  const root = project('touched-lock', '1.0.0');
  const result = ensureInstalledOffline(root);
  assert.equal(result.status, 0, result.stderr);
  assert.equal(result.stdout, '');
  const marker = statSync(join(root, 'node_modules', '.package-lock.json')).mtimeMs;
  assert.ok(marker >= statSync(join(root, 'package-lock.json')).mtimeMs);
});
