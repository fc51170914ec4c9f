import fc from 'fast-check';

import { CardMemory, EMPTY_MEMORY, MemoryDecision, MemoryEvent, remember } from './card-memory';

/**
 * The rule over random sequences: a few cards tapped at random times; each write handed over,
 * reaching the server, answered or failing in every way, in any order; the staff's choices;
 * time passing; logout. A small server toggles each card in and out for each write that reaches
 * it, in the order they reach it.
 *
 * Properties:
 * 1. between two writes of one card there is an answer to the first, or a "Send again";
 * 2. the outcome shown for a card's newest answered tap never contradicts a later answer of the
 *    same card (one from a write that the server took after);
 * 3. nothing is sent after the login ended.
 *
 * Each of the faults that the door once had can be put back (`Fault`): each edits the memory as
 * the old code's memory would have been, and the properties must then fail.
 */

const TIMING = { repeatWindowMs: 10_000, queueLimitMs: 30_000, slowAfterMs: 5_000 };
const CARDS = ['A', 'B'] as const;
/** How many sequences each property is tried on, and their longest length. */
const RUNS = 2_000;
const STEPS = 80;

/** How the door once went wrong. */
type Fault =
  /** A tap whose card's write still waits is sent once the repeat window has passed. */
  | 'sends-while-waiting'
  /** After "Don't send" the card is forgotten: its next tap is sent unasked. */
  | 'forgets-after-dont-send'
  /** An open question is passed by: its card tapped after the window, or another card tapped. */
  | 'passes-open-question';

type Action =
  | { readonly kind: 'tap'; readonly card: number; readonly after: number }
  | {
      readonly kind: 'network';
      readonly pick: number;
      readonly what: 'leave' | 'reach' | 'answer' | 'fail-unknown' | 'fail-unsent';
    }
  | { readonly kind: 'choose'; readonly pick: number; readonly sendAgain: boolean }
  | { readonly kind: 'time'; readonly after: number }
  | { readonly kind: 'logout' };

const gap = fc.oneof(
  fc.integer({ min: 0, max: 3_000 }),
  fc.integer({ min: 9_000, max: 15_000 }),
  fc.integer({ min: 25_000, max: 40_000 }),
);
// Weighted so that a sequence gets far: writes leave more often than anything else happens to
// them, and a logout comes about once in sixty steps.
const action: fc.Arbitrary<Action> = fc.oneof(
  {
    weight: 18,
    arbitrary: fc.record({ kind: fc.constant('tap' as const), card: fc.nat(1), after: gap }),
  },
  {
    weight: 30,
    arbitrary: fc.record({
      kind: fc.constant('network' as const),
      pick: fc.nat(3),
      what: fc.oneof(
        { weight: 3, arbitrary: fc.constant('leave' as const) },
        { weight: 1, arbitrary: fc.constant('reach' as const) },
        { weight: 2, arbitrary: fc.constant('answer' as const) },
        { weight: 2, arbitrary: fc.constant('fail-unknown' as const) },
        { weight: 1, arbitrary: fc.constant('fail-unsent' as const) },
      ),
    }),
  },
  {
    weight: 9,
    arbitrary: fc.record({
      kind: fc.constant('choose' as const),
      pick: fc.nat(3),
      sendAgain: fc.boolean(),
    }),
  },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('time' as const), after: gap }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'logout' as const }) },
);
const SEQUENCES = fc.array(action, { minLength: 1, maxLength: STEPS, size: 'max' });

/** A write under way, as the network and the server see it. */
interface Write {
  readonly tap: number;
  readonly card: string;
  /** Sent by "Send again". */
  readonly isSendAgain: boolean;
  /** The step at which it was sent, and at which its answer came. */
  readonly sentAtStep: number;
  hasLeft: boolean;
  /** The server took it: its place in the server's order, and its outcome. */
  serverOrder?: number;
  outcome?: 'in' | 'out';
  /** How it ended, once it has. */
  end?: 'answered' | 'unknown' | 'unsent';
  answeredAtStep?: number;
}

