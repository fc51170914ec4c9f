// Runs a command with CHROME_PATH and CHROME_BIN set to the Chromium found here, or stops
// with a clear message when there is none.
import { spawnSync } from 'node:child_process';

import { findBrowser } from './find-browser.mjs';

const browser = findBrowser();
if (!browser) {
  console.error(
    process.env.CHROME_PATH
      ? `CHROME_PATH is set to ${process.env.CHROME_PATH}, which is not an executable browser.`
      : 'No Chromium found: install it (Debian: apt-get install chromium) or set CHROME_PATH to its path.',
  );
  process.exit(1);
}

const [command, ...args] = process.argv.slice(2);
const result = spawnSync(command, args, {
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: browser, CHROME_BIN: browser },
});
process.exit(result.status ?? 1);
