import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { Browser } from '@playwright/test';

import { installWebNfcStandIn } from '../e2e/support/web-nfc';
import { median } from './figures';

/** Where `serve-bench.mjs` puts the builds. */
const BUILDS = join(__dirname, '..', 'dist', 'bench');
const CPU_SLOWDOWN = 4;

/** A built app and the page element that is its first screen. */
export interface StartTarget {
  readonly build: string;
  readonly url: string;
  readonly firstScreen: string;
}

export const APP: StartTarget = { build: 'app', url: '/landing', firstScreen: 'app-landing' };
export const BASELINE: StartTarget = {
  build: 'baseline',
  url: '/baseline/',
  firstScreen: 'app-start',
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

/**
 * Loads a target in a fresh browser context with the CPU slowed down, and gives the time from
 * the start of navigation to the first frame drawn after its first screen became visible
 * (in the page, its toolkit components upgraded and the page no longer held invisible).
 */
async function timeToFirstScreen(browser: Browser, target: StartTarget): Promise<number> {
  const context = await browser.newContext({
    baseURL: 'http://localhost:8100',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // A first visit, as a phone's: the app registers its service worker, which must not delay
    // the first screen (a fresh context has none installed yet).
    serviceWorkers: 'allow',
  });
  try {
    const page = await context.newPage();
    // A phone with NFC, as the app is used: without a reader it would start with a notice.
    await installWebNfcStandIn(page);
    await page.addInitScript((selector: string) => {
      const shown = new Promise<number>((done) => {
        const isShown = () => {
          const screen = document.querySelector(`${selector}.ion-page`);
          return (
            !!screen &&
            !screen.classList.contains('ion-page-invisible') &&
            !!screen.querySelector('ion-content.hydrated')
          );
        };
        const observer = new MutationObserver(() => {
          if (isShown()) {
            observer.disconnect();
            // The frame that draws it: the next animation frame, then the task after its paint.
            requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
          }
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true });
      });
      (window as unknown as { benchFirstScreen: Promise<number> }).benchFirstScreen = shown;
    }, target.firstScreen);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(target.url, { waitUntil: 'commit' });
    return await page.evaluate(
      () => (window as unknown as { benchFirstScreen: Promise<number> }).benchFirstScreen,
    );
  } finally {
    await context.close();
  }
}

/** Times to the first screen, app and baseline loaded in turn, the order swapped each round. */
export async function startTimes(
  browser: Browser,
  rounds: number,
): Promise<{ app: number; baseline: number }> {
  const app: number[] = [];
  const baseline: number[] = [];
  // One load of each first, so that the operating system's file cache is warm for both.
  await timeToFirstScreen(browser, APP);
  await timeToFirstScreen(browser, BASELINE);
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? [APP, BASELINE] : [BASELINE, APP];
    for (const target of order) {
      (target === APP ? app : baseline).push(await timeToFirstScreen(browser, target));
    }
  }
  return { app: median(app), baseline: median(baseline) };
}
