/**
 * The door's memory of each card at one event, and the one rule that decides what a tap does.
 *
 * The rule: **a tap of a card is sent only when no earlier tap of that card at this event is
 * waiting or of unknown outcome, unless the staff chose "Send again" for it.** A card read
 * again within the repeat window is still one tap, as before.
 *
 * For each card the memory knows what became of its last write:
 * - "none": no write yet (at this event, in this login);
 * - "waiting": a write is queued or sent, with no answer yet;
 * - "answered": the server's answer to the last write was read;
 * - "unknown": the last write left and no usable answer came: it may have been recorded.
 *
 * Pure: no Angular, no timers, no requests. A face of the tap session feeds it events (a tap
 * read, a request handed over, answered or failed, a choice of the staff, the clock, the end
 * of the login) and carries out the decisions it gives back:
 * - `send`: send this tap now (its queue limit counts from `from`);
 * - `hold`: do not send this new tap; it waits for the answer to the card's write `behind`;
 * - `ask`: do not send it; the card's last write may have been recorded, and someone must choose
 *   (`chose` with `sendAgain` true or false). The staff face asks "Send again" / "Don't send";
 *   a self check-in face says "Please see a staff member" and leaves the question open for the
 *   staff, feeding `chose` only when a staff member settles it. Until then each tap of that
 *   card gives `repeat` of the open question: never a write;
 * - `repeat`: show that earlier tap again, marked as a repeat: nothing new is sent;
 * - `settle`: a held tap takes the answered outcome of the write `as`, shown as a repeat of it;
 * - `decline`: the staff chose "Don't send": that tap is not sent; the card stays unknown;
 * - `drop`: a held tap whose write ended unsent, too late to send itself: "Not recorded";
 * - `slow`: the write has waited longer than the slow limit.
 *
 * Taps that only read (a card look-up, `writes: false`) are always sent and remembered only
 * for the slow limit: reading again cannot check anybody out.
 *
 * The memory belongs to one event and one login: a new login, or the end of one (`ended`),
 * forgets it; after `ended` every event gives no decision, so nothing more is sent.
 */

/** A tap's id, unique within the login. */
export type TapId = number;

/** What the memory knows of a card's last write. */
export type CardKnowledge = 'none' | 'waiting' | 'answered' | 'unknown';

/** The times the rule needs, in ms. */
export interface MemoryTiming {
  /** The same card read again within this long of its last reading is one tap. */
  readonly repeatWindowMs: number;
  /** A tap not handed to the network this long after it was read is not sent. */
  readonly queueLimitMs: number;
  /** A write without an answer this long after it began is slow. */
  readonly slowAfterMs: number;
}

/** What happened; `at` is the time it happened (ms of `Date.now()`). */
export type MemoryEvent =
  | {
      readonly type: 'tapped';
      readonly tap: TapId;
      readonly card: string;
      readonly at: number;
      /** False for a tap that only reads: always sent. */
      readonly writes: boolean;
      /** False for a source with a repeat rule of its own (a camera's QR codes). */
      readonly repeatable: boolean;
    }
  /** The tap's request was handed to the network. */
  | { readonly type: 'left'; readonly tap: TapId; readonly at: number }
  /** Its answer was read (a refusal too: the server answered). */
  | { readonly type: 'answered'; readonly tap: TapId; readonly at: number }
  /**
   * It ended without a usable answer: `mayHaveWritten` when it left (no answer, a time limit,
   * a server error, an answer that cannot be read), false when it surely never reached the
   * server (offline, the queue limit, refused before sending).
   */
  | {
      readonly type: 'failed';
      readonly tap: TapId;
      readonly mayHaveWritten: boolean;
      readonly at: number;
    }
  /** The answer to a question: "Send again" (true) or "Don't send" (false). */
  | {
      readonly type: 'chose';
      readonly tap: TapId;
      readonly sendAgain: boolean;
      readonly at: number;
    }
  | { readonly type: 'time'; readonly at: number }
  /** The login ended: nothing more is sent. */
  | { readonly type: 'ended' };

/** What to do. */
export type MemoryDecision =
  | { readonly type: 'send'; readonly tap: TapId; readonly from: number }
  | { readonly type: 'hold'; readonly tap: TapId; readonly behind: TapId }
  | { readonly type: 'ask'; readonly tap: TapId }
  | { readonly type: 'repeat'; readonly tap: TapId }
  | { readonly type: 'settle'; readonly tap: TapId; readonly as: TapId }
  | { readonly type: 'decline'; readonly tap: TapId }
  | { readonly type: 'drop'; readonly tap: TapId }
  | { readonly type: 'slow'; readonly tap: TapId };

/** How a card's newest tap stands, for the repeat window: a failed tap is not repeated. */
type Standing = 'live' | 'known' | 'failed';

