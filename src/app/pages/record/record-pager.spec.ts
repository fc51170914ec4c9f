/*
 * Runs a real `RecordPager` against a fake server whose calls stay pending until a test answers or
 * fails them, so overlapping requests can be played out in a chosen order. Calls pile up in
 * `requests` in the order sent, and the tests settle them by index and then read the pager's
 * signals. Creating the pager sends nothing: the first request goes out when a test asks for a
 * page.
 */
import { TestBed } from '@angular/core/testing';

import { FakeAuthService, PendingCall } from '../../../testing/fake-auth-service';
import { NoticeRecorder } from '../../../testing/notice-recorder';
import { settle } from '../../../testing/settle';
import { FakeNetworkStatusMonitor } from '../../platform/network-status/fake-network-status-monitor';
import { NETWORK_STATUS_MONITOR } from '../../platform/network-status/network-status-monitor.provider';
import { RecordPager } from './record-pager';

/** A server answer of a day of `lastPage` pages, with rows named after their page. */
function pageAnswer(page: number, lastPage: number, count = 15): unknown {
  // Page 2 gives the ids "2-0", "2-1" and so on, so rows of different pages never share an id.
  const data = Array.from({ length: count }, (_, i) => ({
    id: `${page}-${i}`,
    name: `p${page} r${i}`,
  }));
  return { data: { last_page: lastPage, data } };
}

describe('RecordPager', () => {
  let requests: PendingCall[];
  let notices: NoticeRecorder;
  let network: FakeNetworkStatusMonitor;
  let pager: RecordPager;

  beforeEach(async () => {
    const server = new FakeAuthService();
    requests = server.calls;
    notices = new NoticeRecorder();
    network = new FakeNetworkStatusMonitor();
    TestBed.configureTestingModule({
      providers: [
        RecordPager,
        server.provider(),
        { provide: NETWORK_STATUS_MONITOR, useValue: network },
        notices.provider(),
      ],
    });
    pager = TestBed.inject(RecordPager);
  });

  /** Scrolls to the end of the list, as the list's loader does, without waiting for the page. */
  async function askForNextPage(): Promise<void> {
    // The pager's promise stays open until the request is answered, so awaiting it here would hang
    // the test. Settling lets the network check finish, after which the request is in `requests`.
    void pager.loadNextPage();
    await settle();
  }

  const names = () => pager.data().map((row) => row.name);
  const lastRequest = () => requests[requests.length - 1];

  it('asks for fifteen records a page of the chosen day and pages until the last page', async () => {
    // Read from the pager, not from the clock again, so a run across midnight still compares the
    // same day.
    const today = pager.date();
    for (const page of [1, 2, 3]) {
      await askForNextPage();
      expect(lastRequest().path).toBe(`pos/get-attendance?page=${page}&per_page=15&date=${today}`);
      await lastRequest().answer(pageAnswer(page, 3, page === 3 ? 10 : 15));
    }
    // Two full pages and a short one: 15 + 15 + 10.
    expect(pager.data()).toHaveLength(40);
    // Indexes 14 and 15 lie on either side of the border between pages 1 and 2, so a lost or
    // repeated row would show here.
    expect(names().slice(14, 16)).toEqual(['p1 r14', 'p2 r0']);
    expect(pager.isPagingOpen()).toBe(false);

    // Can be awaited: with paging closed the pager returns before it sends anything.
    await pager.loadNextPage();
    expect(requests).toHaveLength(3);
  });

  it('asks for a page once while it is on its way', async () => {
    // Not settled, so the second call arrives while the network status is still being read, and
    // the third once the request is out. The pager sets its flag before its first await, which
    // turns both away.
    void pager.loadNextPage();
    await askForNextPage();
    await askForNextPage();
    expect(requests).toHaveLength(1);

    await requests[0].answer(pageAnswer(1, 3));
    await askForNextPage();
    expect(requests.map((r) => r.path.split('&')[0])).toEqual([
      'pos/get-attendance?page=1',
      'pos/get-attendance?page=2',
    ]);
    expect(pager.data()).toHaveLength(15);
  });

  it.each([
    { restart: 'a new day', act: (p: RecordPager) => p.search('2024-03-04') },
    { restart: 'a refresh', act: (p: RecordPager) => p.restart() },
  ])('after $restart an answer asked for before it is dropped', async ({ act }) => {
    await askForNextPage();
    await requests[0].answer(pageAnswer(1, 3));
    await askForNextPage();
    const slowPage2 = requests[1];

    void act(pager);
    await settle();
    expect(pager.data()).toEqual([]);
    const newPage1 = requests[2];
    expect(newPage1.path).toMatch(/^pos\/get-attendance\?page=1&/);

    // Rows named "p9" mark the new list's answer, although page 1 was asked for. The pager counts
    // on from the page it asked for, so `page` becomes 2 and not 10.
    await newPage1.answer(pageAnswer(9, 2));
    // This answer was asked for under the older restart count. Were it applied, the list would
    // hold 30 rows and `page` would be 3.
    await slowPage2.answer(pageAnswer(2, 3));
    expect(names()).toEqual(Array.from({ length: 15 }, (_, i) => `p9 r${i}`));
    expect(pager.page()).toBe(2);
    expect(pager.isPagingOpen()).toBe(true);
  });

  it('drops an answer that comes after the list was emptied on leaving', async () => {
    await askForNextPage();
    pager.clear();
    await requests[0].answer(pageAnswer(1, 3));
    expect(pager.data()).toEqual([]);
    // `clear` leaves `page` alone, so this shows that the dropped answer did not move it on to 2.
    expect(pager.page()).toBe(1);
  });

  it('a restart reopens paging closed by the last page', async () => {
    await askForNextPage();
    await requests[0].answer(pageAnswer(1, 1, 3));
    expect(pager.isPagingOpen()).toBe(false);

    void pager.restart();
    await settle();
    expect(pager.isPagingOpen()).toBe(true);
    expect(requests).toHaveLength(2);
  });

  it('offline: shows the notice, sends nothing, and asks for the same page next time', async () => {
    network.setConnected(false);
    await pager.loadNextPage();
    expect(requests).toHaveLength(0);
    expect(notices.messages).toEqual(['Please check your internet connection']);

    network.setConnected(true);
    await askForNextPage();
    // Page 1 again: the offline attempt neither advanced `page` nor left the pager marked as busy.
    expect(lastRequest().path).toMatch(/page=1&/);
  });

  it.each([
    { failure: 'a failed request', respond: (r: PendingCall) => r.fail() },
    { failure: 'an answer without data', respond: (r: PendingCall) => r.answer({ ok: 1 }) },
  ])('$failure changes nothing and the next scroll asks again', async ({ respond }) => {
    await askForNextPage();
    await requests[0].answer(pageAnswer(1, 3));
    await askForNextPage();
    await respond(requests[1]);
    // Still as page 1 left it: page 2 is next, 15 rows are shown and paging is open.
    expect([pager.page(), pager.data().length, pager.isPagingOpen()]).toEqual([2, 15, true]);
    expect(notices.messages).toEqual([]);

    await askForNextPage();
    expect(lastRequest().path).toMatch(/page=2&/);
  });

  it('takes no more of a huge page than a page holds', async () => {
    await askForNextPage();
    // The answer has no `per_page`, so the limit is the 15 that the pager asked for.
    await requests[0].answer(pageAnswer(1, 1, 200_000));
    expect(pager.data()).toHaveLength(15);
  });
});
