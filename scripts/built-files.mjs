// Changes to a built app after `ng build`. The service worker checks every file it caches against
// the SHA-1 that ngsw.json gives for it, and refuses a file that does not match: a script that
// rewrites a built file must write the new hash there too, or the app does not start offline.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Writes `content` to the built file `name` (relative to `directory`) and updates its hash. */
export function rewriteBuiltFile(directory, name, content) {
  writeFileSync(join(directory, name), content);
  const manifestFile = join(directory, 'ngsw.json');
  if (!existsSync(manifestFile)) {
    return;
  }
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const url = `/${name}`;
  if (url in manifest.hashTable) {
    manifest.hashTable[url] = createHash('sha1').update(content).digest('hex');
    writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  }
}
