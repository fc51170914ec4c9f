import { Page, Route } from '@playwright/test';

import { expect } from '../e2e/support/app-test';

/** How many entries the big answers hold. */
export const BIG_ANSWER_ROWS = 30_000;
/** What each answer weighs, about: the largest answer the app must take without a freeze. */
const ANSWER_BYTES = 10 * 1024 * 1024;

/** A text that brings `rows` entries of `base` bytes to about ANSWER_BYTES in all. */
function padding(rows: number, base: number): string {
  return 'x'.repeat(Math.max(0, Math.floor(ANSWER_BYTES / rows) - base));
}

function bigEventList(): string {
  const note = padding(BIG_ANSWER_ROWS, 110);
  return JSON.stringify(
    Array.from({ length: BIG_ANSWER_ROWS }, (_, n) => ({
      id: 500_000 + n,
      title: `Event number ${n}`,
      open_hour: '08:00',
      close_hour: '17:00',
      note,
    })),
  );
}

function bigRecordsPage(): string {
  const note = padding(BIG_ANSWER_ROWS, 190);
  const data = Array.from({ length: BIG_ANSWER_ROWS }, (_, n) => ({
    id: 700_000 + n,
    name: `Attendee number ${n} binti Ismail`,
    ic_no: `88${String(n).padStart(5, '0')}-10-1234`,
    datetime_in: '2024-03-05 08:01:00',
    datetime_out: '2024-03-05 17:30:00',
    note,
  }));
  // A server that says its pages hold all of them: the list must still not freeze.
  return JSON.stringify({
    status: true,
    data: { current_page: 1, last_page: 1, per_page: BIG_ANSWER_ROWS, data },
  });
}

/** Collects, from page load on, every long task (50 ms or more) of the page's main thread. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { benchLongTasks: typeof tasks }).benchLongTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        tasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  });
}

/**
 * The longest main-thread stall from the moment the answer was handed to the page until its
 * list has been drawn, scrolled to its end and drawn there too; 0 when no task took 50 ms.
 */
async function longestStallAfter(page: Page, scroller: string, rowText: (n: number) => string) {
  await expect(page.locator(scroller).getByText(rowText(0), { exact: true })).toBeVisible({
    timeout: 60_000,
  });
  await page.locator(scroller).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await expect(
    page.locator(scroller).getByText(rowText(BIG_ANSWER_ROWS - 1), { exact: true }),
  ).toBeVisible({
    timeout: 60_000,
  });
  // Long tasks are reported once they end: a frame later every one of them is in.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))),
  );
  return page.evaluate(() => {
    const bench = window as unknown as {
      benchAnswerAt: number;
      benchLongTasks: { start: number; duration: number }[];
    };
    const since = bench.benchLongTasks.filter((task) => task.start >= bench.benchAnswerAt);
    return Math.round(Math.max(0, ...since.map((task) => task.duration)));
  });
}

/**
 * The longest stall for each big answer: 30,000 events (about 10 MB) on the Home tab and on the
 * Record tab, and a records page of 30,000 rows (about 10 MB) that says a page holds them all.
 * Starts and ends logged in, on the Home tab of a freshly loaded app.
 */
export async function bigAnswerStalls(
  page: Page,
): Promise<{ dashboard: number; history: number; records: number }> {
  const events = bigEventList();
  const records = bigRecordsPage();
  // The answer is held until the screen that asked for it has settled (opening a screen is not
  // what this measures); the clock starts as it is handed over, the page marking the moment.
  const answerWith = (body: string) => async (route: Route) => {
    await page.evaluate(async () => {
      const idle = () =>
        new Promise((done) => requestIdleCallback(() => done(undefined), { timeout: 3000 }));
      await idle();
      await idle();
      (window as unknown as { benchAnswerAt: number }).benchAnswerAt = performance.now();
    });
    await route.fulfill({ contentType: 'application/json', body });
  };
  await page.route('**/api/pos/get-events', answerWith(events));
  await page.route('**/api/pos/get-attendance?**', answerWith(records));
  await watchLongTasks(page);
  const eventRow = (n: number) => `Event number ${n}`;

  // A fresh start, so that the Home and Record tabs fetch their lists anew.
  await page.reload();
  await expect(page).toHaveURL(/\/main\/dashboard$/);
  const dashboard = await longestStallAfter(
    page,
    'app-dashboard .ion-content-scroll-host',
    eventRow,
  );

  await page.locator('ion-tab-button[tab="history"]').click();
  const history = await longestStallAfter(page, 'app-history .ion-content-scroll-host', eventRow);

  await page.locator('app-history ion-item').first().click();
  const recordsStall = await longestStallAfter(
    page,
    'app-record .ion-content-scroll-host',
    (n) => `Attendee number ${n} binti Ismail`,
  );

  await page.unroute('**/api/pos/get-events');
  await page.unroute('**/api/pos/get-attendance?**');
  await page.reload();
  await expect(page).toHaveURL(/\/main\/dashboard$/);
  return { dashboard, history, records: recordsStall };
}
