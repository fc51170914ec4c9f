/*
 * Drives the records list of an event, and the event lists that lead to it, comparing the rows on
 * display with the requests sent. Tests that count requests start `watchAttendanceRequests` before
 * `openRecords`, because opening the screen already asks for page 1. From there they scroll, pull
 * or choose a day, and check the page and date of what was sent, in order. Tests that need made-up
 * or delayed answers install their route before logging in, for the same reason. Long lists are
 * not drawn in full, so their length is read from the rows' attributes instead of counting them.
 */
import { Locator, Page, Route } from '@playwright/test';

import { expect, logIn, test } from './support/app-test';
import { expectNotice } from './support/notices';
import { scrollRecordsToEnd } from './support/records-list';

// The seed gives the first school 44 records today (three pages of 15), 25 yesterday and none
// on days after today.
const TODAYS_RECORDS = 44;
/**
 * Two pages, 15 and 10 rows, so page 2 is the last one of yesterday.
 */
const YESTERDAYS_RECORDS = 25;
const ATTENDANCE = '**/api/pos/get-attendance?**';

/** A day relative to today in this machine's local time, "yyyy-MM-dd". */
function localDay(daysFromToday = 0): string {
  // `setDate` rolls over month ends: on 1 March 2024, -1 sets day 0 of March, which is 29
  // February. The local getters keep the day that the machine's clock shows, where `toISOString`
  // would give the UTC day.
  const moment = new Date();
  moment.setDate(moment.getDate() + daysFromToday);
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  return `${moment.getFullYear()}-${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())}`;
}

/** The query of every attendance request the page sends, in order. */
function watchAttendanceRequests(page: Page): URLSearchParams[] {
  // The returned array is live: it goes on growing as the page sends requests, so a test can read
  // it again after each step. Requests sent before this call are missing from it.
  const sent: URLSearchParams[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/pos/get-attendance?')) {
      sent.push(new URL(request.url()).searchParams);
    }
  });
  return sent;
}

/**
 * Gives "2 2024-03-05" for page 2 of that day, whatever the order of the query's parameters.
 */
const pageAndDay = (query: URLSearchParams) => `${query.get('page')} ${query.get('date')}`;

/**
 * Finds drawn rows, so counting them suits a single page of 15. For a longer list use
 * `expectListLength`.
 */
function recordRows(page: Page) {
  return page.locator('app-record [data-testid="records"] ion-item');
}

function noDataCard(page: Page) {
  // The anchors demand that the card says nothing else; a plain string would also match a longer
  // text containing it.
  return page.locator('app-record ion-card-content').filter({ hasText: /^\s*No Data\s*$/ });
}

/** Logs in and opens the records from the first event of the Record tab. */
async function openRecords(page: Page): Promise<void> {
  await logIn(page);
  await page.locator('ion-tab-button[tab="history"]').click();
  await page.locator('app-history ion-item').first().click();
  await expect(page).toHaveURL(/\/main\/history\/[^/]+$/);
  // The address changes before the screen has finished sliding in, and later gestures aim at
  // positions on it.
  await settled(page.locator('app-record ion-content'));
}

/** Waits until the element has come to rest after sliding in; returns where it is. */
async function settled(element: Locator) {
  // May be null here if the element is not visible yet; the loop below goes on until there is a
  // box.
  let box = await element.boundingBox();
  await expect(async () => {
    const before = box;
    await new Promise((resolve) => setTimeout(resolve, 100));
    box = await element.boundingBox();
    // Without this check two readings of null would be equal and pass for an element at rest.
    expect(box).not.toBeNull();
    // Each try compares with the reading of the try before, at least 100 ms older. With x at 300,
    // 120, 0 and 0 the last reading passes, the first one equal to its predecessor.
    expect(box).toEqual(before);
  }).toPass();
  return box as NonNullable<typeof box>;
}

