// Installs the locked dependencies when node_modules is missing or does not hold what
// package-lock.json locks, so that `npm start` and `npm test` work on a fresh clone and after a
// pull that changes the lock. It never costs a working node_modules:
// - a lock that is newer than the install but locks what is installed (a merge, a checkout, a
//   copied folder) needs no install: the install is marked as current;
// - without a registry to install from, it says what is out of date and how to install, and
//   goes on with what is installed;
// - `npm ci` begins by deleting node_modules, so the old one is kept aside while it runs, and
//   put back when the install fails.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, renameSync, rmSync, statSync, utimesSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * The packages that the lock of `root` locks and node_modules does not hold at that version
 * (those the lock marks optional may be missing: they are for other platforms), as
 * "name (installed → locked)" texts.
 */
export function outOfDatePackages(root) {
  const lock = readJson(join(root, 'package-lock.json'));
  const stale = [];
  for (const [path, locked] of Object.entries(lock?.packages ?? {})) {
    if (!path.startsWith('node_modules/') || locked.link) {
      continue;
    }
    const installed = readJson(join(root, path, 'package.json'));
    const name = path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);
    if (!installed && !locked.optional) {
      stale.push(`${name} (not installed → ${locked.version})`);
    } else if (installed && installed.version !== locked.version) {
      stale.push(`${name} (${installed.version} → ${locked.version})`);
    }
  }
  return stale;
}

/** Whether npm reaches its registry (with the user's npm settings: proxy, mirror), quickly. */
function canReachRegistry(root) {
  const result = spawnSync(npm, ['ping', '--fetch-retries=0', '--fetch-timeout=10000'], {
    cwd: root,
    stdio: 'ignore',
    timeout: 20_000,
  });
  return result.status === 0;
}

/** `npm ci`, with the node_modules it replaces put back if it fails. */
function installLocked(root) {
  const modules = join(root, 'node_modules');
  const kept = join(root, 'node_modules.before-install');
  const hasModules = existsSync(modules);
  if (hasModules) {
    rmSync(kept, { recursive: true, force: true });
    renameSync(modules, kept);
  }
  console.log('Installing dependencies (npm ci)...');
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status === 0) {
    rmSync(kept, { recursive: true, force: true });
    return true;
  }
  if (hasModules) {
    rmSync(modules, { recursive: true, force: true });
    renameSync(kept, modules);
    console.error('npm ci failed (see above); node_modules is as it was before.');
  } else {
    console.error('npm ci failed; see the output above.');
  }
  return false;
}

/**
 * Makes node_modules of `root` hold what its lock locks. Returns when there is something to go
 * on with; exits the process when there is not (no install at all, and none could be made).
 */
export function ensureInstalled(root) {
  const lockFile = join(root, 'package-lock.json');
  // npm rewrites this file at the end of every install, so its age is the install's age.
  const installMarker = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(installMarker)) {
    if (!installLocked(root)) {
      process.exit(1);
    }
    return;
  }
  if (statSync(installMarker).mtimeMs >= statSync(lockFile).mtimeMs) {
    return;
  }
  const stale = outOfDatePackages(root);
  if (stale.length === 0) {
    const now = new Date();
    utimesSync(installMarker, now, now);
    return;
  }
  const shown = stale.slice(0, 10).join(', ') + (stale.length > 10 ? ', …' : '');
  console.log(`node_modules does not hold what package-lock.json locks: ${shown}.`);
  if (!canReachRegistry(root)) {
    console.log(
      'The npm registry cannot be reached, so node_modules is left as it is, and this goes on ' +
        'with the installed packages. Run `npm ci` once the registry can be reached.',
    );
    return;
  }
  if (!installLocked(root)) {
    console.log('Going on with the installed packages.');
  }
}

const isRunAsScript = import.meta.url === pathToFileURL(process.argv[1] ?? '').href;
if (isRunAsScript) {
  ensureInstalled(join(dirname(fileURLToPath(import.meta.url)), '..'));
}
