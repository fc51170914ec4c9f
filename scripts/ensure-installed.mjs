// Installs the locked dependencies when node_modules is missing or older than
// package-lock.json, so that `npm start` and `npm test` work on a fresh clone.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lockFile = join(root, 'package-lock.json');
// npm rewrites this file at the end of every install, so its age is the install's age.
const installMarker = join(root, 'node_modules', '.package-lock.json');

const isInstalled =
  existsSync(installMarker) && statSync(installMarker).mtimeMs >= statSync(lockFile).mtimeMs;

if (!isInstalled) {
  console.log('Installing dependencies (npm ci)...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm ci failed; see the output above.');
    process.exit(result.status ?? 1);
  }
}