/**
 * Scrolls to the end until the list holds `count` rows. The control takes no new end of the
 * list until its busy indicator has gone, 500 ms after it fired, so a quick answer needs a
 * second scroll, as it would on the phone.
 */
async function scrollUntilRows(page: Page, count: number): Promise<void> {
  // Each try scrolls again and then gives the list 700 ms, longer than the 500 ms of the busy
  // indicator, so the next scroll finds the control ready. `count` must be a length at which the
  // list comes to rest, such as 30 or 44 for today; a number between two pages is never met.
  await expect(async () => {
    await scrollRecordsToEnd(page);
    await expectListLength(page, count, 700);
  }).toPass({ timeout: 7000 });
}

/**
 * Waits until the list holds `count` rows. It draws only the rows near the screen, each saying
 * its place and the list's length (`aria-posinset`, `aria-setsize`), so the length is read there.
 */
async function expectListLength(page: Page, count: number, timeout?: number): Promise<void> {
  // Any drawn row would do, since each one carries the length of the whole list. Without `timeout`
  // the usual limit of `expect` holds.
  await expect(recordRows(page).last()).toHaveAttribute('aria-setsize', String(count), { timeout });
}

/** Pulls the list down with a finger, as far as the refresher asks. */
async function pullToRefresh(page: Page): Promise<void> {
  const content = page.locator('app-record ion-content');
  // The refresher takes a pull only from the top of the list, and callers may have scrolled down
  // before.
  await page.locator('app-record .ion-content-scroll-host').evaluate((list) => {
    list.scrollTop = 0;
  });
  // The mouse works with window coordinates, so the position is read once the screen no longer
  // moves.
  const box = await settled(content);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The finger travels 300 px in 12 moves of 25, giving the gesture a run of movements to follow
  // instead of one jump.
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(x, y + step * 25);
  }
  await page.mouse.up();
}

/** Opens the day picker, selects `day` in it and confirms (or cancels) with its buttons. */
async function chooseDay(page: Page, day: string, button: 'Done' | 'Cancel' = 'Done') {
  await page.locator('app-record .day-button').click();
  const picker = page.locator('ion-modal.day-picker ion-datetime');
  // The picker is drawn after the sheet opens; the value is set once it reports that it is ready.
  await expect(picker).toHaveClass(/datetime-ready/);
  // Selecting through the value also brings the picker to the day's month.
  await picker.evaluate((element, value) => {
    (element as unknown as { value: string }).value = value;
  }, day);
  await picker.getByRole('button', { name: button }).click();
  // Returning with the sheet still open would let the caller's next tap or pull land on it instead
  // of the list.
  await expect(picker).toBeHidden();
}

/** An answer of the attendance server, made up for one request. */
function fulfilRecords(route: Route, records: unknown[], lastPage = 1) {
  // `last_page` tells the list where to stop: with the default of 1, no second page follows. The
  // records are `unknown` so that tests can put malformed entries among them.
  return route.fulfill({ json: { status: true, data: { last_page: lastPage, data: records } } });
}