/** What went wrong, or undefined. */
function violation(
  actions: readonly Action[],
  faults: ReadonlySet<Fault>,
  checks: ReadonlySet<'writes' | 'outcomes'> = BOTH_CHECKS,
  tally?: Set<string>,
): string | undefined {
  let memory: CardMemory = EMPTY_MEMORY;
  let now = 0;
  let step = 0;
  let hasEnded = false;
  const writes: Write[] = [];
  const underWay: Write[] = [];
  const questions: number[] = [];
  /** Per tap: its card, and the write whose answer it shows. */
  const tapCard = new Map<number, string>();
  const shows = new Map<number, Write>();
  const server = new Map<string, 'in' | 'out'>();
  let serverOrder = 0;
  let nextTap = 1;

  const feed = (event: MemoryEvent): string | undefined => {
    const result = remember(memory, event, TIMING);
    memory = result.memory;
    for (const decision of result.decisions) {
      const wrong = carryOut(decision);
      if (wrong) {
        return wrong;
      }
    }
    return undefined;
  };

  const carryOut = (decision: MemoryDecision): string | undefined => {
    tally?.add(
      decision.type === 'send' && questions.includes(decision.tap) ? 'send again' : decision.type,
    );
    switch (decision.type) {
      case 'send': {
        if (hasEnded) {
          return `step ${step}: tap ${decision.tap} sent after logout`;
        }
        const card = tapCard.get(decision.tap) as string;
        const isSendAgain = questions.includes(decision.tap);
        forget(questions, decision.tap);
        const write: Write = {
          tap: decision.tap,
          card,
          isSendAgain,
          sentAtStep: step,
          hasLeft: false,
        };
        writes.push(write);
        underWay.push(write);
        return undefined;
      }
      case 'ask':
        questions.push(decision.tap);
        return undefined;
      case 'decline':
        forget(questions, decision.tap);
        return undefined;
      case 'settle': {
        const write = writes.find((each) => each.tap === decision.as);
        if (write) {
          shows.set(decision.tap, write);
        }
        return undefined;
      }
      default:
        return undefined;
    }
  };

  const reach = (write: Write) => {
    if (write.serverOrder === undefined) {
      const outcome = server.get(write.card) === 'in' ? 'out' : 'in';
      server.set(write.card, outcome);
      write.serverOrder = ++serverOrder;
      write.outcome = outcome;
    }
  };

  for (const each of actions) {
    step++;
    let wrong: string | undefined;
    switch (each.kind) {
      case 'tap': {
        now += each.after;
        const card = CARDS[each.card] as string;
        const tap = nextTap++;
        tapCard.set(tap, card);
        memory = putBackFaultsBeforeTap(memory, card, now, faults);
        wrong = feed({ type: 'tapped', tap, card, at: now, writes: true, repeatable: true });
        break;
      }
      case 'network': {
        const write = underWay[each.pick % Math.max(1, underWay.length)];
        if (!write) {
          break;
        }
        if (each.what === 'leave' && !write.hasLeft) {
          write.hasLeft = true;
          wrong = feed({ type: 'left', tap: write.tap, at: now });
        } else if (each.what === 'reach' && write.hasLeft) {
          reach(write);
        } else if (each.what === 'answer' && write.hasLeft) {
          reach(write);
          write.end = 'answered';
          write.answeredAtStep = step;
          forget(underWay, write);
          shows.set(write.tap, write);
          wrong = feed({ type: 'answered', tap: write.tap, at: now });
        } else if (each.what === 'fail-unknown' && write.hasLeft) {
          write.end = 'unknown';
          forget(underWay, write);
          wrong = feed({ type: 'failed', tap: write.tap, mayHaveWritten: true, at: now });
        } else if (each.what === 'fail-unsent' && !write.hasLeft) {
          write.end = 'unsent';
          forget(underWay, write);
          wrong = feed({ type: 'failed', tap: write.tap, mayHaveWritten: false, at: now });
        }
        break;
      }
      case 'choose': {
        const tap = questions[each.pick % Math.max(1, questions.length)];
        if (tap !== undefined) {
          wrong = feed({ type: 'chose', tap, sendAgain: each.sendAgain, at: now });
          if (!each.sendAgain && faults.has('forgets-after-dont-send')) {
            memory = forgetCard(memory, tapCard.get(tap) as string);
          }
        }
        break;
      }
      case 'time':
        now += each.after;
        wrong = feed({ type: 'time', at: now });
        break;
      case 'logout':
        hasEnded = true;
        underWay.length = 0;
        questions.length = 0;
        wrong = feed({ type: 'ended' });
        break;
    }
    if (checks.has('writes')) {
      wrong ??= writeRuleBroken(writes, step);
    }
    if (checks.has('outcomes')) {
      wrong ??= shownOutcomeContradicted(tapCard, shows, writes);
    }
    if (wrong) {
      return wrong;
    }
  }
  return undefined;
}

const BOTH_CHECKS: ReadonlySet<'writes' | 'outcomes'> = new Set(['writes', 'outcomes']);

/**
 * Property 1, as far as the writes go: a write that may have reached the server, after an
 * earlier one of the same card that may have too, only once that one was answered, or by a
 * "Send again".
 */
