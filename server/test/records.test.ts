/*
 * Checks paging, day boundaries, school separation and query validation of the attendance list.
 * The tests share one server and insert records straight into its database, on 2030 days that
 * differ from test to test so that their totals do not mix. The last test is the exception: it
 * reads the 40 records that the third paging case left on 2030-03-05, so it depends on that case
 * having run before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { localDay } from '../src/time.js';
import {
  insertRecords,
  SECOND_SCHOOL_EMAIL,
  startTestServer,
  type TestServer,
} from './support/test-server.js';

let server: TestServer;
let authorization: string;
beforeAll(async () => {
  server = await startTestServer();
  authorization = await server.login();
});
afterAll(() => server.close());

/**
 * The default for `as` is evaluated at each call, so it picks up the value that beforeAll sets
 * after this line has run.
 */
const recordsOf = (query: string, as = authorization) =>
  server.get(`/api/pos/get-attendance?${query}`, as);

/**
 * Times in, one minute apart from 08:00 on a local day, inserted even minutes first, so that
 * neither id order matches time order.
 */
function timesOn(year: number, month: number, day: number, count: number): Date[] {
  // A count of 5 gives the minutes 0, 2, 4, 1, 3. The month is passed as 1 to 12 and lowered by
  // one for Date. From a count of 61 on, Date carries the minutes over into the next hour.
  const minutes = Array.from({ length: count }, (_, i) => i);
  return [...minutes.filter((i) => i % 2 === 0), ...minutes.filter((i) => i % 2 === 1)].map(
    (minute) => new Date(year, month - 1, day, 8, minute),
  );
}

