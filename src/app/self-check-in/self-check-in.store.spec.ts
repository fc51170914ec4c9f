import { TestBed } from '@angular/core/testing';

import type { TapEntry } from '../card-input/tap-session';
import { FakeKeyDerivation } from '../platform/key-derivation/fake-key-derivation';
import { KEY_DERIVATION } from '../platform/key-derivation/key-derivation.provider';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { JsonValue } from '../platform/key-value-store/key-value-store';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store.provider';
import { SessionStore } from '../services/session.store';
import { pinCheck } from './leave-check';
import { WAIT_AFTER_WRONG_TRIES_MS } from './pin';
import { keptCards } from './self-check-in-cards';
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
  const HELD: KeptCard = { tag: 'a', at: 10, name: '', state: 'waiting' };
  const UNKNOWN: KeptCard = { ...HELD, state: 'unknown' };

  const CASES: readonly [name: string, kept: KeptCard[], taps: TapEntry[], after: KeptCard[]][] = [
    ['a tap that waits', [], [TAP], [HELD]],
    ['a tap sent', [], [{ ...TAP, state: 'sent' }], [HELD]],
    ['no usable answer', [HELD], [{ ...TAP, state: 'unanswered' }], [UNKNOWN]],
    ['an answer', [HELD], [{ ...TAP, state: 'answered', name: 'Aisyah' }], []],
    [
      'a waiting tap that never left',
      [HELD],
      [{ ...TAP, state: 'not-sent', failure: 'queue-limit' }],
      [],
    ],
    [
      'an unknown card offline',
      [UNKNOWN],
      [{ ...TAP, state: 'not-sent', failure: 'offline' }],
      [UNKNOWN],
    ],
    [
      '"Don’t send"',
      [],
      [{ ...TAP, state: 'not-sent', failure: 'declined', name: 'Aisyah' }],
      [{ ...UNKNOWN, name: 'Aisyah' }],
    ],
    [
      'a question after a reload',
      [{ ...UNKNOWN, name: 'Aisyah' }],
      [{ ...TAP, id: 2, at: new Date(20), state: 'asking' }],
      [{ ...UNKNOWN, at: 20, name: 'Aisyah' }],
    ],
    [
      'an answer, then a tap without one (newest first)',
      [],
      [
        { ...TAP, id: 2, state: 'unanswered' },
        { ...TAP, state: 'answered' },
      ],
      [UNKNOWN],
    ],
    ['another card’s answer', [UNKNOWN], [{ ...TAP, tag: 'b', state: 'answered' }], [UNKNOWN]],
  ];
  for (const [name, before, taps, after] of CASES) {
    it(`after ${name}`, () => {
      expect(keptCards(before, taps)).toEqual(after);
    });
  }
});