function writeRuleBroken(writes: readonly Write[], step: number): string | undefined {
  const last = new Map<string, Write>();
  for (const write of writes) {
    if (write.end === 'unsent') {
      continue;
    }
    const before = last.get(write.card);
    const wasAnswered =
      before?.answeredAtStep !== undefined && before.answeredAtStep <= write.sentAtStep;
    if (before && !wasAnswered && !write.isSendAgain) {
      return `step ${step}: card ${write.card} written by tap ${write.tap} while the write of tap ${before.tap} was neither answered nor sent again`;
    }
    last.set(write.card, write);
  }
  return undefined;
}

/** Property 2: the newest tap of a card showing an answer shows the latest answer of it. */
function shownOutcomeContradicted(
  tapCard: ReadonlyMap<number, string>,
  shows: ReadonlyMap<number, Write>,
  writes: readonly Write[],
): string | undefined {
  for (const card of CARDS) {
    const newest = [...shows.keys()]
      .filter((tap) => tapCard.get(tap) === card)
      .sort((a, b) => b - a)[0];
    const shown = newest === undefined ? undefined : shows.get(newest);
    if (!shown) {
      continue;
    }
    const later = writes.find(
      (each) =>
        each.card === card &&
        each.end === 'answered' &&
        (each.serverOrder as number) > (shown.serverOrder as number),
    );
    if (later) {
      return `card ${card}: tap ${newest} shows "${shown.outcome}" while the later answer of tap ${later.tap} is "${later.outcome}"`;
    }
  }
  return undefined;
}

function putBackFaultsBeforeTap(
  memory: CardMemory,
  card: string,
  now: number,
  faults: ReadonlySet<Fault>,
): CardMemory {
  let edited = memory;
  const record = memory.cards[card];
  const isPastWindow = record !== undefined && now - record.lastReadAt >= TIMING.repeatWindowMs;
  if (faults.has('sends-while-waiting') && isPastWindow && record.knows === 'waiting') {
    edited = forgetCard(edited, card);
  }
  if (faults.has('passes-open-question')) {
    for (const [other, each] of Object.entries(edited.cards)) {
      if (each.question !== undefined && (other !== card || isPastWindow)) {
        edited = forgetCard(edited, other);
      }
    }
  }
  return edited;
}

/** The card as the old code's memory held it then: known to need no question, nothing held. */
function forgetCard(memory: CardMemory, card: string): CardMemory {
  const record = memory.cards[card];
  if (!record) {
    return memory;
  }
  return {
    ...memory,
    cards: {
      ...memory.cards,
      [card]: { ...record, knows: 'none', write: undefined, held: undefined, question: undefined },
    },
  };
}

function forget<T>(list: T[], item: T): void {
  const at = list.indexOf(item);
  if (at >= 0) {
    list.splice(at, 1);
  }
}

describe('the rule over random sequences', () => {
  it(`holds in ${RUNS} sequences of up to ${STEPS} steps, which reach every decision`, () => {
    const reached = new Map<string, number>();
    fc.assert(
      fc.property(SEQUENCES, (actions) => {
        const tally = new Set<string>();
        const wrong = violation(actions, new Set(), BOTH_CHECKS, tally);
        tally.forEach((each) => reached.set(each, (reached.get(each) ?? 0) + 1));
        return wrong === undefined;
      }),
      { numRuns: RUNS },
    );
    // In how many sequences each decision came: a generator that never gets far proves nothing.
    for (const decision of [
      'send',
      'hold',
      'ask',
      'repeat',
      'settle',
      'decline',
      'drop',
      'send again',
    ]) {
      expect(reached.get(decision) ?? 0, decision).toBeGreaterThan(RUNS / 50);
    }
    console.info('Sequences in which each decision came:', Object.fromEntries(reached));
  });

  it.each<{ fault: Fault; checks: ReadonlySet<'writes' | 'outcomes'> }>([
    { fault: 'sends-while-waiting', checks: BOTH_CHECKS },
    { fault: 'sends-while-waiting', checks: new Set(['outcomes']) },
    { fault: 'forgets-after-dont-send', checks: BOTH_CHECKS },
    { fault: 'passes-open-question', checks: BOTH_CHECKS },
  ])('fails with the old fault put back: $fault (checking $checks)', ({ fault, checks }) => {
    const faults = new Set([fault]);
    const result = fc.check(
      fc.property(SEQUENCES, (actions) => violation(actions, faults, checks) === undefined),
      { numRuns: RUNS },
    );
    expect(result.failed).toBe(true);
    const example = result.counterexample?.[0] ?? [];
    // The shrunk sequence and what it broke, for the record.
    console.info(
      `${fault} (${[...checks].join(', ')}): failed after ${result.numRuns} sequences; shrunk to ${example.length} steps: ${violation(example, faults, checks)}`,
    );
  });
});
