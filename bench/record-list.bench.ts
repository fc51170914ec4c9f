import { CDPSession, Page, Route } from '@playwright/test';

import { expect, logIn, test } from '../e2e/support/app-test';

const PAGES = 50;
const PER_PAGE = 15;
const ROUNDS = 3;
const REPORTED_PAGES = [1, 10, 25, 50];

interface AppendCost {
  /** From the answer being let through to the first frame drawn with its rows. */
  readonly wallMs: number;
  /** Main-thread work in that span (script, style, layout, paint), as Chromium counts it. */
  readonly mainThreadMs: number;
  /** Of that, JavaScript: the app, Angular and Ionic. */
  readonly scriptMs: number;
  /** Of that, style recalculation and layout. */
  readonly styleLayoutMs: number;
}

interface MainThreadTimes {
  readonly task: number;
  readonly script: number;
  readonly styleLayout: number;
}

/** A page of the made-up day, every record with an id of its own. */
function answerFor(page: number) {
  const data = Array.from({ length: PER_PAGE }, (_, i) => {
    const n = (page - 1) * PER_PAGE + i;
    return {
      id: 100_000 + n,
      name: `Attendee number ${n} bin Abdullah`,
      ic_no: `90${String(n).padStart(4, '0')}-14-5678`,
      datetime_in: '2024-03-05 08:01:00',
      datetime_out: n % 3 === 0 ? null : '2024-03-05 17:30:00',
    };
  });
  return { status: true, data: { current_page: page, last_page: PAGES, data } };
}

/** Chromium's running totals of main-thread time, in ms. */
async function mainThreadTimes(cdp: CDPSession): Promise<MainThreadTimes> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const ms = (name: string) => (metrics.find((metric) => metric.name === name)?.value ?? 0) * 1000;
  return {
    task: ms('TaskDuration'),
    script: ms('ScriptDuration'),
    styleLayout: ms('RecalcStyleDuration') + ms('LayoutDuration'),
  };
}

/**
 * Lets one held answer through and measures until its rows are drawn. The answers are held
 * so that nothing else (the request, the page transition, the scroll) falls into the span.
 */
async function measureAppend(
  page: Page,
  cdp: CDPSession,
  held: Promise<Route>,
  rowCount: number,
): Promise<AppendCost> {
  const route = await held;
  // Let the scroll-to-load control and any animation come to rest.
  await page.waitForTimeout(800);
  await page.evaluate((expected) => {
    const list = () => document.querySelector('app-record [data-testid="records"]');
    const rowsShown = () => list()?.childElementCount ?? 0;
    const start = performance.now();
    (window as unknown as { benchAppend: Promise<number> }).benchAppend = new Promise((done) => {
      const finish = () =>
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
      const observer = new MutationObserver(() => {
        if (rowsShown() >= expected) {
          observer.disconnect();
          finish();
        }
      });
      observer.observe(document.querySelector('app-record ion-content') as Node, {
        childList: true,
        subtree: true,
      });
    });
  }, rowCount);
  const before = await mainThreadTimes(cdp);
  await route.fulfill({ json: answerFor(rowCount / PER_PAGE) });
  const wallMs = await page.evaluate(
    () => (window as unknown as { benchAppend: Promise<number> }).benchAppend,
  );
  const after = await mainThreadTimes(cdp);
  return {
    wallMs,
    mainThreadMs: after.task - before.task,
    scriptMs: after.script - before.script,
    styleLayoutMs: after.styleLayout - before.styleLayout,
  };
}

/** One pass over pages 1 to 50 of a freshly opened Records screen. */
async function measureOneList(page: Page, cdp: CDPSession): Promise<AppendCost[]> {
  const waiting: ((route: Route) => void)[] = [];
  const nextHeld = () => new Promise<Route>((resolve) => waiting.push(resolve));
  await page.unroute('**/api/pos/get-attendance?**');
  await page.route('**/api/pos/get-attendance?**', (route) => waiting.shift()?.(route));

  const costs: AppendCost[] = [];
  let held = nextHeld();
  await page.locator('app-history ion-item').first().click();
  costs.push(await measureAppend(page, cdp, held, PER_PAGE));
  const rows = page.locator('app-record [data-testid="records"] ion-item');
  await rows.first().evaluate((row) => row.setAttribute('data-first', ''));

  for (let pageNumber = 2; pageNumber <= PAGES; pageNumber++) {
    held = nextHeld();
    await page.locator('app-record ion-content').evaluate(async (element) => {
      const content = element as unknown as {
        scrollByPoint(x: number, y: number, duration: number): Promise<void>;
        scrollToBottom(duration: number): Promise<void>;
      };
      await content.scrollByPoint(0, -40, 0);
      await content.scrollToBottom(0);
    });
    costs.push(await measureAppend(page, cdp, held, pageNumber * PER_PAGE));
  }
  await expect(rows).toHaveCount(PAGES * PER_PAGE);
  // Rows of page 1 were kept, not drawn again, all the way to page 50.
  await expect(rows.first()).toHaveAttribute('data-first', '');

  await page.locator('app-record ion-back-button').click();
  await expect(page).toHaveURL(/\/main\/history$/);
  await expect(page.locator('app-record')).toHaveCount(0);
  return costs;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/**
 * Measures the cost of appending page N of the day's records, N from 1 to 50, in a logged-in
 * page of the running app, and prints the median over three freshly opened lists.
 */
export async function runRecordListBench(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await logIn(page);
  await page.locator('ion-tab-button[tab="history"]').click();
  await expect(page.locator('app-history ion-item').first()).toBeVisible();

  const rounds: AppendCost[][] = [];
  for (let round = 0; round < ROUNDS; round++) {
    rounds.push(await measureOneList(page, cdp));
  }
  const table = REPORTED_PAGES.map((pageNumber) => {
    const costs = rounds.map((costsOfRound) => costsOfRound[pageNumber - 1] as AppendCost);
    const ms = (of: (cost: AppendCost) => number) => median(costs.map(of)).toFixed(1);
    return {
      page: pageNumber,
      'rows before': (pageNumber - 1) * PER_PAGE,
      'ms until drawn': ms((cost) => cost.wallMs),
      'main-thread ms': ms((cost) => cost.mainThreadMs),
      'script ms': ms((cost) => cost.scriptMs),
      'style + layout ms': ms((cost) => cost.styleLayoutMs),
    };
  });
  console.log(
    `Appending a page of ${PER_PAGE} records, median of ${ROUNDS} lists of ${PAGES} pages:`,
  );
  console.table(table);
}

// Tracing takes a snapshot of the whole page at every step, which grows with the list.
test.use({ trace: 'off' });

test('records list: cost of appending page N', async ({ page }) => {
  await runRecordListBench(page);
});
