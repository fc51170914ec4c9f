import { TestBed } from '@angular/core/testing';

import { CardMemory, EMPTY_MEMORY, MemoryEvent, remember } from '../card-input/card-memory';
import type { TapEntry } from '../card-input/tap-session';
import { FakeKeyDerivation } from '../platform/key-derivation/fake-key-derivation';
import { KEY_DERIVATION } from '../platform/key-derivation/key-derivation.provider';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { JsonValue } from '../platform/key-value-store/key-value-store';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store.provider';
import { SessionStore } from '../services/session.store';
import { pinCheck } from './leave-check';
import { WAIT_AFTER_WRONG_TRIES_MS } from './pin';
import { heldBackCards, rememberUndecided, withQuestionsOpen } from './self-check-in-cards';
import { KeptCard, stateFromStore } from './self-check-in-state';
import { LeaveCheck, SELF_CHECK_IN_KEY, SelfCheckInStore } from './self-check-in.store';

const EVENT = { id: '7', title: 'Open Day' };
const PIN = '482913';

describe('SelfCheckInStore', () => {
  let kept: FakeKeyValueStore;
  let derivation: FakeKeyDerivation;

  function createStore(): SelfCheckInStore {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: kept },
        { provide: KEY_DERIVATION, useValue: derivation },
      ],
    });
    return TestBed.inject(SelfCheckInStore);
  }

  function stored(): Record<string, unknown> | undefined {
    const text = kept.entries.get(SELF_CHECK_IN_KEY);
    return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
  }

  beforeEach(() => {
    kept = new FakeKeyValueStore();
    derivation = new FakeKeyDerivation();
  });

  it('keeps the event and the PIN’s hash, never the PIN, and a reload finds them', async () => {
    const store = createStore();
    await store.start(EVENT, PIN, 'front');
    expect(store.isActive()).toBe(true);
    expect(kept.entries.get(SELF_CHECK_IN_KEY)).not.toContain(PIN);

    const again = createStore();
    expect(again.isActive()).toBe(false);
    await again.load();
    expect(again.state()).toMatchObject({ eventId: '7', eventTitle: 'Open Day', camera: 'front' });
    expect(await again.tryToLeave(pinCheck(PIN, derivation))).toEqual({
      kind: 'left',
      eventId: '7',
    });
  });

  it('reads nothing where the store surely holds no self check-in', async () => {
    const store = createStore();
    const get = vi.spyOn(kept, 'get');
    await store.load();
    expect(get).not.toHaveBeenCalled();
    expect(store.isActive()).toBe(false);
  });

  it('counts a try as wrong, and stores the count, before it is checked', async () => {
    const store = createStore();
    await store.start(EVENT, PIN, 'off');
    // The check ends only once the store holds the try as wrong: closing the app during a
    // check cannot take the try back.
    const slowRightCheck: LeaveCheck = async () => {
      await vi.waitFor(() => expect((stored()?.['wrongTries'] as { count: number }).count).toBe(1));
      return 'right';
    };
    expect((await store.tryToLeave(slowRightCheck)).kind).toBe('left');
    expect(stored()).toBeUndefined();
  });

  it('takes back a try that could not be checked, and keeps a wrong one', async () => {
    const store = createStore();
    await store.start(EVENT, PIN, 'off');
    expect(await store.tryToLeave(async () => 'not-checked')).toEqual({ kind: 'not-checked' });
    expect(store.state()?.wrongTries.count).toBe(0);
    expect(await store.tryToLeave(pinCheck('000000', derivation))).toEqual({ kind: 'wrong' });
    expect(store.state()?.wrongTries.count).toBe(1);
    expect(store.isActive()).toBe(true);
  });

  it('after five wrong tries checks nothing until the wait is over, across a reload', async () => {
    const store = createStore();
    await store.start(EVENT, PIN, 'off');
    const now = 1_000_000;
    for (let n = 0; n < 5; n++) {
      expect((await store.tryToLeave(pinCheck('1111', derivation), now)).kind).toBe('wrong');
    }
    const again = createStore();
    await again.load();
    const derivationsBefore = derivation.derivations;
    expect(await again.tryToLeave(pinCheck(PIN, derivation), now + 1_000)).toEqual({
      kind: 'wait',
      waitMs: WAIT_AFTER_WRONG_TRIES_MS - 1_000,
    });
    expect(derivation.derivations, 'the PIN is not even checked').toBe(derivationsBefore);
    const later = now + WAIT_AFTER_WRONG_TRIES_MS;
    expect((await again.tryToLeave(pinCheck(PIN, derivation), later)).kind).toBe('left');
  });

  it('ends at logout, the stored state going with the login', async () => {
    const store = createStore();
    await store.start(EVENT, PIN, 'off');
    TestBed.inject(SessionStore).end();
    expect(store.isActive()).toBe(false);
    await TestBed.inject(SessionStore).load();
    await createStore().load();
    expect(kept.entries.has(SELF_CHECK_IN_KEY)).toBe(false);
  });

  it('reads back the cards it held back, those that were waiting as unknown', () => {
    const state = stateFromStore({
      eventId: '7',
      eventTitle: 'Open Day',
      pin: { salt: 'AAAA', hash: 'BBBB', iterations: 10 },
      wrongTries: { count: 2, waitUntil: 0 },
      camera: 'sideways',
      cards: [
        { tag: 'a', at: 5, name: 'Aisyah', state: 'waiting' },
        { tag: 'b', at: 6, name: '', state: 'unknown' },
        { at: 7 },
      ],
    });
    expect(state?.camera).toBe('off');
    expect(state?.cards).toEqual([
      { tag: 'a', at: 5, name: 'Aisyah', state: 'unknown' },
      { tag: 'b', at: 6, name: '', state: 'unknown' },
    ]);
    const BROKEN: readonly (JsonValue | undefined)[] = [
      undefined,
      null,
      'x',
      {},
      { eventId: '', pin: {}, wrongTries: {}, cards: [] },
    ];
    for (const broken of BROKEN) {
      expect(stateFromStore(broken)).toBeUndefined();
    }
  });
});