test.describe('the records of a day', () => {
  test('page 1 on opening, the next pages as the user scrolls, nothing after the last', async ({
    page,
  }) => {
    const sent = watchAttendanceRequests(page);
    await openRecords(page);
    await expect(recordRows(page)).toHaveCount(15);
    // Exactly one request: page 2 is not fetched ahead of the first scroll.
    expect(sent.map(pageAndDay)).toEqual([`1 ${localDay()}`]);
    expect(sent[0].get('per_page')).toBe('15');
    await expect(page.locator('app-record .day-button')).toHaveText(localDay());

    // The list grows from 15 to 30 and then to 44, the last page holding 14 rows.
    await scrollUntilRows(page, 30);
    await scrollUntilRows(page, TODAYS_RECORDS);
    // `scrollUntilRows` may scroll several times for one page, so this also shows that no page was
    // asked for twice.
    expect(sent.map(pageAndDay)).toEqual([1, 2, 3].map((n) => `${n} ${localDay()}`));

    const scrollToLoad = page.locator('app-record ion-infinite-scroll');
    // The control is switched off once the last page is in, which may be a moment after its rows
    // appear, hence the poll.
    await expect
      .poll(() =>
        scrollToLoad.evaluate((control) => (control as unknown as { disabled: boolean }).disabled),
      )
      .toBe(true);
    await scrollRecordsToEnd(page);
    // Proves that no page is asked for after the last, which no event marks: time for a wrong
    // request to leave.
    await page.waitForTimeout(1000);
    expect(sent).toHaveLength(3);
    await expectListLength(page, TODAYS_RECORDS);
    // Scrolled to the end, the last row is drawn; the rows far above it need not be.
    await expect(recordRows(page).last()).toHaveAttribute('aria-posinset', String(TODAYS_RECORDS));
  });

  test('a refresh starts again at page 1, two seconds after the pull', async ({ page }) => {
    const sent = watchAttendanceRequests(page);
    await openRecords(page);
    await expect(recordRows(page)).toHaveCount(15);
    // With two pages loaded, both the row count and the next page number can show that the refresh
    // starts over.
    await scrollUntilRows(page, 30);

    // The time is stamped inside the page when the refresher fires, since the two seconds count
    // from there and not from the start of the pull.
    await page
      .locator('app-record ion-refresher')
      .evaluate((refresher) =>
        refresher.addEventListener('ionRefresh', () =>
          refresher.setAttribute('data-pulled-at', String(Date.now())),
        ),
      );
    let reloadSentAt = 0;
    page.on('request', (request) => {
      if (request.url().includes('/api/pos/get-attendance?')) reloadSentAt = Date.now();
    });
    await pullToRefresh(page);
    // Two pages came before the pull, so the third request is the reload. The limit of 5 seconds
    // leaves room for its two-second delay.
    await expect.poll(() => sent.length, { timeout: 5000 }).toBe(3);
    const pulledAt = Number(
      await page.locator('app-record ion-refresher').getAttribute('data-pulled-at'),
    );
    // The two times are taken in different processes, so 50 ms of the 2000 are allowed for events
    // that arrive late.
    expect(reloadSentAt - pulledAt).toBeGreaterThanOrEqual(1950);
    expect(pageAndDay(sent[2])).toBe(`1 ${localDay()}`);
    await expect(recordRows(page)).toHaveCount(15);
    await expect(page.locator('app-record ion-refresher')).not.toHaveClass(/refresher-refreshing/);

    await scrollUntilRows(page, 30);
    // Index 3 follows pages 1 and 2 and the reload. It asks for page 2, not 3, because the page
    // count went back with the list.
    expect(pageAndDay(sent[3])).toBe(`2 ${localDay()}`);
  });

  test('a confirmed day starts its list at page 1; a cancelled one changes nothing', async ({
    page,
  }) => {
    const sent = watchAttendanceRequests(page);
    await openRecords(page);
    await scrollUntilRows(page, 30);

    await chooseDay(page, localDay(-1), 'Cancel');
    // Proves that the cancelled choice sends nothing, which no event marks.
    await page.waitForTimeout(300);
    // The two requests are today's pages 1 and 2, sent before the picker was opened.
    expect(sent).toHaveLength(2);
    await expectListLength(page, 30);

    await chooseDay(page, localDay(-1));
    await expect(recordRows(page)).toHaveCount(15);
    await expect(page.locator('app-record .day-button')).toHaveText(localDay(-1));
    expect(pageAndDay(sent[2])).toBe(`1 ${localDay(-1)}`);
    await scrollUntilRows(page, YESTERDAYS_RECORDS);
    // `slice(2)` leaves out today's two pages. Yesterday's 25 rows take two requests, and the
    // numbering begins again at 1.
    expect(sent.map(pageAndDay).slice(2)).toEqual([`1 ${localDay(-1)}`, `2 ${localDay(-1)}`]);
  });

  test('a day without records shows "No Data" under the day control, which leads to another day', async ({
    page,
  }) => {
    await openRecords(page);
    await expect(recordRows(page)).toHaveCount(15);

    // Tomorrow, for which the seed has no records.
    await chooseDay(page, localDay(1));
    await expect(noDataCard(page)).toBeVisible();
    await expect(recordRows(page)).toHaveCount(0);
    await expect(page.locator('app-record .day-button')).toHaveText(localDay(1));

    await chooseDay(page, localDay(-1));
    await expect(recordRows(page)).toHaveCount(15);
    await expect(page.locator('app-record .day-button')).toHaveText(localDay(-1));
  });

  test('offline: the notice, and after a refresh only "No Data"', async ({ page, context }) => {
    const sent = watchAttendanceRequests(page);
    await openRecords(page);
    await expect(recordRows(page)).toHaveCount(15);

    await context.setOffline(true);
    await pullToRefresh(page);
    await expectNotice(page, 'Please check your internet connection', 'danger');
    await expect(noDataCard(page)).toBeVisible();
    // The one request is that of the opening; the refresh while offline sent none.
    expect(sent).toHaveLength(1);
  });

  test('a late page of the earlier day stays out of the new day', async ({ page }) => {
    let releaseLatePage!: () => void;
    // Two promises work together here: `latePageHeld` resolves when today's page 2 has been
    // caught, and `releaseLatePage` then lets that request go on. Every other request passes
    // straight through.
    const latePageHeld = new Promise<void>((held) => {
      void page.route(ATTENDANCE, async (route) => {
        const query = new URL(route.request().url()).searchParams;
        if (query.get('date') === localDay() && query.get('page') === '2') {
          await new Promise<void>((release) => {
            releaseLatePage = release;
            held();
          });
        }
        await route.continue();
      });
    });
    await openRecords(page);
    await expect(recordRows(page)).toHaveCount(15);
    await scrollRecordsToEnd(page);
    // From here on the request is known to be under way, so the change of day really happens while
    // it is open.
    await latePageHeld;

    await chooseDay(page, localDay(-1));
    await expect(recordRows(page)).toHaveCount(15);
    // A late page that replaced the rows would leave 15 of them too, so the names are kept for
    // comparison as well as the count.
    const yesterdaysNames = await recordRows(page).locator('h2').allTextContents();

    // The wait is set up before the release, or a quick answer could slip by unseen.
    const lateAnswer = page.waitForResponse(
      (response) =>
        response.url().includes(`date=${localDay()}`) && response.url().includes('page=2'),
    );
    releaseLatePage();
    await lateAnswer;
    // Proves that the late page is not drawn, which no event marks: time for a wrong drawing.
    await page.waitForTimeout(300);
    await expect(recordRows(page)).toHaveCount(15);
    expect(await recordRows(page).locator('h2').allTextContents()).toEqual(yesterdaysNames);

    // The new day's list goes on with its own page 2.
    const nextRequest = page.waitForRequest(ATTENDANCE);
    await scrollRecordsToEnd(page);
    // The text fixes the order of the parameters as well as their values.
    expect((await nextRequest).url()).toContain(`page=2&per_page=15&date=${localDay(-1)}`);
    await expectListLength(page, YESTERDAYS_RECORDS);
  });

  test('a slow page 1 overtaken by a refresh stays out of the list', async ({ page }) => {
    let releaseSlowPage!: () => void;
    let isFirstOfYesterday = true;
    await page.route(ATTENDANCE, async (route) => {
      const query = new URL(route.request().url()).searchParams;
      if (query.get('date') === localDay(-1) && isFirstOfYesterday) {
        // The refresh asks for the same page and day again. Clearing the flag before the wait lets
        // that second request through to the server while the first is still held.
        isFirstOfYesterday = false;
        await new Promise<void>((release) => (releaseSlowPage = release));
        // Rows named "Stale 0" to "Stale 14", a full page that would be easy to tell from the
        // seed's records if it were drawn.
        const stale = Array.from({ length: 15 }, (_, i) => ({ id: 900 + i, name: `Stale ${i}` }));
        await fulfilRecords(route, stale, 2);
        return;
      }
      await route.continue();
    });
    await openRecords(page);
    await expect(recordRows(page)).toHaveCount(15);
    await chooseDay(page, localDay(-1));
    // With page 1 of the new day still held, the list has been emptied and shows its empty state.
    await expect(noDataCard(page)).toBeVisible();

    await pullToRefresh(page);
    await expect(recordRows(page)).toHaveCount(15, { timeout: 5000 });
    const slowAnswer = page.waitForResponse((response) => response.url().includes('page=1'));
    releaseSlowPage();
    await slowAnswer;
    // Proves that the slow page is not drawn, which no event marks: time for a wrong drawing.
    await page.waitForTimeout(300);
    await expect(recordRows(page)).toHaveCount(15);
    await expect(recordRows(page).filter({ hasText: 'Stale' })).toHaveCount(0);
  });

  test('coming back from another tab reloads page 1 of the chosen day', async ({ page }) => {
    const sent = watchAttendanceRequests(page);
    await openRecords(page);
    await chooseDay(page, localDay(-1));
    await expect(recordRows(page)).toHaveCount(15);
    await scrollUntilRows(page, YESTERDAYS_RECORDS);

    await page.locator('ion-tab-button[tab="dashboard"]').click();
    await expect(page).toHaveURL(/\/main\/dashboard$/);
    // Counted after leaving the screen, so that only requests caused by the return are compared
    // below.
    const requestsBefore = sent.length;
    await page.locator('ion-tab-button[tab="history"]').click();
    // The tab comes back to the records of the event, not to the list of events.
    await expect(page).toHaveURL(/\/main\/history\/[^/]+$/);
    await expect(recordRows(page)).toHaveCount(15);
    // One request for page 1: the second page loaded earlier is not fetched again, and the chosen
    // day is kept.
    expect(sent.slice(requestsBefore).map(pageAndDay)).toEqual([`1 ${localDay(-1)}`]);
    await expect(page.locator('app-record .day-button')).toHaveText(localDay(-1));
  });
});

