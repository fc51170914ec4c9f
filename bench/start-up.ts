import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import { logIn } from '../e2e/support/app-test';
import { installWebNfcStandIn } from '../e2e/support/web-nfc';
import { median } from './figures';

/** Where `serve-bench.mjs` puts the builds. */
const BUILDS = join(__dirname, '..', 'dist', 'bench');
const CPU_SLOWDOWN = 4;

/** A built app, the page element that is its first screen, and the dialog its Login button opens. */
export interface StartTarget {
  readonly build: string;
  readonly url: string;
  readonly firstScreen: string;
  /** The element of the login dialog's page; none where there is no Login button. */
  readonly loginDialog?: string;
}

export const APP: StartTarget = {
  build: 'app',
  url: '/landing',
  firstScreen: 'app-landing',
  loginDialog: 'app-login',
};
/** The toolkit's empty app: shown for information. */
export const BASELINE: StartTarget = {
  build: 'baseline',
  url: '/baseline/',
  firstScreen: 'app-start',
};
/** The empty app drawing the landing screen's controls and opening the same dialog. */
export const CONTENT_BASELINE: StartTarget = {
  build: 'baseline-content',
  url: '/baseline-content/',
  firstScreen: 'app-landing-copy',
  loginDialog: 'app-login-copy',
};

/**
 * The JavaScript that a build loads at start: the scripts of its index.html and every chunk
 * that they import statically, however deep (index.html preloads only the first levels).
 */
