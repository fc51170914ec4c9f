import { Injectable, inject, signal } from '@angular/core';

import { apiPath } from '../../services/api-path';
import { AttendanceServer } from '../../services/attendance-server';
import { NetworkService } from '../../services/network.service';
import { formatDay } from './day-text';
import { RecordRow, RowKeys, readRecordsPage } from './records-page';

/**
 * The attendance records of the chosen day, fetched fifteen at a time. One instance per
 * Records screen, created with it.
 *
 * Requests can overlap: the scroll-to-load control fires again before an answer has come, and
 * the list restarts (refresh, another day) while a page is on its way. So at most one page of
 * the current list is asked for at a time, and every restart is counted: an answer asked for
 * under an older count belongs to a list that no longer shows and is dropped.
 */
@Injectable()
export class RecordPager {
  private readonly server = inject(AttendanceServer);
  private readonly network = inject(NetworkService);

  readonly perPage = 15;
  /** The page that the next request asks for. */
  readonly page = signal(1);
  /** The rows shown, in the order in which they arrived. */
  readonly data = signal<readonly RecordRow[]>([]);
  /** The chosen day, "yyyy-MM-dd"; today when the screen is created. */
  readonly date = signal(formatDay(new Date()));
  /** Whether further pages may be asked for: false once the last page has come. */
  readonly isPagingOpen = signal(true);

  private restarts = 0;
  private isPageOnItsWay = false;
  private rowKeys = new RowKeys();

  /** Asks for page `page` of day `date` and appends its records; resolves when it is done. */
  async loadNextPage(): Promise<void> {
    if (this.isPageOnItsWay || !this.isPagingOpen()) {
      return;
    }
    const restart = this.restarts;
    const page = this.page();
    const date = this.date();
    const isCurrent = () => restart === this.restarts;
    this.isPageOnItsWay = true;
    try {
      const status = await this.network.currentStatus();
      if (!isCurrent()) {
        return;
      }
      if (!status.connected) {
        this.network.showAlertNoInternet();
        return;
      }
      let answer: unknown;
      try {
        answer = await this.server.get(
          apiPath`pos/get-attendance?page=${page}&per_page=${this.perPage}&date=${date}`,
        );
      } catch {
        // A failed request shows nothing; the next scroll asks for the same page again.
        return;
      }
      if (isCurrent()) {
        this.apply(answer, page);
      }
    } finally {
      if (isCurrent()) {
        this.isPageOnItsWay = false;
      }
    }
  }

  /** Starts the list again at page 1 of the chosen day. */
  restart(): Promise<void> {
    this.clear();
    this.page.set(1);
    this.isPagingOpen.set(true);
    return this.loadNextPage();
  }

  /** Chooses another day and starts its list at page 1. */
  search(day: string): Promise<void> {
    this.date.set(day);
    return this.restart();
  }

  /** Empties the list; answers to requests already on their way are dropped. */
  clear(): void {
    this.restarts++;
    this.isPageOnItsWay = false;
    this.rowKeys = new RowKeys();
    this.data.set([]);
  }

  private apply(answer: unknown, page: number): void {
    const result = readRecordsPage(answer, page, this.perPage);
    if (!result) {
      return;
    }
    if (result.isLastPage) {
      this.isPagingOpen.set(false);
    } else {
      this.page.set(page + 1);
    }
    if (result.records.length > 0) {
      const rows = result.records.map((record) => this.rowKeys.rowOf(record));
      // concat, not push(...rows): an answer with a huge list must not overflow the stack.
      this.data.update((shown) => shown.concat(rows));
    }
  }
}