test.describe('the rows of the records list', () => {
  const LONG_NAME = 'Nur Aisyah binti Abdul Rahman Al-Haddad Syed Mohamed Zainal Abidin';

  test.beforeEach(async ({ page }) => {
    // The entries cover a missing and a null time out, an identity number sent as a number, markup
    // in a name, and a value that is no record at all.
    await page.route(ATTENDANCE, (route) =>
      fulfilRecords(route, [
        { id: 1, name: LONG_NAME, ic_no: '900101-14-5678', datetime_in: '2024-03-05 08:01:00' },
        {
          id: 2,
          name: 'Badrul <b>Hisham</b>',
          ic_no: '880202-10-1111',
          datetime_in: '2024-03-05 08:05:00',
          datetime_out: null,
        },
        {
          id: 3,
          name: 'Chong Wei',
          ic_no: 770303,
          datetime_in: '2024-03-05 07:59:00',
          datetime_out: '2024-03-05 17:02:00',
        },
        'not a record',
      ]),
    );
    await openRecords(page);
  });

  test('show the name, the identity number, then out above in, exactly', async ({ page }) => {
    // Four entries were answered; the plain string gets no row.
    await expect(recordRows(page)).toHaveCount(3);
    const lines = (index: number) => recordRows(page).nth(index).locator('ion-label > *');
    await expect(lines(0)).toHaveText([
      LONG_NAME,
      '900101-14-5678',
      'Out :',
      'In :2024-03-05 08:01:00',
    ]);
    // The tags appear as text, which shows that the name is not read as markup. A null time out
    // looks the same as a missing one.
    await expect(lines(1)).toHaveText([
      'Badrul <b>Hisham</b>',
      '880202-10-1111',
      'Out :',
      'In :2024-03-05 08:05:00',
    ]);
    await expect(lines(2)).toHaveText([
      'Chong Wei',
      '770303',
      'Out :2024-03-05 17:02:00',
      'In :2024-03-05 07:59:00',
    ]);
    await expect(recordRows(page).first().locator('.item-detail-icon')).toBeVisible();
  });

  test('a tap shows the record in full in a sheet that a button or a swipe closes', async ({
    page,
  }) => {
    // The day picker is an `ion-modal` too, so the sheet is told apart by what it contains.
    const sheet = page.locator('ion-modal').filter({ has: page.locator('app-record-details') });
    await recordRows(page).first().click();
    const details = sheet.locator('[data-testid="record-details"] h2');
    // The third line is the time out, empty because this record has none.
    await expect(details).toHaveText([LONG_NAME, '900101-14-5678', '', '2024-03-05 08:01:00']);
    // All of it on the half-open sheet, the long name whole.
    await expect(details.last()).toBeInViewport({ ratio: 1 });
    await expect(details.first()).toBeInViewport({ ratio: 1 });
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('app-record-details')).toHaveCount(0);

    await recordRows(page).nth(2).click();
    await expect(details.first()).toHaveText('Chong Wei');
    // The sheet slides in, so the drag starts once its toolbar has stopped; the loop then pulls it
    // down by 600 px.
    const box = await settled(sheet.locator('ion-toolbar'));
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    for (let step = 1; step <= 15; step++) {
      await page.mouse.move(box.x + box.width / 2, box.y + 10 + step * 40);
    }
    await page.mouse.up();
    await expect(page.locator('app-record-details')).toHaveCount(0);
  });
});

