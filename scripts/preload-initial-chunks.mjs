// Adds a module preload hint to a built index.html for every chunk that the start script
// imports, directly or through other chunks. The build writes hints for the first ten only, so
// the browser finds the others one round of parsing later, which delays the first screen.
// Given the selector of the start screen's component, it hints that screen's chunk and what it
// imports too: the router asks for them only once the app has started, a round trip later.
//
// Usage: node scripts/preload-initial-chunks.mjs <built app directory> [start screen selector]
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { rewriteBuiltFile } from './built-files.mjs';

const [directory, startScreen] = process.argv.slice(2);
if (!directory || !existsSync(join(directory, 'index.html'))) {
  console.error(
    'Usage: node scripts/preload-initial-chunks.mjs <built app directory> [start screen selector]',
  );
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

/** The chunk that defines the component of `selector` ("app-landing"): the start screen's. */
function startScreenChunks(selector) {
  const defining = readdirSync(directory).filter(
    (file) =>
      /^chunk-[A-Z0-9]+\.js$/.test(file) &&
      readFileSync(join(directory, file), 'utf8').includes(`"${selector}"`),
  );
  if (defining.length !== 1) {
    console.error(`Expected one chunk that defines ${selector}, found ${defining.length}.`);
    process.exit(1);
  }
  return defining;
}

const initialChunks = new Set();
const pending = [...staticImportsOf(entry), ...(startScreen ? startScreenChunks(startScreen) : [])];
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
