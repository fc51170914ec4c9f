/*
 * Runs `SelfCheckInStore` on fakes for the key-value store and the key derivation, and looks both
 * at its signals and at the text that reaches the store. The fakes outlast each store made by
 * `createStore`, so a second call within a test plays a reload of the app: the new store knows
 * nothing until its `load` has read what the first one saved. The last suite leaves the store
 * aside and feeds card events through `remember` and `withQuestionsOpen`, to see how taps of
 * unknown outcome become questions.
 */
import { TestBed } from '@angular/core/testing';

import { EMPTY_MEMORY, MemoryEvent, remember } from '../card-input/card-memory';
import type { TapEntry } from '../card-input/tap-session';
import { FakeKeyDerivation } from '../platform/key-derivation/fake-key-derivation';
import { KEY_DERIVATION } from '../platform/key-derivation/key-derivation.provider';
import { FakeKeyValueStore } from '../platform/key-value-store/fake-key-value-store';
import { JsonValue } from '../platform/key-value-store/key-value-store';
import { KEY_VALUE_STORE } from '../platform/key-value-store/key-value-store.provider';
import { SessionStore } from '../services/session.store';
import { pinCheck } from './leave-check';
import { WAIT_AFTER_WRONG_TRIES_MS } from './pin';
import { withQuestionsOpen } from './self-check-in-cards';
import { stateFromStore } from './self-check-in-state';
import { LeaveCheck, SELF_CHECK_IN_KEY, SelfCheckInStore } from './self-check-in.store';

const EVENT = { id: '7', title: 'Open Day' };
const PIN = '482913';

describe('SelfCheckInStore', () => {
  let kept: FakeKeyValueStore;
  let derivation: FakeKeyDerivation;

  function createStore(): SelfCheckInStore {
    // Without the reset, `inject` would hand back the same root instance, still holding its state
    // in memory, and a reload would go untested.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: kept },
        { provide: KEY_DERIVATION, useValue: derivation },
      ],
    });
    return TestBed.inject(SelfCheckInStore);
  }

  // Parses the raw text in the fake, past the store's own reading, so that a test sees what a
  // restart would find and not what the signal holds.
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
    // Creating the store reads nothing; the state comes only with `load`.
    expect(again.isActive()).toBe(false);
    await again.load();
    expect(again.state()).toMatchObject({ eventId: '7', eventTitle: 'Open Day', camera: 'front' });
    // The PIN is checked against the hash that was read back, so this also shows that salt, hash
    // and iterations survive the way through JSON.
    expect(await again.tryToLeave(pinCheck(PIN, derivation))).toEqual({
      kind: 'left',
      eventId: '7',
    });
  });

  it('reads nothing where the store surely holds no self check-in', async () => {
    const store = createStore();
    // `mayHold` already answers that the key is absent, so `load` must settle without one read.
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
      // Ends only once the stored count has gone from 0 to 1. If `tryToLeave` saved the count
      // after the check, this wait would time out and the test would fail.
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
    // The try was counted as 1 before its check; "not-checked" then puts back the tries from
    // before it, so the count is 0 again. The wrong PIN below stays at 1, as nothing undoes it.
    expect(store.state()?.wrongTries.count).toBe(0);
    expect(await store.tryToLeave(pinCheck('000000', derivation))).toEqual({ kind: 'wrong' });
    expect(store.state()?.wrongTries.count).toBe(1);
    expect(store.isActive()).toBe(true);
  });

  it('after five wrong tries checks nothing until the wait is over, across a reload', async () => {
    const store = createStore();
    await store.start(EVENT, PIN, 'off');
    // A fixed time handed to `tryToLeave`, so that the wait can be worked out exactly without real
    // time passing. All five tries fall on this instant, and the fifth sets the end of the wait.
    const now = 1_000_000;
    for (let n = 0; n < 5; n++) {
      expect((await store.tryToLeave(pinCheck('1111', derivation), now)).kind).toBe('wrong');
    }
    const again = createStore();
    await again.load();
    // Taken after the five wrong tries, so that a difference could only come from the try made
    // during the wait.
    const derivationsBefore = derivation.derivations;
    expect(await again.tryToLeave(pinCheck(PIN, derivation), now + 1_000)).toEqual({
      kind: 'wait',
      waitMs: WAIT_AFTER_WRONG_TRIES_MS - 1_000,
    });
    expect(derivation.derivations, 'the PIN is not even checked').toBe(derivationsBefore);
    // The first instant at which nothing is left to wait: `tryToLeave` turns a try away only while
    // more than 0 ms remain, so the right PIN is checked again.
    const later = now + WAIT_AFTER_WRONG_TRIES_MS;
    expect((await again.tryToLeave(pinCheck(PIN, derivation), later)).kind).toBe('left');
  });

  it('ends at logout, the stored state going with the login', async () => {
    const store = createStore();
    await store.start(EVENT, PIN, 'off');
    // This end is no refused login with `loginLost` set, the one case in which the store keeps its
    // state.
    TestBed.inject(SessionStore).end();
    expect(store.isActive()).toBe(false);
    await TestBed.inject(SessionStore).load();
    await createStore().load();
    expect(kept.entries.has(SELF_CHECK_IN_KEY)).toBe(false);
  });

  it('reads back what it stored, and nothing from a value that is not its state', () => {
    // An unknown camera falls back to "off" instead of voiding the state: otherwise one odd field
    // would drop the phone out of self check-in without a PIN.
    const state = stateFromStore({
      eventId: '7',
      eventTitle: 'Open Day',
      pin: { salt: 'AAAA', hash: 'BBBB', iterations: 10 },
      wrongTries: { count: 2, waitUntil: 0 },
      camera: 'sideways',
    });
    expect(state?.camera).toBe('off');
    expect(state?.wrongTries.count).toBe(2);
    // The last value has an object wherever one is needed, and still fails, for its empty
    // `eventId` and the missing fields of its `pin`.
    const BROKEN: readonly (JsonValue | undefined)[] = [
      undefined,
      null,
      'x',
      {},
      { eventId: '', pin: {}, wrongTries: {} },
    ];
    for (const broken of BROKEN) {
      expect(stateFromStore(broken)).toBeUndefined();
    }
  });
});

