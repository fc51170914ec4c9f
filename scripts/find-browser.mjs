// Finds the Chromium that the browser tests drive: the setting CHROME_PATH, else `chromium`
// (or `chromium-browser`) on PATH. Tests never download a browser of their own.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findBrowser() {
  const fromSetting = process.env.CHROME_PATH;
  if (fromSetting) {
    return isExecutable(fromSetting) ? fromSetting : undefined;
  }
  for (const directory of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(directory, name);
      if (isExecutable(candidate)) {
        return candidate;
      }
    }
  }
  return undefined;
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
