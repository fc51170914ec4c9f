import { writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';

import { Page } from '@playwright/test';

import { expect } from '../e2e/support/app-test';
import { test } from './bench-test';
import {
  Figure,
  informationalRatio,
  markdownTable,
  median,
  quantile,
  ratioFigure,
  shortfalls,
} from './figures';
import { measureMemory } from './memory';
import { BIG_ANSWER_ROWS, bigAnswerStalls } from './big-answers';
import { appendTimes } from './record-list';
import {
  APP,
  BASELINE,
  CONTENT_BASELINE,
  FAR,
  LOCAL,
  dialogCodeWaves,
  initialJavaScript,
  initialStyleBytes,
  startTimes,
} from './start-up';
import { doorCards, tapAndTimeResult } from './door';
import { demoTags, hasPreciseClock, openAttendance, openBarePage, tapAndTimeRequest } from './taps';
import { HOW_MEASURED } from './how-measured';

// Loads of each app at each distance: a single load's time moves by a fifth on a shared machine,
// and the median of fifteen still by a tenth from run to run.
const START_ROUNDS = 30;
/** Taps at the door, each with a card not tapped before, the CPU slowed down as on a phone. */
const DOOR_TAPS = 500;
const DOOR_WARM_UP = 10;
const DOOR_CPU_SLOWDOWN = 4;
const TAPS = 500;
const TAP_BLOCKS = 5;
const TAP_REST_MS = 100;
const MEMORY_TAPS = 1_000;
const TAB_SWITCHES = 100;
const RECORD_PAGES = 100;
const RECORD_LISTS = 3;
/** Pages whose append times stand for "page 1" and "page 100". */
const FIRST_PAGES = 5;

const RESULTS_FILE = join(__dirname, 'RESULTS.md');
/**
 * Groups of figures to measure, comma-separated (`VANTRA_BENCH_ONLY=door npm run bench`), for a
 * quick look at a few while working; RESULTS.md is written only by a run of all of them.
 */
const ONLY = 'VANTRA_BENCH_ONLY';
const GROUPS = ['size', 'start', 'door', 'taps', 'memory', 'lists'] as const;
type Group = (typeof GROUPS)[number];
/** Set to 1 (by `npm run bench -- --write`) to write RESULTS.md. */
const WRITE_RESULTS = 'VANTRA_BENCH_WRITE';
const MB = 1024 * 1024;

test('Vantra against its references', async ({ browser, page }) => {
  test.setTimeout(60 * 60_000);
  // The machine is shared: its load stands beside the figures.
  const [loadAtStart] = loadavg();
  const figures: Figure[] = [];
  const only = (process.env[ONLY] ?? '').split(',').filter((name) => name !== '');
  const unknown = only.filter((name) => !(GROUPS as readonly string[]).includes(name));
  expect(unknown, `${ONLY} takes ${GROUPS.join(', ')}`).toEqual([]);
  const measures = (group: Group) => only.length === 0 || only.includes(group);
  if (measures('size')) {
    // Start-up: the initial JavaScript and the time to the first screen, app and baseline.
    const appJs = initialJavaScript(APP);
    const baselineJs = initialJavaScript(BASELINE);
    figures.push(
      ratioFigure('Initial JS (gzip)', appJs.gzip / 1024, baselineJs.gzip / 1024, 1.1, 'KB'),
    );
    // The login dialog's code: hinted while the app starts, or at most two waves on the click.
    const dialogCode = dialogCodeWaves(APP);
    const afterClick = dialogCode.waves.flat().length;
    figures.push({
      name: 'Login dialog code: waves of requests on the click (chunks hinted at the start, on the click; gzip)',
      app: `${dialogCode.waves.length} (${dialogCode.hinted.length}, ${afterClick}; ${(dialogCode.gzip / 1024).toFixed(1)} KB)`,
      reference: 'the start fetched',
      measured: String(dialogCode.waves.length),
      target: '≤ 2',
      passes: dialogCode.waves.length <= 2,
    });
  }

  if (measures('start')) {
    const distances = [LOCAL, FAR];
    const starts = await startTimes(
      browser,
      [APP, CONTENT_BASELINE, BASELINE],
      distances,
      START_ROUNDS,
    );
    for (const distance of distances) {
      const times = starts.get(distance)!;
      const paint = times.firstScreen;
      const contentPaint = paint[CONTENT_BASELINE.build] as number;
      const at = `${distance.name}, CPU 4× slower, median of ${times.loads} loads each`;
      figures.push(
        ratioFigure(
          `Time to landing paint (${at}), against the empty app drawing the same controls`,
          paint[APP.build] as number,
          contentPaint,
          1.1,
          'ms',
          0,
        ),
        informationalRatio(
          `Time to landing paint (${at}), against the empty app`,
          paint[APP.build] as number,
          paint[BASELINE.build] as number,
          'ms',
          0,
        ),
        ratioFigure(
          `Restart with a stored login → Home's events drawn (${at}; cold), against the same controls' paint`,
          times.restart,
          contentPaint,
          1.5,
          'ms',
          0,
        ),
        ...(times.deployedRestart === undefined
          ? []
          : [
              informationalRatio(
                `Restart as deployed, the service worker holding the app's files (${at}), against the same controls' paint`,
                times.deployedRestart,
                contentPaint,
                'ms',
                0,
              ),
            ]),
        ratioFigure(
          `Earliest click on Login → dialog drawn (${at}), against the same dialog of the empty app`,
          times.loginDialog[APP.build] as number,
          times.loginDialog[CONTENT_BASELINE.build] as number,
          1.5,
          'ms',
          0,
        ),
      );
    }
  }

  if (!['door', 'taps', 'memory', 'lists'].some((group) => measures(group as Group))) {
    report(figures, loadAtStart, browser.version(), only);
    return;
  }
  // Tap latency: the app's Attendance screen and the bare page, in alternating blocks.
  const session = await openAttendance(page);
  const bare = await browser.newPage({ baseURL: 'http://localhost:8100' });
  await openBarePage(bare, session);
  for (const each of [page, bare]) {
    expect(await hasPreciseClock(each), 'the benchmark pages must be cross-origin isolated').toBe(
      true,
    );
  }

  if (measures('door')) {
    // The door's result: from the tag event to the frame that shows the outcome and the name,
    // each tap a card not tapped before (a check-in), the CPU slowed down; the app and the bare
    // page in alternating blocks, each with cards of its own.
    const cards = await doorCards(page);
    const perPage = DOOR_WARM_UP + DOOR_TAPS;
    expect(cards.length, 'the reset must add the door cards').toBeGreaterThanOrEqual(2 * perPage);
    const cardsOf = new Map<Page, typeof cards>([
      [page, cards.slice(0, perPage)],
      [bare, cards.slice(perPage, 2 * perPage)],
    ]);
    const panelOf = new Map<Page, string>([
      [page, 'app-attendance'],
      [bare, 'body'],
    ]);
    const throttles = await Promise.all(
      [page, bare].map(async (each) => {
        const cdp = await each.context().newCDPSession(each);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: DOOR_CPU_SLOWDOWN });
        return cdp;
      }),
    );
    const appResults: number[] = [];
    const bareResults: number[] = [];
    const used = new Map<Page, number>([
      [page, 0],
      [bare, 0],
    ]);
    const doorBlock = async (target: Page, into: number[] | undefined, count: number) => {
      for (let i = 0; i < count; i++) {
        await target.waitForTimeout(TAP_REST_MS);
        const n = used.get(target)!;
        used.set(target, n + 1);
        const time = await tapAndTimeResult(target, panelOf.get(target)!, cardsOf.get(target)![n]!);
        into?.push(time);
      }
    };
    await doorBlock(page, undefined, DOOR_WARM_UP);
    await doorBlock(bare, undefined, DOOR_WARM_UP);
    for (let block = 0; block < TAP_BLOCKS; block++) {
      await doorBlock(page, appResults, DOOR_TAPS / TAP_BLOCKS);
      await doorBlock(bare, bareResults, DOOR_TAPS / TAP_BLOCKS);
    }
    for (const cdp of throttles) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }
    figures.push(
      ratioFigure(
        `Tag event → result drawn (outcome and name), CPU 4× slower, median of ${DOOR_TAPS} different cards, against the bare page drawing the answer`,
        median(appResults),
        median(bareResults),
        2,
        'ms',
        1,
      ),
      ratioFigure(
        `Tag event → result drawn (outcome and name), CPU 4× slower, 95th percentile of ${DOOR_TAPS}`,
        quantile(appResults, 0.95),
        quantile(bareResults, 0.95),
        2,
        'ms',
        1,
      ),
    );
  }

  const tags = await demoTags(page);
  if (measures('taps')) {
    const appTaps: number[] = [];
    const bareTaps: number[] = [];
    const tapBlock = async (target: Page, into: number[], count: number) => {
      for (let i = 0; i < count; i++) {
        // Taps at a door come seconds apart: each starts on a page done with the one before.
        await target.waitForTimeout(TAP_REST_MS);
        into.push(await tapAndTimeRequest(target, tags[into.length % tags.length]!));
      }
    };
    await tapBlock(page, [], 10);
    await tapBlock(bare, [], 10);
    for (let block = 0; block < TAP_BLOCKS; block++) {
      await tapBlock(page, appTaps, TAPS / TAP_BLOCKS);
      await tapBlock(bare, bareTaps, TAPS / TAP_BLOCKS);
    }
    const µs = (ms: number) => ms * 1000;
    figures.push(
      ratioFigure(
        `Tag event → request, median of ${TAPS}`,
        µs(median(appTaps)),
        µs(median(bareTaps)),
        1.5,
        'µs',
        0,
      ),
      ratioFigure(
        `Tag event → request, 95th percentile of ${TAPS}`,
        µs(quantile(appTaps, 0.95)),
        µs(quantile(bareTaps, 0.95)),
        1.5,
        'µs',
        0,
      ),
    );
  }
  await bare.close();

  if (measures('memory')) {
    // Memory and listeners, on the same Attendance screen.
    const memory = await measureMemory(page, tags, MEMORY_TAPS, TAB_SWITCHES);
    const growth = memory.heapAfterBytes - memory.heapBeforeBytes;
    figures.push(
      {
        name: `Heap growth over ${MEMORY_TAPS} taps and ${TAB_SWITCHES} tab switches`,
        app: `${(memory.heapAfterBytes / MB).toFixed(2)} MB`,
        reference: `${(memory.heapBeforeBytes / MB).toFixed(2)} MB before`,
        measured: `${(growth / MB).toFixed(2)} MB`,
        target: '< 1.00 MB',
        passes: growth < MB,
      },
      {
        name: 'Requests of one tap after the switches',
        app: `${memory.listenersAfter} listeners`,
        reference: `${memory.listenersBefore} listeners before`,
        measured: String(memory.requestsOfOneTap),
        target: '= 1',
        passes: memory.requestsOfOneTap === 1,
      },
    );
  }

  if (measures('lists')) {
    // Long lists: the Records screen, page 1 against page 100.
    await page.locator('ion-tab-button[tab="history"]').click();
    await expect(page.locator('app-history ion-item').first()).toBeVisible();
    const early: number[] = [];
    const late: number[] = [];
    for (let list = 0; list < RECORD_LISTS; list++) {
      const times = await appendTimes(page, RECORD_PAGES);
      early.push(...times.slice(0, FIRST_PAGES));
      late.push(...times.slice(-FIRST_PAGES));
    }
    figures.push(
      ratioFigure(
        `Answer → rows drawn, page ${RECORD_PAGES} (pages ${RECORD_PAGES - FIRST_PAGES + 1}–${RECORD_PAGES}) against page 1 (1–${FIRST_PAGES})`,
        median(late),
        median(early),
        1.5,
        'ms',
        1,
      ),
    );

    // Big answers: the longest stall of the main thread while a list of 30,000 comes in.
    const stalls = await bigAnswerStalls(page);
    const longestStall = Math.max(stalls.dashboard, stalls.history, stalls.records);
    const rows = BIG_ANSWER_ROWS.toLocaleString('en');
    figures.push({
      name: `Longest main-thread stall, answers of ${rows} rows (about 10 MB): events on Home, on Record; records`,
      app: `${stalls.dashboard} / ${stalls.history} / ${stalls.records} ms`,
      reference: 'tasks of 50 ms or more',
      measured: `${longestStall} ms`,
      target: '≤ 200 ms',
      passes: longestStall <= 200,
    });
  }
  report(figures, loadAtStart, browser.version(), only);
});

