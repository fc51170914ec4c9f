import { Page } from '@playwright/test';

import { expect } from '../e2e/support/app-test';
import { scrollRecordsToEnd } from '../e2e/support/records-list';

const PER_PAGE = 15;
const RECORDS_API = '**/api/pos/get-attendance?**';

const nameOf = (n: number) => `Attendee number ${n} bin Abdullah`;

/** A page of a made-up day of `lastPage` pages, every record with an id of its own. */
function answerFor(page: number, lastPage: number) {
  const data = Array.from({ length: PER_PAGE }, (_, i) => {
    const n = (page - 1) * PER_PAGE + i;
    return {
      id: 100_000 + n,
      name: nameOf(n),
      ic_no: `90${String(n).padStart(4, '0')}-14-5678`,
      datetime_in: '2024-03-05 08:01:00',
      datetime_out: n % 3 === 0 ? null : '2024-03-05 17:30:00',
    };
  });
  return { status: true, data: { current_page: page, last_page: lastPage, data } };
}

/**
 * Starts watching for page `pageNumber` of rows: resolves with the time, on the page's clock,
 * from the answer's arrival (the end of its Resource Timing entry) to the first frame drawn
 * after the page's last row is in the list. The list draws only the rows near the screen, and
 * it is scrolled to its end, so the new rows are among those drawn.
 */
async function watchAppend(page: Page, pageNumber: number): Promise<void> {
  await page.evaluate(
    ({ lastName, pageNumber }) => {
      const isDrawn = () =>
        Array.from(
          document.querySelectorAll('app-record [data-testid="records"] ion-label h2'),
        ).some((heading) => heading.textContent === lastName);
      const drawn = new Promise<number>((done) => {
        const observer = new MutationObserver(() => {
          if (isDrawn()) {
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      (window as unknown as { benchAppend: Promise<number> }).benchAppend = drawn.then((at) => {
        const answer = performance
          .getEntriesByType('resource')
          .find(
            (entry) =>
              entry.name.includes('get-attendance') && entry.name.includes(`?page=${pageNumber}&`),
          );
        return answer ? at - (answer as PerformanceResourceTiming).responseEnd : NaN;
      });
    },
    { lastName: nameOf(pageNumber * PER_PAGE - 1), pageNumber },
  );
}

function appendTime(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { benchAppend: Promise<number> }).benchAppend);
}

/**
 * Opens the Records screen of the first event (from the Record tab) on a made-up day of
 * `pages` pages, scrolls through all of them, and gives the time from each page's answer to
 * its rows on screen, page 1 first. Ends back on the Record tab.
 */
export async function appendTimes(page: Page, pages: number): Promise<number[]> {
  await page.route(RECORDS_API, (route) => {
    const pageNumber = Number(new URL(route.request().url()).searchParams.get('page'));
    return route.fulfill({ json: answerFor(pageNumber, pages) });
  });
  await page.evaluate(() => performance.clearResourceTimings());
  const times: number[] = [];
  await watchAppend(page, 1);
  await page.locator('app-history ion-item').first().click();
  times.push(await appendTime(page));
  const rows = page.locator('app-record [data-testid="records"] ion-item');

  for (let pageNumber = 2; pageNumber <= pages; pageNumber++) {
    // The scroll-to-load control takes 500 ms to be ready again after each page.
    await page.waitForTimeout(550);
    await watchAppend(page, pageNumber);
    await scrollRecordsToEnd(page);
    times.push(await appendTime(page));
    if (pageNumber % 50 === 0) {
      await page.evaluate(() => performance.clearResourceTimings());
    }
  }
  // All the pages came, but only the rows near the screen are drawn.
  await expect(rows.last()).toContainText(nameOf(pages * PER_PAGE - 1));
  expect(await rows.count()).toBeLessThan(pages * PER_PAGE);

  await page.locator('app-record ion-back-button').click();
  await expect(page).toHaveURL(/\/main\/history$/);
  await expect(page.locator('app-record')).toHaveCount(0);
  await page.unroute(RECORDS_API);
  return times;
}