/** What the memory holds of one card. */
export interface CardRecord {
  readonly knows: CardKnowledge;
  /** While "waiting": the write under way, and what was known before it. */
  readonly write?: TapId;
  readonly before?: Exclude<CardKnowledge, 'waiting'>;
  /** A tap read while the write waits: not sent, settled by that write's end. */
  readonly held?: { readonly tap: TapId; readonly at: number };
  /** A tap that asks, not yet decided. */
  readonly question?: TapId;
  /** The card's newest tap, and when the card was last read. */
  readonly newest: TapId;
  readonly standing: Standing;
  readonly lastReadAt: number;
}

/** A request under way: its card ("" for a read), when its wait began, whether it is slow. */
interface Pending {
  readonly card: string;
  readonly since: number;
  readonly isSlow: boolean;
}

/** The memory of one event's cards. Plain data: keep it, compare it, replace it. */
export interface CardMemory {
  readonly cards: Readonly<Record<string, CardRecord>>;
  readonly pending: Readonly<Record<TapId, Pending>>;
  readonly ended: boolean;
}

export const EMPTY_MEMORY: CardMemory = { cards: {}, pending: {}, ended: false };

/** What an event makes of the memory, and what to do. */
export interface MemoryStep {
  readonly memory: CardMemory;
  readonly decisions: readonly MemoryDecision[];
}

/** What the memory knows of `card`. */
export function knowledgeOf(memory: CardMemory, card: string): CardKnowledge {
  return memory.cards[card]?.knows ?? 'none';
}

/** The next time at which a `time` event has something to decide, if any. */
export function nextDeadline(memory: CardMemory, timing: MemoryTiming): number | undefined {
  const times = Object.values(memory.pending)
    .filter((each) => !each.isSlow)
    .map((each) => each.since + timing.slowAfterMs);
  return times.length > 0 ? Math.min(...times) : undefined;
}

/** The memory after `event`, and the decisions it gives. */
export function remember(memory: CardMemory, event: MemoryEvent, timing: MemoryTiming): MemoryStep {
  if (memory.ended) {
    return { memory, decisions: [] };
  }
  switch (event.type) {
    case 'tapped':
      return tapped(memory, event, timing);
    case 'left':
      return { memory, decisions: [] };
    case 'answered':
      return answered(memory, event.tap);
    case 'failed':
      return failed(memory, event.tap, event.mayHaveWritten, event.at, timing);
    case 'chose':
      return chose(memory, event.tap, event.sendAgain, event.at);
    case 'time':
      return timePassed(memory, event.at, timing);
    case 'ended':
      return { memory: { ...EMPTY_MEMORY, ended: true }, decisions: [] };
  }
}

function tapped(
  memory: CardMemory,
  event: Extract<MemoryEvent, { type: 'tapped' }>,
  timing: MemoryTiming,
): MemoryStep {
  const { tap, card: tag, at } = event;
  if (!event.writes) {
    return {
      memory: withPending(memory, tap, { card: '', since: at, isSlow: false }),
      decisions: [{ type: 'send', tap, from: at }],
    };
  }
  const card = memory.cards[tag];
  if (!card) {
    return startWrite(memory, tag, tap, at, 'none');
  }
  const read = { ...card, lastReadAt: at };
  const isRepeat =
    event.repeatable && card.standing !== 'failed' && at - card.lastReadAt < timing.repeatWindowMs;
  if (isRepeat) {
    return {
      memory: withCard(memory, tag, read),
      decisions: [{ type: 'repeat', tap: card.newest }],
    };
  }
  // An open question comes back, never passed by.
  if (card.question !== undefined) {
    return {
      memory: withCard(memory, tag, { ...read, newest: card.question, standing: 'live' }),
      decisions: [{ type: 'repeat', tap: card.question }],
    };
  }
  switch (card.knows) {
    case 'waiting':
      if (card.held) {
        return {
          memory: withCard(memory, tag, { ...read, newest: card.held.tap, standing: 'live' }),
          decisions: [{ type: 'repeat', tap: card.held.tap }],
        };
      }
      return {
        memory: withCard(memory, tag, {
          ...read,
          held: { tap, at },
          newest: tap,
          standing: 'live',
        }),
        decisions: [{ type: 'hold', tap, behind: card.write as TapId }],
      };
    case 'unknown':
      return {
        memory: withCard(memory, tag, { ...read, question: tap, newest: tap, standing: 'live' }),
        decisions: [{ type: 'ask', tap }],
      };
    default:
      return startWrite(memory, tag, tap, at, card.knows);
  }
}

