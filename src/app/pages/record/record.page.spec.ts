import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular/standalone';

import { RecordPage } from './record.page';
import { RecordPager } from './record-pager';

/** A pager whose requests stay on their way until the test settles them. */
function fakePager() {
  // Does nothing until a request is made; each request then replaces it, so settling ends the
  // latest one only.
  let settle: () => void = () => undefined;
  const onItsWay = () => new Promise<void>((resolve) => (settle = resolve));
  return {
    data: signal([]),
    date: signal('2024-03-05'),
    isPagingOpen: signal(true),
    loadNextPage: vi.fn(onItsWay),
    restart: vi.fn(onItsWay),
    search: vi.fn(onItsWay),
    clear: vi.fn(),
    // Looks `settle` up at the time of the call. Handing out the variable itself would fix it to
    // the initial function that does nothing.
    settle: () => settle(),
  };
}

/**
 * Carries just `target.complete`, the one part of the event that the handlers touch.
 */
function controlEvent<T>() {
  const complete = vi.fn(async () => undefined);
  return { event: { target: { complete } } as unknown as T, complete };
}

describe('RecordPage', () => {
  let pager: ReturnType<typeof fakePager>;
  let screen: RecordPage;

  beforeEach(async () => {
    vi.useFakeTimers();
    pager = fakePager();
    // Registered with the test's injector because `new RecordPage()` does not apply the
    // `providers` of the component's decorator.
    TestBed.configureTestingModule({ providers: [{ provide: RecordPager, useValue: pager }] });
    screen = TestBed.runInInjectionContext(() => new RecordPage());
  });

  afterEach(() => vi.useRealTimers());

  describe('pull to refresh', () => {
    it('reloads two seconds after the pull and ends the pull when the reload is done', async () => {
      const { event, complete } = controlEvent<RefresherCustomEvent>();
      screen.reloadOnPull(event);
      await vi.advanceTimersByTimeAsync(1999);
      expect(pager.restart).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(pager.restart).toHaveBeenCalledOnce();
      expect(complete).not.toHaveBeenCalled();

      pager.settle();
      // Moves no time, but lets the promise callbacks run, and with them the `finally` that ends
      // the pull.
      await vi.advanceTimersByTimeAsync(0);
      expect(complete).toHaveBeenCalledOnce();
    });

    it('does not reload once the screen is gone', async () => {
      screen.reloadOnPull(controlEvent<RefresherCustomEvent>().event);
      // Destroying the screen clears its pending timers, so the 2000 ms reload never fires within
      // the 5000 ms that follow.
      screen.ngOnDestroy();
      await vi.advanceTimersByTimeAsync(5000);
      expect(pager.restart).not.toHaveBeenCalled();
    });
  });

  describe('scroll to load', () => {
    it('asks at once and ends the busy indicator 500 ms later, answered or not', async () => {
      const { event, complete } = controlEvent<InfiniteScrollCustomEvent>();
      screen.loadMoreAtEnd(event);
      expect(pager.loadNextPage).toHaveBeenCalledOnce();
      await vi.advanceTimersByTimeAsync(499);
      expect(complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      // The page request is still unsettled here, which shows that the indicator follows its own
      // timer.
      expect(complete).toHaveBeenCalledOnce();
    });

    it('leaves the control alone once the screen is gone', async () => {
      const { event, complete } = controlEvent<InfiniteScrollCustomEvent>();
      screen.loadMoreAtEnd(event);
      screen.ngOnDestroy();
      await vi.advanceTimersByTimeAsync(1000);
      expect(complete).not.toHaveBeenCalled();
    });
  });

  it('reloads the chosen day when shown again after another tab, not when first shown', () => {
    screen.ngOnInit();
    // The first entry only notes that the screen has been shown; `ngOnInit` has already asked for
    // page 1, and a restart here would ask twice.
    screen.ionViewWillEnter();
    expect(pager.loadNextPage).toHaveBeenCalledOnce();
    expect(pager.restart).not.toHaveBeenCalled();

    screen.ionViewWillLeave();
    expect(pager.clear).toHaveBeenCalledOnce();
    screen.ionViewWillEnter();
    expect(pager.restart).toHaveBeenCalledOnce();
  });

  it.each([
    { value: '2024-03-01', day: '2024-03-01' },
    { value: '2024-03-01T10:00:00', day: '2024-03-01' },
    { value: undefined, day: undefined },
    { value: 'not a day', day: undefined },
  ])('a confirmed picker value $value chooses $day', ({ value, day }) => {
    screen.search(value);
    // Comparing the whole call list covers both outcomes: one call with the day, or none at all.
    expect(pager.search.mock.calls).toEqual(day === undefined ? [] : [[day]]);
  });
});
