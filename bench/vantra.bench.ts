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
  dialogCodeWaves,
  initialJavaScript,
  initialStyleBytes,
  startTimes,
} from './start-up';
import { demoTags, hasPreciseClock, openAttendance, openBarePage, tapAndTimeRequest } from './taps';
import { HOW_MEASURED } from './how-measured';

// Loads of each app: a single load's time moves by a fifth on a shared machine, their median far less.
const START_ROUNDS = 15;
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
/** Set to 1 (by `npm run bench -- --write`) to write RESULTS.md. */
const WRITE_RESULTS = 'VANTRA_BENCH_WRITE';
const MB = 1024 * 1024;

test('Vantra against its references', async ({ browser, page }) => {
  test.setTimeout(15 * 60_000);
  // The machine is shared: its load stands beside the figures.
  const [loadAtStart] = loadavg();
  const figures: Figure[] = [];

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
  const starts = await startTimes(browser, [APP, CONTENT_BASELINE, BASELINE], START_ROUNDS);
  const paint = starts.firstScreen;
  const contentPaint = paint[CONTENT_BASELINE.build] as number;
  figures.push(
    ratioFigure(
      'Time to landing paint, CPU 4× slower, against the empty app drawing the same controls',
      paint[APP.build] as number,
      contentPaint,
      1.1,
      'ms',
      0,
    ),
    informationalRatio(
      'Time to landing paint, CPU 4× slower, against the empty app',
      paint[APP.build] as number,
      paint[BASELINE.build] as number,
      'ms',
      0,
    ),
    ratioFigure(
      "Restart with a stored login → Home's events drawn, against the same controls' paint",
      starts.restart,
      contentPaint,
      1.6,
      'ms',
      0,
    ),
    ratioFigure(
      'Earliest click on Login → dialog drawn, against the same dialog of the empty app',
      starts.loginDialog[APP.build] as number,
      starts.loginDialog[CONTENT_BASELINE.build] as number,
      1.5,
      'ms',
      0,
    ),
  );

  // Tap latency: the app's Attendance screen and the bare page, in alternating blocks.
  const session = await openAttendance(page);
  const bare = await browser.newPage({ baseURL: 'http://localhost:8100' });
  await openBarePage(bare, session);
  for (const each of [page, bare]) {
    expect(await hasPreciseClock(each), 'the benchmark pages must be cross-origin isolated').toBe(
      true,
    );
  }
  const tags = await demoTags(page);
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
  await bare.close();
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

  const table = markdownTable(figures);
  // What the `initial` budget of angular.json counts: the raw initial JS and CSS.
  const appInitial = appJs.raw + initialStyleBytes(APP);
  const baselineInitial = baselineJs.raw + initialStyleBytes(BASELINE);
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
    `Chromium ${browser.version()} headless. ` +
    `Each ratio was measured side by side in the same run (\`npm run bench\`).\n\n` +
    `${table}\n\n${budgetNote}\n\n${HOW_MEASURED}`;
  if (process.env[WRITE_RESULTS] === '1') {
    writeFileSync(RESULTS_FILE, results);
    console.log(`Written to ${RESULTS_FILE}.`);
  }
  expect(shortfalls(figures), 'figures whose targets fall short').toEqual([]);
});