/** `tap` becomes the card's write under way. */
function startWrite(
  memory: CardMemory,
  tag: string,
  tap: TapId,
  at: number,
  before: Exclude<CardKnowledge, 'waiting'>,
  lastReadAt = at,
): MemoryStep {
  const card: CardRecord = {
    knows: 'waiting',
    write: tap,
    before,
    newest: tap,
    standing: 'live',
    lastReadAt,
  };
  return {
    memory: withPending(withCard(memory, tag, card), tap, { card: tag, since: at, isSlow: false }),
    decisions: [{ type: 'send', tap, from: at }],
  };
}

function answered(memory: CardMemory, tap: TapId): MemoryStep {
  const found = writeOf(memory, tap);
  const rest = withoutPending(memory, tap);
  if (!found) {
    return { memory: rest, decisions: [] };
  }
  const { tag, card } = found;
  const { held } = card;
  const next: CardRecord = {
    knows: 'answered',
    newest: card.newest,
    lastReadAt: card.lastReadAt,
    standing: card.newest === tap || card.newest === held?.tap ? 'known' : card.standing,
  };
  return {
    memory: withCard(rest, tag, next),
    decisions: held ? [{ type: 'settle', tap: held.tap, as: tap }] : [],
  };
}

function failed(
  memory: CardMemory,
  tap: TapId,
  mayHaveWritten: boolean,
  at: number,
  timing: MemoryTiming,
): MemoryStep {
  const found = writeOf(memory, tap);
  const rest = withoutPending(memory, tap);
  if (!found) {
    return { memory: rest, decisions: [] };
  }
  const { tag, card } = found;
  const knows = mayHaveWritten ? 'unknown' : (card.before ?? 'none');
  const base: CardRecord = {
    knows,
    newest: card.newest,
    lastReadAt: card.lastReadAt,
    standing: card.newest === tap ? 'failed' : card.standing,
  };
  const { held } = card;
  if (!held) {
    return { memory: withCard(rest, tag, base), decisions: [] };
  }
  if (knows === 'unknown') {
    return {
      memory: withCard(rest, tag, { ...base, question: held.tap }),
      decisions: [{ type: 'ask', tap: held.tap }],
    };
  }
  if (at - held.at <= timing.queueLimitMs) {
    const step = startWrite(rest, tag, held.tap, held.at, knows, card.lastReadAt);
    return { memory: step.memory, decisions: step.decisions };
  }
  return {
    memory: withCard(rest, tag, {
      ...base,
      standing: card.newest === held.tap ? 'failed' : base.standing,
    }),
    decisions: [{ type: 'drop', tap: held.tap }],
  };
}

function chose(memory: CardMemory, tap: TapId, sendAgain: boolean, at: number): MemoryStep {
  const tag = Object.keys(memory.cards).find((each) => memory.cards[each]?.question === tap);
  const card = tag === undefined ? undefined : memory.cards[tag];
  if (tag === undefined || !card) {
    return { memory, decisions: [] };
  }
  if (sendAgain) {
    return startWrite(memory, tag, tap, at, 'unknown', card.lastReadAt);
  }
  return {
    memory: withCard(memory, tag, {
      ...card,
      question: undefined,
      standing: card.newest === tap ? 'failed' : card.standing,
    }),
    decisions: [{ type: 'decline', tap }],
  };
}

function timePassed(memory: CardMemory, at: number, timing: MemoryTiming): MemoryStep {
  const decisions: MemoryDecision[] = [];
  let pending = memory.pending;
  for (const [key, each] of Object.entries(memory.pending)) {
    if (!each.isSlow && at >= each.since + timing.slowAfterMs) {
      const tap = Number(key);
      decisions.push({ type: 'slow', tap });
      pending = { ...pending, [tap]: { ...each, isSlow: true } };
    }
  }
  return { memory: decisions.length > 0 ? { ...memory, pending } : memory, decisions };
}

/** The card whose write under way is `tap`. */
function writeOf(memory: CardMemory, tap: TapId): { tag: string; card: CardRecord } | undefined {
  const tag = memory.pending[tap]?.card;
  const card = tag ? memory.cards[tag] : undefined;
  return tag && card?.knows === 'waiting' && card.write === tap ? { tag, card } : undefined;
}

function withCard(memory: CardMemory, tag: string, card: CardRecord): CardMemory {
  return { ...memory, cards: { ...memory.cards, [tag]: card } };
}

function withPending(memory: CardMemory, tap: TapId, pending: Pending): CardMemory {
  return { ...memory, pending: { ...memory.pending, [tap]: pending } };
}

function withoutPending(memory: CardMemory, tap: TapId): CardMemory {
  if (!(tap in memory.pending)) {
    return memory;
  }
  const pending = Object.fromEntries(
    Object.entries(memory.pending).filter(([key]) => Number(key) !== tap),
  );
  return { ...memory, pending };
}