export function initialJavaScript(target: StartTarget): { raw: number; gzip: number } {
  const directory = join(BUILDS, target.build);
  const html = readFileSync(join(directory, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map(
    (match) => match[1] as string,
  );
  if (!pending.some((file) => file.startsWith('main-'))) {
    throw new Error(`No entry script found in ${directory}/index.html`);
  }
  const files = new Set<string>();
  let raw = 0;
  let gzip = 0;
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (files.has(file)) {
      continue;
    }
    files.add(file);
    const bytes = readFileSync(join(directory, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    // Static imports only (`import"./x.js"`, `from"./x.js"`); `import("./x.js")` loads later.
    for (const match of bytes
      .toString('utf8')
      .matchAll(/(?:\bfrom|\bimport)\s*"\.\/([^"]+\.js)"/g)) {
      pending.push(match[1] as string);
    }
  }
  return { raw, gzip };
}

/** The raw size of the style sheets that a build's index.html links. */
export function initialStyleBytes(target: StartTarget): number {
  const directory = join(BUILDS, target.build);
  const html = readFileSync(join(directory, 'index.html'), 'utf8');
  const sheets = new Set(
    [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+\.css)"/g)].map(
      (match) => match[1] as string,
    ),
  );
  return [...sheets].reduce((sum, sheet) => sum + statSync(join(directory, sheet)).size, 0);
}

/** What one load measured, in ms from the start of navigation or from the click. */
export interface LoadTimes {
  readonly firstScreen: number;
  /** From the click on Login, made in the first task after the first screen was drawn. */
  readonly loginDialog?: number;
}

/** Options of the browser contexts of the start-up figures: a phone of the app's users. */
const PHONE = {
  baseURL: 'http://localhost:8100',
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

interface BenchWindow {
  benchDrawn(selector: string): Promise<number>;
  benchFirstScreen: Promise<number>;
  benchLoginDialog?: Promise<number>;
}

/**
 * In the page before its scripts: `benchDrawn(selector)` resolves with the time of the first
 * frame drawn after an element matching `selector` is in the document (the next animation
 * frame, then the task after its paint). The first screen counts once it is shown (its
 * `ion-content` upgraded, the page no longer held invisible); then, where the target has a
 * Login button, it is clicked at once, and the dialog counts once it shows (its `ion-modal`
 * presented, its page's `ion-content` upgraded).
 */
async function installTimers(page: Page, target: StartTarget): Promise<void> {
  await page.addInitScript(
    ({ firstScreen, loginDialog }) => {
      const bench = window as unknown as BenchWindow;
      bench.benchDrawn = (selector) =>
        new Promise<number>((done) => {
          const check = () => {
            if (!document.querySelector(selector)) {
              return false;
            }
            requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
            return true;
          };
          const observer = new MutationObserver(() => {
            if (check()) {
              observer.disconnect();
            }
          });
          if (!check()) {
            observer.observe(document, { subtree: true, childList: true, attributes: true });
          }
        });
      bench.benchFirstScreen = bench.benchDrawn(
        `${firstScreen}.ion-page:not(.ion-page-invisible) ion-content.hydrated`,
      );
      if (loginDialog) {
        bench.benchLoginDialog = bench.benchFirstScreen.then(() => {
          const button = document.querySelector<HTMLElement>(
            `${firstScreen} ion-footer ion-button`,
          );
          if (!button) {
            throw new Error(`No Login button in ${firstScreen}`);
          }
          const clicked = performance.now();
          const shown = bench.benchDrawn(
            `ion-modal:not(.overlay-hidden) ${loginDialog} ion-content.hydrated`,
          );
          button.click();
          return shown.then((at) => at - clicked);
        });
      }
    },
    { firstScreen: target.firstScreen, loginDialog: target.loginDialog },
  );
}

/**
 * How far the server is: the time the browser's network emulation adds to every request's round
 * trip (0: this machine's own, well under a millisecond).
 */
export interface Distance {
  readonly name: string;
  readonly latencyMs: number;
}

export const LOCAL: Distance = { name: 'local', latencyMs: 0 };
/** A phone on Wi-Fi or a mobile network, its server elsewhere. */
export const FAR: Distance = { name: '100 ms round trips', latencyMs: 100 };

/** The CPU slowed down for `page`, as on a phone, and its requests sent over `distance`. */
async function slowDown(
  context: BrowserContext,
  page: Page,
  distance: Distance = LOCAL,
): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  if (distance.latencyMs > 0) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: distance.latencyMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  return cdp;
}

/**
 * Loads a target in a fresh browser context with the CPU slowed down: the time from the start
 * of navigation to the first frame drawn after its first screen became visible, and from the
 * earliest click on Login to the frame that draws the dialog.
 */
async function timeLoad(
  browser: Browser,
  target: StartTarget,
  distance: Distance,
): Promise<LoadTimes> {
  const context = await browser.newContext({
    ...PHONE,
    // A first visit, as a phone's: the app registers its service worker, which must not delay
    // the first screen (a fresh context has none installed yet).
    serviceWorkers: 'allow',
  });
  try {
    const page = await context.newPage();
    // A phone with NFC, as the app is used: without a reader it would start with a notice.
    await installWebNfcStandIn(page);
    await installTimers(page, target);
    await slowDown(context, page, distance);
    await page.goto(target.url, { waitUntil: 'commit' });
    const firstScreen = await page.evaluate(
      () => (window as unknown as BenchWindow).benchFirstScreen,
    );
    const loginDialog = target.loginDialog
      ? await page.evaluate(
          () => (window as unknown as BenchWindow).benchLoginDialog as Promise<number>,
        )
      : undefined;
    return { firstScreen, loginDialog };
  } finally {
    await context.close();
  }
}

/**
 * A browser context in which the demo staff has logged in: its store holds the stored login
 * (under a key that cannot leave the browser, so it cannot be copied into fresh contexts).
 * Without a worker, each restart loads the files from the server, as a fresh context does; as
 * deployed, the app's service worker is installed and holds every file of the app.
 */
export async function loggedInContext(
  browser: Browser,
  { deployed = false } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...PHONE,
    serviceWorkers: deployed ? 'allow' : 'block',
  });
  const page = await context.newPage();
  await installWebNfcStandIn(page);
  await logIn(page);
  await page.locator('app-dashboard ion-item').first().waitFor();
  if (deployed) {
    // Installed once every file of the app is kept; from then on it serves them.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.locator('app-dashboard ion-item').first().waitFor();
  }
  await page.close();
  return context;
}

