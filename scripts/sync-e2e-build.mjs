// Copies the end-to-end build (dist/e2e) into the Android project, where the end-to-end tests of
// the Android bundle find it. `npm run android:sync` copies a production build instead.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const cap = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'cap.cmd' : 'cap');
const result = spawnSync(cap, ['sync', 'android'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VANTRA_WEB_DIR: 'dist/e2e' },
  shell: process.platform === 'win32',
});
process.exit(result.status ?? 1);
