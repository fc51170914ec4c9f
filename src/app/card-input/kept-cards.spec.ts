/*
 * Checks how cards whose last write may have been recorded survive a restart. The first group
 * calls the pure functions: events are folded through `remember` into a memory, which is turned
 * into kept cards and back into a memory and a list. The second runs `TapLists` over a fake store
 * that outlives each simulated restart, so a card travels from a book into the store and back into
 * the next run's book.
 */
import { TestBed } from '@angular/core/testing';

import { staffSession } from '../../testing/session';
import { settle } from '../../testing/settle';
import { APP_PLATFORM } from '../platform/app-platform/app-platform.provider';
import { FakeAppPlatform } from '../platform/app-platform/fake-app-platform';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store.provider';
import { FakePageLeave } from '../platform/page-leave/fake-page-leave';
import { PAGE_LEAVE } from '../platform/page-leave/page-leave.provider';
import { EnvService } from '../core/env.service';
import { SessionStore } from '../services/session.store';
import { CardMemory, EMPTY_MEMORY, MemoryEvent, remember } from './card-memory';
import { KeptCard, keptCardsFromStore, keptCardsOf, withKeptCards } from './kept-cards';
import { KEPT_CARDS_KEY } from './kept-cards.store';
import { TapLists } from './tap-lists';
import type { TapEntry } from './tap-session';

const TIMING = { repeatWindowMs: 10_000, queueLimitMs: 30_000, slowAfterMs: 5_000 };
const TAP: TapEntry = {
  id: 1,
  tag: 'a',
  source: 'nfc',
  at: new Date(10),
  state: 'queued',
  name: '',
  message: '',
  repeats: 0,
  isSlow: false,
};

function memoryAfter(events: readonly MemoryEvent[], from: CardMemory = EMPTY_MEMORY): CardMemory {
  return events.reduce((memory, event) => remember(memory, event, TIMING).memory, from);
}
const tapped = (tap: number, card: string, at: number): MemoryEvent => ({
  type: 'tapped',
  tap,
  card,
  at,
  writes: true,
  repeatable: true,
});
const lost = (tap: number, at: number): MemoryEvent => ({
  type: 'failed',
  tap,
  mayHaveWritten: true,
  at,
});

