/*
 * Replays short event histories through `remember`, each from `EMPTY_MEMORY`, and checks what the
 * last event decides and what the card is then known to be. `run` passes the memory from one event
 * to the next, and the tables add one event to a named history from `BEFORE`. Time comes only from
 * the events' own `at`, so no test needs a fake clock. The histories can be shared between tests
 * because `remember` returns a new memory and leaves its input as it was.
 */
import {
  CardKnowledge,
  CardMemory,
  EMPTY_MEMORY,
  MemoryDecision,
  MemoryEvent,
  knowledgeOf,
  nextDeadline,
  remember,
} from './card-memory';

/**
 * The repeat window is shorter than the queue limit, so a second tap can be too late for a repeat
 * and still young enough to be sent after being held: read at 12_000, it may go until 42_000.
 */
const TIMING = { repeatWindowMs: 10_000, queueLimitMs: 30_000, slowAfterMs: 5_000 };

/** A tap of card "A" (tap ids 1, 2, …) at `at`. */
function tapA(tap: number, at: number, repeatable = true): MemoryEvent {
  return { type: 'tapped', tap, card: 'A', at, writes: true, repeatable };
}

/** The memory after `events`, and the decisions of the last one. */
function run(events: readonly MemoryEvent[]): {
  memory: CardMemory;
  last: readonly MemoryDecision[];
} {
  let memory = EMPTY_MEMORY;
  let last: readonly MemoryDecision[] = [];
  for (const event of events) {
    // Each pass overwrites `last`, so decisions of the earlier events are not checked here; with
    // no events it stays empty.
    ({ memory, decisions: last } = remember(memory, event, TIMING));
  }
  return { memory, last };
}

/** The card's first tap (id 1, at 0) and how its write went. */
const BEFORE: Record<string, readonly MemoryEvent[]> = {
  none: [],
  waiting: [tapA(1, 0)],
  answered: [tapA(1, 0), { type: 'answered', tap: 1, at: 1_000 }],
  unknown: [tapA(1, 0), { type: 'failed', tap: 1, mayHaveWritten: true, at: 1_000 }],
  'known unsent': [tapA(1, 0), { type: 'failed', tap: 1, mayHaveWritten: false, at: 1_000 }],
  asking: [
    tapA(1, 0),
    { type: 'failed', tap: 1, mayHaveWritten: true, at: 1_000 },
    tapA(2, 20_000),
  ],
  'declined ("Don\'t send")': [
    tapA(1, 0),
    { type: 'failed', tap: 1, mayHaveWritten: true, at: 1_000 },
    tapA(2, 20_000),
    { type: 'chose', tap: 2, sendAgain: false, at: 21_000 },
  ],
  'held behind a waiting write': [tapA(1, 0), tapA(2, 12_000)],
};

