// Readies a built app's start: the chunks that the start script imports, directly or through
// other chunks, and, given the selector of the start screen's component, that screen's chunk and
// what it imports (the router asks for them only once the app has started, a round trip later).
// - index.html gets a module preload hint for each of them: the build writes hints for the first
//   ten only, and the browser would find the others one round of parsing later.
// - index.html also gets one for the start script. The security policy's meta tag stops
//   Chromium's preload scanner from looking ahead, so the script at the end of the body would be
//   asked for only once the parser reaches it, after the head's files have loaded and run.
// - Each of them, the start script too, begins with the engine's compile hint for a file whose
//   functions all run at load: Chromium then compiles them while the file streams in, on another
//   thread, instead of one by one on the main thread the first time each is called. Engines
//   without the hint read a comment.
//
// - Given the selectors of the dialogs the start screen opens, their chunks get module preload
//   hints too, after the start's, without the compile hint: the first tap on Login would otherwise
//   fetch the dialog's code in two waves, the second found only once the first has been parsed.
//
// Usage: node scripts/start-chunks.mjs <built app directory> [start screen selector] [dialog selector,…]
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { rewriteBuiltFile } from './built-files.mjs';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const [directory, startScreen, dialogList] = process.argv.slice(2);
const dialogs = dialogList ? dialogList.split(',') : [];
if (!directory || !existsSync(join(directory, 'index.html'))) {
  console.error(
    'Usage: node scripts/start-chunks.mjs <built app directory> [start screen selector]',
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
  const found = code.matchAll(/(?:\bfrom|\bimport)\s*"\.\/(chunk-[\w-]+\.js)"/g);
  return [...found].map((match) => match[1]);
}

/** The chunk that defines the component of `selector` ("app-landing"): the start screen's. */
function definingChunks(selector) {
  // The bundler quotes the selector one way, the build's chunk optimiser another.
  const definitions = [`"${selector}"`, `\`${selector}\``];
  const defining = readdirSync(directory).filter((file) => {
    if (!/^chunk-[\w-]+\.js$/.test(file)) {
      return false;
    }
    const code = readFileSync(join(directory, file), 'utf8');
    return definitions.some((definition) => code.includes(definition));
  });
  if (defining.length !== 1) {
    console.error(`Expected one chunk that defines ${selector}, found ${defining.length}.`);
    process.exit(1);
  }
  return defining;
}

const startChunks = new Set();
const pending = [...staticImportsOf(entry), ...(startScreen ? definingChunks(startScreen) : [])];
while (pending.length > 0) {
  const chunk = pending.pop();
  if (!startChunks.has(chunk)) {
    startChunks.add(chunk);
    pending.push(...staticImportsOf(chunk));
  }
}

/** The chunks of the dialogs that the start screen opens, beyond the start's own. */
const dialogChunks = new Set();
const dialogPending = dialogs.flatMap(definingChunks);
while (dialogPending.length > 0) {
  const chunk = dialogPending.pop();
  if (!startChunks.has(chunk) && !dialogChunks.has(chunk)) {
    dialogChunks.add(chunk);
    dialogPending.push(...staticImportsOf(chunk));
  }
}

const hinted = new Set([...html.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]));
const hints = [entry, ...startChunks, ...dialogChunks]
  .filter((chunk) => !hinted.has(chunk))
  .map((chunk) => `<link rel="modulepreload" href="${chunk}">`)
  .join('');
rewriteBuiltFile(directory, 'index.html', html.replace('</head>', `${hints}</head>`));

for (const file of [entry, ...startChunks]) {
  const code = readFileSync(join(directory, file), 'utf8');
  if (!code.startsWith(COMPILE_HINT)) {
    rewriteBuiltFile(directory, file, COMPILE_HINT + code);
  }
}
console.log(
  `Start chunks: ${startChunks.size}; preload hints ${hinted.size} from the build, ` +
    `${startChunks.size + 1 - hinted.size} added with the start script's; ` +
    `compile hints in ${startChunks.size + 1} files; ${dialogChunks.size} chunks of dialogs hinted.`,
);