test.describe('the Record tab', () => {
  test('lists the events and opens the records of the one tapped', async ({ page }) => {
    await logIn(page);
    // Set up before the tap so that the answer cannot arrive unnoticed; its content then serves as
    // the expected rows.
    const eventsAnswer = page.waitForResponse('**/api/pos/get-events');
    await page.locator('ion-tab-button[tab="history"]').click();
    const events = (await (await eventsAnswer).json()) as {
      id: number;
      title: string;
      open_hour: string;
      close_hour: string;
    }[];
    // The second event is opened below, so one alone would not do.
    expect(events.length).toBeGreaterThan(1);

    const history = page.locator('app-history');
    await expect(history.locator('ion-toolbar ion-title')).toHaveText('Record');
    await expect(history.locator('ion-item-divider')).toHaveText('Record');
    const rows = history.locator('ion-item');
    await expect(rows.locator('h2')).toHaveText(events.map((event) => event.title));
    await expect(rows.locator('p')).toHaveText(
      events.map((event) => `${event.open_hour} - ${event.close_hour}`),
    );

    // Counting starts after the list is loaded, so the final 0 means that going back shows the
    // same list without fetching it again.
    let eventRequests = 0;
    page.on('request', (request) => {
      if (request.url().includes('/api/pos/get-events')) eventRequests++;
    });
    await rows.nth(1).click();
    await expect(page).toHaveURL(new RegExp(`/main/history/${events[1].id}$`));
    await expect(recordRows(page)).toHaveCount(15);

    await page.locator('app-record ion-back-button').click();
    await expect(page).toHaveURL(/\/main\/history$/);
    await expect(rows).toHaveCount(events.length);
    expect(eventRequests).toBe(0);
  });

  test('an event without hours keeps the " - " between the empty sides', async ({ page }) => {
    await page.route('**/api/pos/get-events', (route) =>
      route.fulfill({
        json: [
          { id: 17, title: 'Open Day', open_hour: null, close_hour: '18:00' },
          { id: 18, title: 'Closing', open_hour: '09:00' },
          'not an event',
        ],
      }),
    );
    await logIn(page);
    await page.locator('ion-tab-button[tab="history"]').click();
    const hours = page.locator('app-history ion-item p');
    await expect(hours).toHaveCount(2);
    // `toHaveText` trims and joins white space, which would hide the blank before or after the
    // dash, so the raw text is compared.
    expect(await hours.evaluateAll((lines) => lines.map((line) => line.textContent))).toEqual([
      ' - 18:00',
      '09:00 - ',
    ]);
    await page.locator('app-history ion-item').first().click();
    await expect(page).toHaveURL(/\/main\/history\/17$/);
  });

  test('offline: the notice and no rows', async ({ page, context }) => {
    await logIn(page);
    // Cut off after the login, which needs the server.
    await context.setOffline(true);
    await page.locator('ion-tab-button[tab="history"]').click();
    await expectNotice(page, 'Please check your internet connection', 'danger');
    await expect(page.locator('app-history ion-item-divider')).toHaveText('Record');
    await expect(page.locator('app-history ion-item')).toHaveCount(0);
  });
});

