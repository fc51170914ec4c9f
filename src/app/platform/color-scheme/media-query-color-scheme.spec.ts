/*
 * Checks that the media-query preference takes its current value from the list `matchMedia`
 * returns and forwards later change events until the subscription ends. The fake list extends a
 * real `EventTarget`, so events travel as they would in a browser, while its listener count shows
 * whether the teardown removed what subscribing added.
 */
import { MediaQueryColorScheme, PREFERS_DARK_QUERY } from './media-query-color-scheme';

/** A media query list whose match a test flips, counting its listeners. */
class FakeMediaQueryList extends EventTarget {
  listeners = 0;

  constructor(public matches: boolean) {
    super();
  }

  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    this.listeners++;
    super.addEventListener(...args);
  }

  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>): void {
    this.listeners--;
    super.removeEventListener(...args);
  }

  flip(): void {
    this.matches = !this.matches;
    // The scheme reads the list for the current value but the event for a change, so both must
    // carry the new `matches`. A plain `Event` has no such property; without the copy, subscribers
    // would receive undefined.
    this.dispatchEvent(Object.assign(new Event('change'), { matches: this.matches }));
  }
}

describe('MediaQueryColorScheme', () => {
  it('asks the dark-scheme query and reports each change until unsubscribed', () => {
    const asked: string[] = [];
    const list = new FakeMediaQueryList(true);
    const scheme = new MediaQueryColorScheme({
      matchMedia: (query: string) => (asked.push(query), list as unknown as MediaQueryList),
    });
    expect(asked).toEqual([PREFERS_DARK_QUERY]);
    expect(scheme.prefersDark()).toBe(true);

    const seen: boolean[] = [];
    const subscription = scheme.prefersDarkChanges().subscribe((isDark) => seen.push(isDark));
    list.flip();
    list.flip();
    subscription.unsubscribe();
    list.flip();
    // From a start of true, the two flips give false and then true; the third comes after
    // unsubscribing and must add nothing.
    expect(seen).toEqual([false, true]);
    expect(list.listeners).toBe(0);
  });

  it('counts a browser without matchMedia as light, with no changes', () => {
    const scheme = new MediaQueryColorScheme({} as Window);
    expect(scheme.prefersDark()).toBe(false);
    let hasCompleted = false;
    scheme.prefersDarkChanges().subscribe({ complete: () => (hasCompleted = true) });
    expect(hasCompleted).toBe(true);
  });
});