describe('GET pos/get-attendance', () => {
  it.each([
    { count: 15, lastPage: 1, day: 3 },
    { count: 16, lastPage: 2, day: 4 },
    { count: 40, lastPage: 3, day: 5 },
  ])(
    'pages $count records of a day at 15 a page into $lastPage pages, newest first',
    async ({ count, lastPage, day }) => {
      // Each case has its own day, since records of earlier cases stay in the database. The day
      // must have one digit because the date text below puts a fixed 0 before it.
      insertRecords(server.db, 1, timesOn(2030, 3, day, count));
      const date = `2030-03-0${day}`;

      const pages = [];
      // Asks for one page more than there are: 16 records give pages of 15, 1 and 0 rows.
      for (let page = 1; page <= lastPage + 1; page++) {
        pages.push((await recordsOf(`page=${page}&per_page=15&date=${date}`)).body.data);
      }

      // The page past the end still reports its own number along with the true last page and
      // total.
      pages.forEach((page, index) => {
        expect(page).toMatchObject({
          current_page: index + 1,
          last_page: lastPage,
          per_page: 15,
          total: count,
        });
      });
      expect(pages.map((page) => page.data.length)).toEqual([
        ...Array.from({ length: lastPage }, (_, i) => Math.min(15, count - i * 15)),
        0,
      ]);
      const rows = pages.flatMap((page) => page.data);
      const timesIn = rows.map((row) => row.datetime_in);
      // These times are written year first with padded parts, so sorting them as text also sorts
      // them by time.
      expect(timesIn).toEqual([...timesIn].sort().reverse());
      // A record repeated on two pages would lower the number of distinct ids below the count.
      expect(new Set(rows.map((row) => row.id)).size).toBe(count);
      // The newest record has the highest minute: with 40 records it is 08:39.
      expect(rows[0]).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        ic_no: expect.any(String),
        datetime_in: `${date} 08:${String(count - 1).padStart(2, '0')}:00`,
        datetime_out: null,
      });
    },
  );

  it('answers a day without records with one empty page', async () => {
    const answer = await recordsOf('page=1&per_page=15&date=2029-01-01');
    expect(answer.body).toEqual({
      status: true,
      data: { current_page: 1, last_page: 1, per_page: 15, total: 0, data: [] },
    });
  });

  it('counts a record on the server-local day of its time in', async () => {
    // Month 6 is July in Date. The four times lie on both sides of the midnights that begin and
    // end July 10, so the first and the last must drop out.
    insertRecords(server.db, 1, [
      new Date(2030, 6, 9, 23, 59, 59),
      new Date(2030, 6, 10, 0, 0, 0),
      new Date(2030, 6, 10, 23, 59, 59),
      new Date(2030, 6, 11, 0, 0, 0),
    ]);
    const answer = await recordsOf('page=1&per_page=15&date=2030-07-10');
    expect(answer.body.data.data.map((row: { datetime_in: string }) => row.datetime_in)).toEqual([
      '2030-07-10 23:59:59',
      '2030-07-10 00:00:00',
    ]);
  });

  it('lists only the user’s own school’s records', async () => {
    // Both schools get records on the same day, in different numbers, so a mix-up would show as a
    // total of 5 or as swapped totals.
    insertRecords(server.db, 1, timesOn(2030, 8, 1, 3));
    insertRecords(server.db, 2, timesOn(2030, 8, 1, 2));
    const first = await recordsOf('page=1&per_page=15&date=2030-08-01');
    const second = await recordsOf(
      'page=1&per_page=15&date=2030-08-01',
      await server.login(SECOND_SCHOOL_EMAIL),
    );
    expect([first.body.data.total, second.body.data.total]).toEqual([3, 2]);
  });

  it('holds at least 40 seeded records today, none of the four demo cards’ owners', async () => {
    // Asks for the day of seeding, not the current day, so a run that passes midnight still finds
    // the records. 100 is the largest page size accepted, which makes the name check below cover
    // up to 100 records.
    const answer = await recordsOf(`page=1&per_page=100&date=${localDay(server.seededAt)}`);
    expect(answer.body.data.total).toBeGreaterThanOrEqual(40);
    const names = answer.body.data.data.map((row: { name: string }) => row.name);
    // The rows carry no attendee id, so the owners are compared by name.
    const specialOwners = server.db
      .prepare('SELECT name FROM attendees WHERE id <= 4')
      .pluck()
      .all();
    expect(names.filter((name: string) => specialOwners.includes(name))).toEqual([]);
  });

  // Each query has one wrong field and keeps the others valid, because the test expects that field
  // to be the sole key in `errors`.
  it.each([
    { case: 'a missing date', query: 'page=1&per_page=15', field: 'date' },
    {
      case: 'a day that does not exist',
      query: 'page=1&per_page=15&date=2030-02-30',
      field: 'date',
    },
    { case: 'another date format', query: 'page=1&per_page=15&date=01/03/2030', field: 'date' },
    {
      case: 'a date with a time',
      query: 'page=1&per_page=15&date=2030-03-01T00:00',
      field: 'date',
    },
    {
      case: 'SQL as date',
      query: `page=1&per_page=15&date=${encodeURIComponent("' OR 1=1 --")}`,
      field: 'date',
    },
    {
      case: 'two dates',
      query: 'page=1&per_page=15&date=2030-03-01&date=2030-03-02',
      field: 'date',
    },
    { case: 'page 0', query: 'page=0&per_page=15&date=2030-03-01', field: 'page' },
    { case: 'a negative page', query: 'page=-1&per_page=15&date=2030-03-01', field: 'page' },
    { case: 'a fractional page', query: 'page=1.5&per_page=15&date=2030-03-01', field: 'page' },
    { case: 'a word as page', query: 'page=two&per_page=15&date=2030-03-01', field: 'page' },
    {
      case: 'a page beyond safe integers',
      query: 'page=99999999999999999999&per_page=15&date=2030-03-01',
      field: 'page',
    },
    { case: 'per_page 0', query: 'page=1&per_page=0&date=2030-03-01', field: 'per_page' },
    { case: 'per_page 101', query: 'page=1&per_page=101&date=2030-03-01', field: 'per_page' },
  ])('answers $case with 422 naming $field', async ({ query, field }) => {
    const answer = await recordsOf(query);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(Object.keys(answer.body.errors)).toEqual([field]);
  });

  it('answers a page far past the end with no records', async () => {
    // This page number is 2^53 - 1, the largest safe integer, so it passes validation, unlike the
    // 20-digit one above. An offset worked out from it and the page size of 100 goes beyond that
    // range and must still give an empty page, not an error.
    const answer = await recordsOf('page=9007199254740991&per_page=100&date=2030-03-05');
    expect(answer.body.data).toMatchObject({ last_page: 1, total: 40, data: [] });
  });
});