describe('the memory of a card', () => {
  describe('a tap: what the card knows × when it comes → what happens', () => {
    // The new tap has id 9, so a decision naming 1 or 2 points to an earlier tap. The repeat
    // window runs from the last reading, not from the answer: after a reading at 0, 9_999 repeats
    // and 10_000 sends. At 31_000 the asking card is 11_000 ms past its reading at 20_000, so the
    // repeat comes from the open question instead. The declined card asks again after only 3_000
    // ms, because declining marks its newest tap as failed, which switches the window off.
    it.each([
      // [before, tap at, decision, what the card knows after]
      ['none', 0, { type: 'send', tap: 9, from: 0 }, 'waiting'],
      ['waiting', 300, { type: 'repeat', tap: 1 }, 'waiting'],
      ['waiting', 12_000, { type: 'hold', tap: 9, behind: 1 }, 'waiting'],
      ['waiting', 60_000, { type: 'hold', tap: 9, behind: 1 }, 'waiting'],
      ['answered', 9_999, { type: 'repeat', tap: 1 }, 'answered'],
      ['answered', 10_000, { type: 'send', tap: 9, from: 10_000 }, 'waiting'],
      ['unknown', 1_500, { type: 'ask', tap: 9 }, 'unknown'],
      ['unknown', 60_000, { type: 'ask', tap: 9 }, 'unknown'],
      ['known unsent', 1_500, { type: 'send', tap: 9, from: 1_500 }, 'waiting'],
      ['asking', 20_300, { type: 'repeat', tap: 2 }, 'unknown'],
      ['asking', 31_000, { type: 'repeat', tap: 2 }, 'unknown'],
      ['declined ("Don\'t send")', 23_000, { type: 'ask', tap: 9 }, 'unknown'],
      ['held behind a waiting write', 12_300, { type: 'repeat', tap: 2 }, 'waiting'],
      ['held behind a waiting write', 30_000, { type: 'repeat', tap: 2 }, 'waiting'],
    ] as const)('%s, tapped at %d ms: %o, then %s', (before, at, decision, after) => {
      const { memory, last } = run([...(BEFORE[before] ?? []), tapA(9, at)]);
      expect(last).toEqual([decision]);
      expect(knowledgeOf(memory, 'A')).toBe<CardKnowledge>(after);
    });

    // 300 ms is well inside the window, but `repeatable: false` skips that check, so the tap
    // reaches the waiting write and is held.
    it('a QR code (a repeat rule of its own) is held, not repeated, while its write waits', () => {
      expect(run([tapA(1, 0, false), tapA(2, 300, false)]).last).toEqual([
        { type: 'hold', tap: 2, behind: 1 },
      ]);
    });

    it('another card is its own: sent, and an open question stays open', () => {
      const { memory, last } = run([
        ...(BEFORE['asking'] ?? []),
        { type: 'tapped', tap: 9, card: 'B', at: 21_000, writes: true, repeatable: true },
      ]);
      expect(last).toEqual([{ type: 'send', tap: 9, from: 21_000 }]);
      expect(memory.cards['A']?.question).toBe(2);
    });

    // A read is entered as pending with an empty card and gets no card record, so a second one at
    // the same instant finds nothing to repeat.
    it('a tap that only reads is always sent, and remembers no card', () => {
      const read = (tap: number): MemoryEvent => ({
        type: 'tapped',
        tap,
        card: 'A',
        at: 0,
        writes: false,
        repeatable: true,
      });
      const { memory, last } = run([read(1), read(2)]);
      expect(last).toEqual([{ type: 'send', tap: 2, from: 0 }]);
      expect(knowledgeOf(memory, 'A')).toBe('none');
    });
  });

  describe('how a write ends → what becomes of the tap held behind it', () => {
    const held = BEFORE['held behind a waiting write'] ?? [];
    // The held tap's limit counts from its own reading at 12_000. A failure at 30_000 leaves it
    // 18_000 ms old, so it is sent with `from` still 12_000; at 42_001 it is 30_001 ms old and
    // dropped, and the card returns to what was known before the write.
    it.each([
      [
        'answered',
        { type: 'answered', tap: 1, at: 15_000 },
        { type: 'settle', tap: 2, as: 1 },
        'answered',
      ],
      [
        'unanswered',
        { type: 'failed', tap: 1, mayHaveWritten: true, at: 31_000 },
        { type: 'ask', tap: 2 },
        'unknown',
      ],
      [
        'not sent, within the held tap’s own queue limit',
        { type: 'failed', tap: 1, mayHaveWritten: false, at: 30_000 },
        { type: 'send', tap: 2, from: 12_000 },
        'waiting',
      ],
      [
        'not sent, past the held tap’s own queue limit',
        { type: 'failed', tap: 1, mayHaveWritten: false, at: 42_001 },
        { type: 'drop', tap: 2 },
        'none',
      ],
    ] as const)('%s: %o → %o, the card %s', (_case, end, decision, after) => {
      const { memory, last } = run([...held, end]);
      expect(last).toEqual([decision]);
      expect(knowledgeOf(memory, 'A')).toBe(after);
    });

    // Sending again stores "unknown" as the state before the write, and an unsent end restores it.
    // The choice does not count as a reading: tap 3 comes 12_000 ms after the one at 20_000, so it
    // is held rather than repeated.
    it('a "Send again" that ends unsent leaves the card unknown: the held tap asks', () => {
      const { memory, last } = run([
        ...(BEFORE['asking'] ?? []),
        { type: 'chose', tap: 2, sendAgain: true, at: 21_000 },
        tapA(3, 32_000),
        { type: 'failed', tap: 2, mayHaveWritten: false, at: 33_000 },
      ]);
      expect(last).toEqual([{ type: 'ask', tap: 3 }]);
      expect(knowledgeOf(memory, 'A')).toBe('unknown');
    });
  });

  describe('the staff’s choice', () => {
    // The wait of a tap sent again starts at the choice, 21_000, not at its reading at 20_000.
    it.each([
      [true, [{ type: 'send', tap: 2, from: 21_000 }], 'waiting'],
      [false, [{ type: 'decline', tap: 2 }], 'unknown'],
    ] as const)('"Send again" %s: %o, the card %s', (sendAgain, decisions, after) => {
      const { memory, last } = run([
        ...(BEFORE['asking'] ?? []),
        { type: 'chose', tap: 2, sendAgain, at: 21_000 },
      ]);
      expect(last).toEqual(decisions);
      expect(knowledgeOf(memory, 'A')).toBe(after);
    });

    // A choice is matched by the open question's tap, here 2; tap 1 is the write that failed.
    it('a choice for a tap that no longer asks changes nothing', () => {
      const asked = run([...(BEFORE['asking'] ?? [])]).memory;
      const chosen = remember(
        asked,
        { type: 'chose', tap: 1, sendAgain: true, at: 21_000 },
        TIMING,
      );
      expect(chosen).toEqual({ memory: asked, decisions: [] });
    });

    it('unknown lasts until a "Send again" is answered', () => {
      const { memory } = run([
        ...(BEFORE['asking'] ?? []),
        { type: 'chose', tap: 2, sendAgain: true, at: 21_000 },
        { type: 'answered', tap: 2, at: 22_000 },
      ]);
      expect(knowledgeOf(memory, 'A')).toBe('answered');
    });
  });

  describe('time and the end of the login', () => {
    it('a write is slow once, at the slow limit of its start', () => {
      const waiting = run([tapA(1, 0)]).memory;
      expect(nextDeadline(waiting, TIMING)).toBe(5_000);
      // Both times are tried on the same `waiting` memory, so the check at 4_999 cannot influence
      // the one at 5_000, where the limit is inclusive.
      expect(remember(waiting, { type: 'time', at: 4_999 }, TIMING).decisions).toEqual([]);
      const slow = remember(waiting, { type: 'time', at: 5_000 }, TIMING);
      expect(slow.decisions).toEqual([{ type: 'slow', tap: 1 }]);
      expect(nextDeadline(slow.memory, TIMING)).toBeUndefined();
      expect(remember(slow.memory, { type: 'time', at: 9_000 }, TIMING).decisions).toEqual([]);
    });

    it('after the end of the login nothing is sent and nothing is remembered', () => {
      // Tap 2 opens a question before the login ends, so the later "Send again" names a tap that
      // would have been sent had the memory not ended.
      const { memory } = run([...(BEFORE['unknown'] ?? []), tapA(2, 500), { type: 'ended' }]);
      expect(knowledgeOf(memory, 'A')).toBe('none');
      for (const event of [
        tapA(3, 60_000),
        { type: 'chose', tap: 2, sendAgain: true, at: 60_000 },
        { type: 'failed', tap: 1, mayHaveWritten: false, at: 60_000 },
      ] as const) {
        expect(remember(memory, event, TIMING).decisions).toEqual([]);
      }
    });
  });
});