describe('the cards kept for a reload', () => {
  // Whether the card is kept after the events, and whether it comes back as a question.
  const CASES: readonly [name: string, events: MemoryEvent[], asking: boolean[]][] = [
    ['no tap', [], []],
    ['a write under way', [tapped(1, 'a', 10)], [false]],
    ['an answer', [tapped(1, 'a', 10), { type: 'answered', tap: 1, at: 20 }], []],
    ['no usable answer', [tapped(1, 'a', 10), lost(1, 20)], [false]],
    [
      'a write that surely never left',
      [tapped(1, 'a', 10), { type: 'failed', tap: 1, mayHaveWritten: false, at: 20 }],
      [],
    ],
    ['a question left open', [tapped(1, 'a', 10), lost(1, 20), tapped(2, 'a', 20_000)], [true]],
    ['a tap held behind a write', [tapped(1, 'a', 10), tapped(2, 'a', 20_000)], [true]],
    [
      '"Don’t send"',
      [
        tapped(1, 'a', 10),
        lost(1, 20),
        tapped(2, 'a', 20_000),
        { type: 'chose', tap: 2, sendAgain: false, at: 21_000 },
      ],
      [false],
    ],
  ];
  for (const [name, events, asking] of CASES) {
    it(`after ${name}`, () => {
      // The list holds only `TAP`, and `keptCardsOf` takes the time from the list, not from the
      // memory. That is why `at` is 10 even in the cases whose second tap came at 20000.
      const cards = keptCardsOf(memoryAfter(events), [TAP], new Map([['a', 'Aisyah']]), []);
      // There is one value per kept card, so this checks their number too: [] means nothing is
      // kept, [false] one card without an open question, and [true] one whose record has a
      // `question` or a `held` tap.
      expect(cards.map((card) => card.asking)).toEqual(asking);
      for (const card of cards) {
        expect(card).toMatchObject({ tag: 'a', at: 10, name: 'Aisyah' });
      }
    });
  }

  it('keeps what it kept of a card that the list no longer shows', () => {
    const kept: KeptCard[] = [{ tag: 'a', at: 10, source: 'qr', name: 'Aisyah', asking: false }];
    const memory = withKeptCards(EMPTY_MEMORY, [], kept, () => 7).memory;
    // With no entry and no name to go by, time, source and name fall back to the earlier kept
    // card. The source `qr` shows this, as the default would be `nfc`.
    expect(keptCardsOf(memory, [], new Map(), kept)).toEqual(kept);
  });

  it('puts a card back of unknown outcome: its next tap asks, a question comes back, nothing else is sent', () => {
    const kept: KeptCard[] = [
      { tag: 'a', at: 10, source: 'nfc', name: 'Aisyah', asking: false },
      { tag: 'b', at: 20, source: 'nfc', name: '', asking: true },
      { tag: 'c', at: 30, source: 'nfc', name: '', asking: false },
    ];
    // The memory knows "c" already (tapped since): it stays as it is.
    const known = memoryAfter([tapped(1, 'c', 40)]);
    // Ids are drawn only for cards put back: "a" gets 10 and "b" gets 11, while "c" is skipped
    // without using one. The decisions below name tap 11 for that reason.
    let id = 10;
    const back = withKeptCards(known, [{ ...TAP, tag: 'c', at: new Date(40) }], kept, () => id++);
    expect(back.restored.map((card) => card.tag)).toEqual(['a', 'b']);
    expect(back.entries.map((entry) => [entry.tag, entry.state])).toEqual([
      ['c', 'queued'],
      ['b', 'asking'],
      ['a', 'unanswered'],
    ]);
    expect(back.memory.cards['c']).toEqual(known.cards['c']);

    const at = 60_000;
    // Each call starts again from `back.memory`, so no decision here influences the next. "a" has
    // no open question, so the new tap 20 becomes one.
    expect(remember(back.memory, tapped(20, 'a', at), TIMING).decisions).toEqual([
      { type: 'ask', tap: 20 },
    ]);
    // "b" came back with tap 11 as its open question, so reading it again repeats that question
    // instead of opening another under 21.
    expect(remember(back.memory, tapped(21, 'b', at), TIMING).decisions).toEqual([
      { type: 'repeat', tap: 11 },
    ]);
    // Read again at once after the reload: still no repeat of a tap that got no answer.
    expect(remember(back.memory, tapped(22, 'a', 15), TIMING).decisions).toEqual([
      { type: 'ask', tap: 22 },
    ]);
    expect(
      remember(back.memory, { type: 'chose', tap: 11, sendAgain: true, at }, TIMING).decisions,
    ).toEqual([{ type: 'send', tap: 11, from: at }]);
  });

  it('reads back only what is such a card', () => {
    // Unusable fields fall back one by one, but a card without a usable tag is dropped. So "b"
    // stays, with `at` 0 for "soon" and `nfc` for "radio", while `{ at: 7 }` and the empty tag
    // vanish. Events "8" and "9" yield no cards and so get no entry.
    expect(
      keptCardsFromStore({
        '7': [
          { tag: 'a', at: 5, source: 'scanner', name: 'Aisyah', asking: true },
          { tag: 'b', at: 'soon', source: 'radio' },
          { at: 7 },
          { tag: '' },
        ],
        '8': 'x',
        '9': [],
      }),
    ).toEqual(
      new Map([
        [
          '7',
          [
            { tag: 'a', at: 5, source: 'scanner', name: 'Aisyah', asking: true },
            { tag: 'b', at: 0, source: 'nfc', name: '', asking: false },
          ],
        ],
      ]),
    );
    for (const broken of [undefined, null, 'x', [1]]) {
      expect(keptCardsFromStore(broken)).toEqual(new Map());
    }
  });
});