/**
 * A restart of the app with a stored login: a new page of `context` with the CPU slowed down
 * and its requests sent over `distance`, cold (the browser's cache off: every file comes from
 * the server, as in a fresh context) unless `deployed` (the context's service worker serves the
 * files); the time from the start of navigation to the first frame drawn after the Home tab's
 * events are in its list.
 */
async function timeRestart(
  context: BrowserContext,
  distance: Distance,
  { deployed = false } = {},
): Promise<number> {
  const page = await context.newPage();
  try {
    await installWebNfcStandIn(page);
    await page.addInitScript(() => {
      const bench = window as unknown as BenchWindow;
      bench.benchFirstScreen = new Promise((done) => {
        const observer = new MutationObserver(() => {
          if (document.querySelector('app-dashboard.ion-page:not(.ion-page-invisible) ion-item')) {
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
          }
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true });
      });
    });
    const cdp = await slowDown(context, page, distance);
    if (!deployed) {
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    }
    await page.goto('/', { waitUntil: 'commit' });
    return await page.evaluate(() => (window as unknown as BenchWindow).benchFirstScreen);
  } finally {
    await page.close();
  }
}

/** The medians of the start-up figures at one distance. */
export interface StartTimes {
  /** Time to the first screen of each target, by its build. */
  readonly firstScreen: Readonly<Record<string, number>>;
  /** Time from the earliest click on Login to the dialog, by build. */
  readonly loginDialog: Readonly<Record<string, number>>;
  /** The app's restart with a stored login until Home's events are drawn, cold. */
  readonly restart: number;
  /** The same with the service worker holding the app's files; measured locally only. */
  readonly deployedRestart?: number;
  /** Loads of each app behind each median. */
  readonly loads: number;
}

/**
 * Loads each target in turn, and restarts the logged-in app, `rounds` times at each of
 * `distances`, every load of a round at every distance interleaved, the order rotated each
 * round, after one warm-up load of each (the operating system's file cache warm for all).
 */
export async function startTimes(
  browser: Browser,
  targets: readonly StartTarget[],
  distances: readonly Distance[],
  rounds: number,
): Promise<Map<Distance, StartTimes>> {
  const loads = new Map(
    distances.map((distance) => [
      distance,
      new Map<string, LoadTimes[]>(targets.map((target) => [target.build, []])),
    ]),
  );
  const restarts = new Map(distances.map((distance) => [distance, [] as number[]]));
  const deployedRestarts: number[] = [];
  const loggedIn = await loggedInContext(browser);
  // The service worker's own requests are not the page's, so the page's network emulation
  // would not slow them down: the deployed restart is measured locally only.
  const deployed = distances.includes(LOCAL)
    ? await loggedInContext(browser, { deployed: true })
    : undefined;
  try {
    const steps: (() => Promise<void>)[] = distances.flatMap((distance) => [
      ...targets.map((target) => async () => {
        loads
          .get(distance)
          ?.get(target.build)
          ?.push(await timeLoad(browser, target, distance));
      }),
      async () => {
        restarts.get(distance)?.push(await timeRestart(loggedIn, distance));
      },
      ...(deployed && distance === LOCAL
        ? [
            async () => {
              deployedRestarts.push(await timeRestart(deployed, LOCAL, { deployed: true }));
            },
          ]
        : []),
    ]);
    for (const step of steps) {
      await step();
    }
    loads.forEach((byBuild) => byBuild.forEach((times) => times.splice(0)));
    restarts.forEach((times) => times.splice(0));
    deployedRestarts.splice(0);
    for (let round = 0; round < rounds; round++) {
      for (let i = 0; i < steps.length; i++) {
        await steps[(i + round) % steps.length]!();
      }
    }
  } finally {
    await loggedIn.close();
    await deployed?.close();
  }
  return new Map(
    distances.map((distance) => {
      const byBuild = loads.get(distance) as Map<string, LoadTimes[]>;
      const medians = (pick: (times: LoadTimes) => number | undefined) =>
        Object.fromEntries(
          [...byBuild].flatMap(([build, times]) => {
            const values = times.map(pick).filter((value): value is number => value !== undefined);
            return values.length > 0 ? [[build, median(values)]] : [];
          }),
        );
      const times: StartTimes = {
        firstScreen: medians((each) => each.firstScreen),
        loginDialog: medians((each) => each.loginDialog),
        restart: median(restarts.get(distance) as number[]),
        deployedRestart:
          distance === LOCAL && deployedRestarts.length > 0 ? median(deployedRestarts) : undefined,
        loads: rounds,
      };
      return [distance, times];
    }),
  );
}