describe('handing self check-in’s taps over to the staff', () => {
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
  const tapped = (tap: number, card: string, at: number): MemoryEvent => ({
    type: 'tapped',
    tap,
    card,
    at,
    writes: true,
    repeatable: true,
  });

  it('makes each tap of unknown outcome a question for the staff, once', () => {
    // Tap 1 on card "a" failed but may have been written, so its outcome is unknown; tap 2 on card
    // "b" got its answer and must stay untouched.
    const failed = [
      tapped(1, 'a', 10),
      { type: 'failed', tap: 1, mayHaveWritten: true, at: 20 } as const,
      tapped(2, 'b', 30),
      { type: 'answered', tap: 2, at: 40 } as const,
    ].reduce((memory, event) => remember(memory, event, TIMING).memory, EMPTY_MEMORY);
    const entries: TapEntry[] = [
      { ...TAP, id: 2, tag: 'b', state: 'answered', kind: 'checked-in' },
      { ...TAP, state: 'unanswered', kind: 'no-answer' },
    ];
    const asked = withQuestionsOpen(failed, entries);
    expect(asked.entries.map((entry) => entry.state)).toEqual(['answered', 'asking']);
    expect(asked.memory.cards['a']?.question).toBe(1);
    // Handing over twice must not ask twice: a second pass over its own result changes nothing.
    expect(withQuestionsOpen(asked.memory, asked.entries)).toEqual(asked);
    // Now "Don’t send" settles it, and the card stays held back.
    const declined = remember(
      asked.memory,
      { type: 'chose', tap: 1, sendAgain: false, at: 50 },
      TIMING,
    );
    expect(declined.decisions).toEqual([{ type: 'decline', tap: 1 }]);
    // Declining closes the question but tells nothing about whether the first write arrived, so
    // the card must not count as known.
    expect(declined.memory.cards['a']?.knows).toBe('unknown');
  });
});