describe('the cards self check-in holds back', () => {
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
  const TIMING = { repeatWindowMs: 10_000, queueLimitMs: 30_000, slowAfterMs: 5_000 };

  /** The memory after `events`, each at its own time. */
  function memoryAfter(events: readonly MemoryEvent[]): CardMemory {
    return events.reduce((memory, event) => remember(memory, event, TIMING).memory, EMPTY_MEMORY);
  }
  const tapped = (tap: number, card: string, at: number): MemoryEvent => ({
    type: 'tapped',
    tap,
    card,
    at,
    writes: true,
    repeatable: true,
  });

  const CASES: readonly [name: string, events: MemoryEvent[], after: KeptCard['state'][]][] = [
    ['no tap', [], []],
    ['a write under way', [tapped(1, 'a', 10)], ['waiting']],
    ['an answer', [tapped(1, 'a', 10), { type: 'answered', tap: 1, at: 20 }], []],
    [
      'no usable answer',
      [tapped(1, 'a', 10), { type: 'failed', tap: 1, mayHaveWritten: true, at: 20 }],
      ['unknown'],
    ],
    [
      'a write that surely never left',
      [tapped(1, 'a', 10), { type: 'failed', tap: 1, mayHaveWritten: false, at: 20 }],
      [],
    ],
    [
      '"Don’t send"',
      [
        tapped(1, 'a', 10),
        { type: 'failed', tap: 1, mayHaveWritten: true, at: 20 },
        tapped(2, 'a', 20_000),
        { type: 'chose', tap: 2, sendAgain: false, at: 21_000 },
      ],
      ['unknown'],
    ],
  ];
  for (const [name, events, after] of CASES) {
    it(`after ${name}`, () => {
      const cards = heldBackCards(memoryAfter(events), [TAP], new Map([['a', 'Aisyah']]), []);
      expect(cards.map((card) => card.state)).toEqual(after);
      for (const card of cards) {
        expect(card).toMatchObject({ tag: 'a', at: 10, name: 'Aisyah' });
      }
    });
  }

  it('keeps what it kept of a card that the list no longer shows', () => {
    const memory = rememberUndecided(EMPTY_MEMORY, 'a', 7, 10);
    const kept: KeptCard[] = [{ tag: 'a', at: 10, name: 'Aisyah', state: 'unknown' }];
    expect(heldBackCards(memory, [], new Map(), kept)).toEqual(kept);
  });

  it('puts a kept card back as a question that nothing but the staff’s choice sends', () => {
    let memory = rememberUndecided(EMPTY_MEMORY, 'a', 7, 10);
    const again = remember(memory, tapped(8, 'a', 60_000), TIMING);
    expect(again.decisions).toEqual([{ type: 'repeat', tap: 7 }]);
    memory = again.memory;
    expect(remember(memory, tapped(9, 'b', 60_000), TIMING).decisions).toEqual([
      { type: 'send', tap: 9, from: 60_000 },
    ]);
    expect(
      remember(memory, { type: 'chose', tap: 7, sendAgain: true, at: 61_000 }, TIMING).decisions,
    ).toEqual([{ type: 'send', tap: 7, from: 61_000 }]);
  });

  it('hands each tap of unknown outcome to the staff as a question, once', () => {
    const failed = memoryAfter([
      tapped(1, 'a', 10),
      { type: 'failed', tap: 1, mayHaveWritten: true, at: 20 },
      tapped(2, 'b', 30),
      { type: 'answered', tap: 2, at: 40 },
    ]);
    const entries: TapEntry[] = [
      { ...TAP, id: 2, tag: 'b', state: 'answered', kind: 'checked-in' },
      { ...TAP, state: 'unanswered', kind: 'no-answer' },
    ];
    const asked = withQuestionsOpen(failed, entries);
    expect(asked.entries.map((entry) => entry.state)).toEqual(['answered', 'asking']);
    expect(asked.memory.cards['a']?.question).toBe(1);
    expect(withQuestionsOpen(asked.memory, asked.entries)).toEqual(asked);
    // Now "Don’t send" settles it, and the card stays held back.
    const declined = remember(
      asked.memory,
      { type: 'chose', tap: 1, sendAgain: false, at: 50 },
      TIMING,
    );
    expect(declined.decisions).toEqual([{ type: 'decline', tap: 1 }]);
    expect(declined.memory.cards['a']?.knows).toBe('unknown');
  });
});
