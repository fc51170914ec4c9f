/*
 * Checks the two steps from a server answer to rows on the screen. Reading a page must cope with
 * odd answers: it limits the number of records, decides whether paging ends, and returns undefined
 * when there is no page at all. Making rows turns each field into text and gives each row a
 * distinct key within its list.
 */
import { RowKeys, readRecordsPage } from './records-page';

const RECORD = { id: 1, name: 'Aina', ic_no: '900101-01-1234' };

describe('readRecordsPage', () => {
  // Only a whole number from 1 on replaces the 15 asked for: 20 is taken as it is, while 2.5 and 0
  // fall back.
  it.each([
    { case: 'what per_page says', perPageField: 20, taken: 20 },
    { case: 'what was asked for without per_page', perPageField: undefined, taken: 15 },
    { case: 'what was asked for when per_page is no whole number', perPageField: 2.5, taken: 15 },
    { case: 'what was asked for when per_page is 0', perPageField: 0, taken: 15 },
  ])('takes at most $case from a page of 30,000 rows', ({ perPageField, taken }) => {
    const data = Array.from({ length: 30_000 }, (_, id) => ({ id, name: `N${id}` }));
    const page = readRecordsPage({ data: { last_page: 2, per_page: perPageField, data } }, 1, 15);
    expect(page?.records).toHaveLength(taken);
    expect(page?.records[0]).toEqual(data[0]);
  });

  // Doubt ends the paging. The text '3' counts as last although 1 is before 3, and Infinity is
  // refused because every page would lie before it.
  it.each([
    {
      case: 'a page before the last',
      answer: { data: { last_page: 3, data: [RECORD] } },
      page: 2,
      isLastPage: false,
    },
    {
      case: 'the last page',
      answer: { data: { last_page: 3, data: [RECORD] } },
      page: 3,
      isLastPage: true,
    },
    {
      case: 'a page beyond the last',
      answer: { data: { last_page: 2, data: [] } },
      page: 3,
      isLastPage: true,
    },
    {
      case: 'last_page as text',
      answer: { data: { last_page: '3', data: [RECORD] } },
      page: 1,
      isLastPage: true,
    },
    { case: 'last_page missing', answer: { data: { data: [RECORD] } }, page: 1, isLastPage: true },
    {
      case: 'last_page not finite',
      answer: { data: { last_page: Infinity, data: [] } },
      page: 1,
      isLastPage: true,
    },
  ])('$case: isLastPage $isLastPage', ({ answer, page, isLastPage }) => {
    expect(readRecordsPage(answer, page, 15)?.isLastPage).toBe(isLastPage);
  });

  it.each([
    { case: 'no answer', answer: null },
    { case: 'a list', answer: [RECORD] },
    { case: 'no data', answer: { status: true } },
    { case: 'data as text', answer: { data: 'none' } },
    { case: 'data as a list', answer: { data: [RECORD] } },
  ])('$case is no page at all', ({ answer }) => {
    expect(readRecordsPage(answer, 1, 15)).toBeUndefined();
  });

  it('keeps the records in order and skips entries that are not records', () => {
    const second = { id: 2, name: 'Badrul' };
    // The nested [RECORD] is skipped as well: a list is not taken for a record, even with one
    // inside.
    const answer = { data: { last_page: 1, data: [RECORD, null, 'x', 7, [RECORD], second] } };
    expect(readRecordsPage(answer, 1, 15)?.records).toEqual([RECORD, second]);
  });

  it('reads a records list that is not a list as no records', () => {
    // An empty list, not undefined: the answer still counts as a page, so it can close the paging.
    expect(
      readRecordsPage({ data: { last_page: 1, data: { 0: RECORD } } }, 1, 15)?.records,
    ).toEqual([]);
  });
});

describe('RowKeys', () => {
  it('shows every field as text and leaves a missing one empty', () => {
    const row = new RowKeys().rowOf({
      id: 5,
      name: 'Aina <b>',
      ic_no: 900101011234,
      datetime_in: '2024-03-05 08:01:00',
      datetime_out: null,
    });
    expect(row).toEqual({
      key: 'id:5',
      name: 'Aina <b>',
      icNo: '900101011234',
      datetimeIn: '2024-03-05 08:01:00',
      datetimeOut: '',
    });
  });

  it('gives every row of a list its own key, also without or with a repeated id', () => {
    const keys = new RowKeys();
    // In order the keys are id:1, id:2, row:0, row:1, row:2, row:3, row:4 and id:3. The text '1'
    // collides with the number 1, since ids are compared as text, and the object counts as no id.
    const ids = [1, 2, undefined, 2, '1', null, { id: 3 }, 3];
    const rowKeys = ids.map((id) => keys.rowOf({ id }).key);
    expect(new Set(rowKeys).size).toBe(ids.length);
    // The last 3 keeps its own id because the object before it did not use that key up.
    expect(rowKeys.filter((key) => key.startsWith('id:'))).toEqual(['id:1', 'id:2', 'id:3']);
  });
});