test.describe('long lists', () => {
  // Ids run from 900000 to 902999, so the number in a title plus 900000 gives the id expected in
  // the address.
  const EVENTS = Array.from({ length: 3000 }, (_, n) => ({
    id: 900_000 + n,
    title: `Long list event ${n}`,
    open_hour: '08:00',
    close_hour: '17:00',
  }));

  /** Scrolls the screen's own scrolling element to its end. */
  async function scrollToEnd(page: Page, screen: string): Promise<void> {
    await page.locator(`${screen} .ion-content-scroll-host`).evaluate((list) => {
      // The browser caps the value at the furthest position, so the full height always means the
      // end.
      list.scrollTop = list.scrollHeight;
    });
  }

  test('an event list of 3,000 draws only the rows near the screen, the last one reachable', async ({
    page,
  }) => {
    await page.route('**/api/pos/get-events', (route) => route.fulfill({ json: EVENTS }));
    await logIn(page);
    const home = page.locator('app-dashboard');
    await expect(home.getByText('Long list event 0', { exact: true })).toBeVisible();
    // Far below 3,000 yet with room for rows drawn just outside the screen, so the exact number
    // does not matter.
    expect(await home.locator('ion-item').count()).toBeLessThan(200);

    await scrollToEnd(page, 'app-dashboard');
    await expect(home.getByText('Long list event 2999', { exact: true })).toBeVisible();
    expect(await home.locator('ion-item').count()).toBeLessThan(200);
    // Tapping the last row must open 902999: a row drawn late still belongs to its own event.
    await home.getByText('Long list event 2999', { exact: true }).click();
    await expect(page).toHaveURL(/\/main\/dashboard\/902999$/);

    await page.locator('ion-tab-button[tab="history"]').click();
    const history = page.locator('app-history');
    await expect(history.getByText('Long list event 0', { exact: true })).toBeVisible();
    await scrollToEnd(page, 'app-history');
    await expect(history.getByText('Long list event 2999', { exact: true })).toBeVisible();
    expect(await history.locator('ion-item').count()).toBeLessThan(200);
  });

  test('a records page takes no more rows than a page holds, even when the answer has 30,000', async ({
    page,
  }) => {
    const data = Array.from({ length: 30_000 }, (_, n) => ({ id: n, name: `Row ${n}` }));
    await page.route(ATTENDANCE, (route) => fulfilRecords(route, data, 1));
    await openRecords(page);
    await expect(recordRows(page)).toHaveCount(15);
    // Rows 0 to 14 are kept, the first 15 of the answer in their order, and the rest is left out.
    await expect(recordRows(page).last()).toContainText('Row 14');
  });
});