/** The chunks of a dialog's code: hinted in index.html, or fetched in waves on the click. */
export interface CodeWaves {
  /** Each wave's chunks: the first is the dynamic import's, each next one what the last imports. */
  readonly waves: readonly (readonly string[])[];
  /** The dialog's chunks that index.html hints, fetched while the app starts. */
  readonly hinted: readonly string[];
  readonly gzip: number;
}

/**
 * The code of the dialog of `target`: the chunks of the dynamic import that leads to the chunk
 * defining the dialog's component, those that index.html hints (fetched with the start, beside
 * it) and the others in the waves in which the click fetches them (level by level of static
 * imports). The start is index.html's entry script, what it imports statically, and the start
 * screen's chunks with what they import.
 */
export function dialogCodeWaves(target: StartTarget): CodeWaves {
  const directory = join(BUILDS, target.build);
  const code = (file: string) => readFileSync(join(directory, file), 'utf8');
  const imports = (file: string, pattern: RegExp) =>
    [...code(file).matchAll(pattern)].map((match) => match[1] as string);
  const staticImports = (file: string) =>
    imports(file, /(?:\bfrom|\bimport)\s*["`]\.\/(chunk-[\w-]+\.js)["`]/g);
  const dynamicImports = (file: string) =>
    imports(file, /\bimport\(\s*["`]\.\/(chunk-[\w-]+\.js)["`]\s*\)/g);
  const html = code('index.html');
  // Hinted in index.html, or listed there for the app to hint as it starts (listed-code.ts).
  const hints = new Set([
    ...[...html.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((match) => match[1] as string),
    ...(/<meta name="vantra-dialog-code" content="([^"]*)">/.exec(html)?.[1] ?? '')
      .split(' ')
      .filter((file) => file !== ''),
  ]);
  // The start's own chunks carry the compile hint (scripts/start-chunks.mjs); dialogs' do not.
  const start = new Set(
    [...hints].filter((file) => code(file).startsWith('//# allFunctionsCalledOnLoad')),
  );
  for (const pending = [...start]; pending.length > 0; ) {
    for (const chunk of staticImports(pending.pop() as string)) {
      if (!start.has(chunk)) {
        start.add(chunk);
        pending.push(chunk);
      }
    }
  }
  const selector = target.loginDialog as string;
  const defining = readdirSync(directory).filter(
    (file) =>
      /^chunk-[\w-]+\.js$/.test(file) &&
      (code(file).includes(`"${selector}"`) || code(file).includes(`\`${selector}\``)),
  );
  for (const entry of [...start].flatMap(dynamicImports)) {
    const levels: string[][] = [];
    const seen = new Set<string>();
    for (let level = [entry].filter((chunk) => !start.has(chunk)); level.length > 0; ) {
      level.forEach((chunk) => seen.add(chunk));
      levels.push(level);
      level = [
        ...new Set(
          level.flatMap(staticImports).filter((chunk) => !start.has(chunk) && !seen.has(chunk)),
        ),
      ];
    }
    if (defining.some((chunk) => seen.has(chunk))) {
      const gzip = [...seen].reduce(
        (sum, chunk) => sum + gzipSync(readFileSync(join(directory, chunk)), { level: 9 }).length,
        0,
      );
      const waves = levels
        .map((level) => level.filter((chunk) => !hints.has(chunk)))
        .filter((level) => level.length > 0);
      return { waves, hinted: [...seen].filter((chunk) => hints.has(chunk)), gzip };
    }
  }
  throw new Error(`No dynamic import of ${directory}'s start leads to ${selector}`);
}