/** Prints the table, writes RESULTS.md when asked (a run of every figure only), and fails on a shortfall. */
function report(
  figures: readonly Figure[],
  loadAtStart: number | undefined,
  browserVersion: string,
  only: readonly string[],
): void {
  const table = markdownTable(figures);
  // What the `initial` budget of angular.json counts: the raw initial JS and CSS.
  const appInitial = initialJavaScript(APP).raw + initialStyleBytes(APP);
  const baselineInitial = initialJavaScript(BASELINE).raw + initialStyleBytes(BASELINE);
  const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  const budgetNote =
    `Initial JS and CSS, raw (what the \`initial\` budget counts): app ${kB(appInitial)}, ` +
    `baseline ${kB(baselineInitial)}; the baseline's × 1.10 is ${kB(baselineInitial * 1.1)}.`;
  console.log(`\n${table}\n\n${budgetNote}\n`);
  const date = new Date().toISOString().slice(0, 10);
  const [loadAtEnd] = loadavg();
  const results =
    `# Benchmark results\n\n` +
    `Run on ${date}, ${cpus().length} cores (load ${loadAtStart?.toFixed(2)} at the start, ${loadAtEnd?.toFixed(2)} at the end), ` +
    `Chromium ${browserVersion} headless. ` +
    `Each ratio was measured side by side in the same run (\`npm run bench\`).\n\n` +
    `${table}\n\n${budgetNote}\n\n${HOW_MEASURED}`;
  if (process.env[WRITE_RESULTS] === '1') {
    expect(only, `RESULTS.md is written by a run of every figure, without ${ONLY}`).toEqual([]);
    writeFileSync(RESULTS_FILE, results);
    console.log(`Written to ${RESULTS_FILE}.`);
  }
  expect(shortfalls(figures), 'figures whose targets fall short').toEqual([]);
}
