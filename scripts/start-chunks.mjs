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
// - Given the selectors of the dialogs the start screen opens, their chunks are listed in the meta
//   tag `vantra-dialog-code`, and given the screens a restart with a stored login opens (the tab
//   shell and Home), theirs in `vantra-restart-code`, each without the compile hint. The app asks
//   for one list or the other as it starts (`listed-code.ts`), once it knows which way the start
//   goes: each list's chunks all at once, rather than in waves, each found only once the one
//   before has been parsed. Hinted in index.html, both lists would hold up every start: the
//   browser fetches six files at a time from an HTTP/1.1 host.
//
// Usage: node scripts/start-chunks.mjs <built app directory> [start screen selector]
//          [dialog selector,…] [restart screen selector,…]
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { rewriteBuiltFile } from './built-files.mjs';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const [directory, startScreen, dialogList, restartList] = process.argv.slice(2);
const dialogs = dialogList ? dialogList.split(',') : [];
const restartScreens = restartList ? restartList.split(',') : [];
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

/** The chunks of the components of `selectors` and what they import, beyond the start's own. */
function codeOf(selectors) {
  const chunks = new Set();
  const pending = selectors.flatMap(definingChunks);
  while (pending.length > 0) {
    const chunk = pending.pop();
    if (!startChunks.has(chunk) && !chunks.has(chunk)) {
      chunks.add(chunk);
      pending.push(...staticImportsOf(chunk));
    }
  }
  return chunks;
}
const dialogChunks = codeOf(dialogs);
const restartChunks = codeOf(restartScreens);

const hinted = new Set([...html.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]));
const hints = [entry, ...startChunks]
  .filter((chunk) => !hinted.has(chunk))
  .map((chunk) => `<link rel="modulepreload" href="${chunk}">`)
  .join('');
const list = (name, chunks) =>
  chunks.size > 0 ? `<meta name="${name}" content="${[...chunks].join(' ')}">` : '';
const lists = list('vantra-dialog-code', dialogChunks) + list('vantra-restart-code', restartChunks);
rewriteBuiltFile(directory, 'index.html', html.replace('</head>', `${hints}${lists}</head>`));

for (const file of [entry, ...startChunks]) {
  const code = readFileSync(join(directory, file), 'utf8');
  if (!code.startsWith(COMPILE_HINT)) {
    rewriteBuiltFile(directory, file, COMPILE_HINT + code);
  }
}
console.log(
  `Start chunks: ${startChunks.size}; preload hints ${hinted.size} from the build, ` +
    `${startChunks.size + 1 - hinted.size} added with the start script's; ` +
    `compile hints in ${startChunks.size + 1} files; ${dialogChunks.size} chunks of dialogs and ` +
    `${restartChunks.size} of a restart listed.`,
);