describe('the kept cards in the store', () => {
  let store: FakeKeyValueStore;

  /** The app as it starts: a new run on the same store, logged in. */
  async function start(): Promise<TapLists> {
    // Drops the services of the previous run with all they hold in memory, so what the next run
    // knows of the cards must come from `store`.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: APP_PLATFORM, useValue: new FakeAppPlatform(false) },
        { provide: PAGE_LEAVE, useValue: new FakePageLeave() },
        { provide: EnvService, useValue: { API_URL: 'https://server.example/api/' } },
      ],
    });
    const session = TestBed.inject(SessionStore);
    await session.load();
    if (!session.isLoggedIn()) {
      session.begin(staffSession('t'));
    }
    const lists = TestBed.inject(TapLists);
    await lists.whenRestored();
    return lists;
  }

  /** Lets the books' changes reach the store. */
  async function stored(): Promise<unknown> {
    // Runs the pending effects, so that changed books start their write. The rounds after it let
    // the promises behind a write finish, including a second write queued behind the first.
    TestBed.tick();
    for (let i = 0; i < 10; i++) {
      await settle();
    }
    const text = store.entries.get(KEPT_CARDS_KEY);
    return text === undefined ? undefined : JSON.parse(text);
  }

  /** A tap of `tag` at event 7 that left and got no usable answer. */
  function lostTap(lists: TapLists, tag: string, id: number): void {
    const book = lists.bookOf('attendance', '7');
    // The memory is set before the list, so that whatever reacts to the signal finds the card's
    // outcome already there.
    book.memory = memoryAfter([tapped(id, tag, 10), lost(id, 20)], book.memory);
    book.taps.update((taps) => [
      { ...TAP, id, tag, state: 'unanswered', kind: 'no-answer' },
      ...taps,
    ]);
  }

  beforeEach(() => {
    store = new FakeKeyValueStore();
  });

  it('keeps a card of unknown outcome across a restart, as unknown, until it is answered', async () => {
    let lists = await start();
    expect(await stored()).toBeUndefined();
    lostTap(lists, 'a', 1);
    expect(await stored()).toEqual({
      '7': [{ tag: 'a', at: 10, source: 'nfc', name: '', asking: false }],
    });

    lists = await start();
    const book = lists.bookOf('attendance', '7');
    expect(book.memory.cards['a']?.knows).toBe('unknown');
    expect(book.taps().map((entry) => [entry.tag, entry.state])).toEqual([['a', 'unanswered']]);
    // Another event's book and the look-ups hold nothing of it.
    expect(lists.bookOf('attendance', '8').taps()).toEqual([]);
    expect(lists.bookOf('look-up', '').taps()).toEqual([]);

    // Sent again and answered: nothing is left to keep, and the key goes.
    const id = book.taps()[0]?.id ?? 0;
    // The tap at 60000 meets an unknown outcome and asks, the choice sends it, and the answer
    // settles it, so `keptCardsOf` no longer yields the card.
    book.memory = memoryAfter(
      [
        tapped(5, 'a', 60_000),
        { type: 'chose', tap: 5, sendAgain: true, at: 61_000 },
        { type: 'answered', tap: 5, at: 62_000 },
      ],
      book.memory,
    );
    // The copy changes no content; the new array is what makes the signal notify its readers.
    book.taps.update((taps) => taps.map((each) => (each.id === id ? { ...each } : each)));
    expect(await stored()).toBeUndefined();
    // The key is removed rather than stored empty, so the next start can skip the read.
    expect(store.mayHold(KEPT_CARDS_KEY)).toBe(false);
  });

  it('goes at every end of the session, and nothing of it is written after', async () => {
    for (const reason of ['logout', 'refused'] as const) {
      const lists = await start();
      lostTap(lists, 'a', 1);
      expect(await stored()).toBeDefined();
      const book = lists.bookOf('attendance', '7');
      TestBed.inject(SessionStore).end(reason);
      // A change to the old book after the session's end must not bring the key back.
      book.taps.update((taps) => [{ ...TAP, id: 2, tag: 'b' }, ...taps]);
      expect(await stored()).toBeUndefined();

      const next = await start();
      expect(next.bookOf('attendance', '7').taps()).toEqual([]);
    }
  });
});
