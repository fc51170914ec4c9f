import { recordOf, textOf } from '../../services/server-records';

/** One record of the day's list, "pos/get-attendance", as the server sends it. */
export interface DayRecord {
  readonly id?: unknown;
  readonly name?: unknown;
  readonly ic_no?: unknown;
  readonly datetime_in?: unknown;
  readonly datetime_out?: unknown;
}

/** One row of the day's list, its texts ready to show. */
export interface RecordRow {
  /** Unique within the list; the row's identity when the list redraws. */
  readonly key: string;
  readonly name: string;
  readonly icNo: string;
  readonly datetimeIn: string;
  readonly datetimeOut: string;
}

/** What a page of the day's records says, as far as the list uses it. */
export interface RecordsPage {
  readonly records: readonly DayRecord[];
  /** Whether no page follows the one that was asked for. */
  readonly isLastPage: boolean;
}

interface RecordsAnswer {
  readonly data?: unknown;
}

interface RecordsPageFields {
  readonly last_page?: unknown;
  readonly per_page?: unknown;
  readonly data?: unknown;
}

/**
 * Reads the answer to page `page`, or undefined when it carries no `data` object at all (the
 * answer is then taken as a failed request). Entries that are not objects are skipped. A
 * `last_page` that is not a number, or that is not beyond `page`, makes this the last page:
 * otherwise an odd answer would have the list ask for further pages for ever.
 *
 * A page holds at most what the answer's `per_page` says (a whole number from 1 on), or else
 * `perPage`, what was asked for: a server that sends thousands of rows at once must not
 * freeze the list. Further entries are not read.
 */
export function readRecordsPage(
  answer: unknown,
  page: number,
  perPage: number,
): RecordsPage | undefined {
  const fields = recordOf<RecordsPageFields>(recordOf<RecordsAnswer>(answer)?.data);
  if (!fields) {
    return undefined;
  }
  const lastPage = fields.last_page;
  const isLastPage = !(
    typeof lastPage === 'number' &&
    Number.isFinite(lastPage) &&
    page < lastPage
  );
  const serverPerPage = fields.per_page;
  const pageSize =
    typeof serverPerPage === 'number' && Number.isInteger(serverPerPage) && serverPerPage >= 1
      ? serverPerPage
      : perPage;
  const records: DayRecord[] = [];
  if (Array.isArray(fields.data)) {
    for (const entry of fields.data.slice(0, pageSize)) {
      const record = recordOf<DayRecord>(entry);
      if (record) {
        records.push(record);
      }
    }
  }
  return { records, isLastPage };
}

/**
 * Hands out the row keys of one list. A record's `id` is its key; a record without an id, or
 * with one that an earlier row of the list already has (a record that moved to the next page
 * while the user scrolled), gets a key of its own, so that every row is still shown.
 */
export class RowKeys {
  private readonly used = new Set<string>();
  private unnamed = 0;

  rowOf(record: DayRecord): RecordRow {
    return {
      key: this.keyFor(record.id),
      name: textOf(record.name),
      icNo: textOf(record.ic_no),
      datetimeIn: textOf(record.datetime_in),
      datetimeOut: textOf(record.datetime_out),
    };
  }

  private keyFor(id: unknown): string {
    const text = textOf(id);
    const idKey = `id:${text}`;
    if (text !== '' && !this.used.has(idKey)) {
      this.used.add(idKey);
      return idKey;
    }
    return `row:${this.unnamed++}`;
  }
}
