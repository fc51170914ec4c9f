// Adds a module preload hint to a built index.html for every chunk that the start script
// imports, directly or through other chunks. The build writes hints for the first ten only, so
// the browser finds the others one round of parsing later, which delays the first screen.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { rewriteBuiltFile } from './built-files.mjs';

const directory = process.argv[2];
if (!directory || !existsSync(join(directory, 'index.html'))) {
  console.error('Usage: node scripts/preload-initial-chunks.mjs <built app directory>');
  process.exit(1);
}

const indexFile = join(directory, 'index.html');
const html = readFileSync(indexFile, 'utf8');
const entry = /<script src="(main-[A-Z0-9]+\.js)" type="module"><\/script>/.exec(html)?.[1];
if (!entry) {
  console.error(`No start script in ${indexFile}.`);
  process.exit(1);
}

/** The chunks that `file` imports statically (dynamic `import()` calls are left out). */
function staticImportsOf(file) {
  const code = readFileSync(join(directory, file), 'utf8');
  const found = code.matchAll(/(?:\bfrom|\bimport)\s*"\.\/(chunk-[A-Z0-9]+\.js)"/g);
  return [...found].map((match) => match[1]);
}

const initialChunks = new Set();
const pending = staticImportsOf(entry);
while (pending.length > 0) {
  const chunk = pending.pop();
  if (!initialChunks.has(chunk)) {
    initialChunks.add(chunk);
    pending.push(...staticImportsOf(chunk));
  }
}

const hinted = new Set([...html.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]));
const hints = [...initialChunks]
  .filter((chunk) => !hinted.has(chunk))
  .map((chunk) => `<link rel="modulepreload" href="${chunk}">`)
  .join('');
rewriteBuiltFile(directory, 'index.html', html.replace('</head>', `${hints}</head>`));
console.log(
  `Preload hints: ${hinted.size} from the build, ${initialChunks.size - hinted.size} added.`,
);
