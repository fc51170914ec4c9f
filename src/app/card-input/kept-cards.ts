import { JsonValue } from '../platform/key-value-store/key-value-store';
import { CardMemory, TapId } from './card-memory';
import type { TapSource } from './tap';
import type { TapEntry } from './tap-session';

/**
 * A card of one event that the door must not write again unasked after a reload or a restart:
 * its last write waited or got no usable answer, so it may have been recorded. Kept sealed in
 * the app's store for the login (see `KeptCardsStore`), and put back into the event's memory
 * as a card of unknown outcome, whose next tap asks.
 */
export interface KeptCard {
  readonly tag: string;
  /** When its newest tap was read, in ms of `Date.now()`. */
  readonly at: number;
  readonly source: TapSource;
  /** The owner's name, once known; "" before. */
  readonly name: string;
  /** Its newest tap was a question not yet decided: it comes back as one. */
  readonly asking: boolean;
}

/**
 * The cards that the memory holds back (waiting, or of unknown outcome), with when each was last
 * tapped and its owner's name as far as known (from the list, the names found, or what was kept
 * before). A card whose write waited and had a tap held behind it asks, as it would have once
 * that write ended without an answer.
 */
export function keptCardsOf(
  memory: CardMemory,
  entries: readonly TapEntry[],
  names: ReadonlyMap<string, string>,
  before: readonly KeptCard[],
): KeptCard[] {
  const keptOf = new Map(before.map((card) => [card.tag, card]));
  return Object.entries(memory.cards).flatMap(([tag, record]) => {
    if (record.knows !== 'waiting' && record.knows !== 'unknown') {
      return [];
    }
    const newest = entries.find((entry) => entry.tag === tag);
    const earlier = keptOf.get(tag);
    return [
      {
        tag,
        at: newest?.at.getTime() ?? earlier?.at ?? 0,
        source: newest?.source ?? earlier?.source ?? 'nfc',
        name: names.get(tag) || newest?.name || earlier?.name || '',
        asking: record.question !== undefined || record.held !== undefined,
      },
    ];
  });
}

/**
 * The memory and the list with each kept card that the memory does not know put back: of
 * unknown outcome, its tap in the list as it ended (no answer), or as a question still open.
 * `newId` gives each put-back tap its id. Also yields the cards put back.
 */
export function withKeptCards(
  memory: CardMemory,
  entries: readonly TapEntry[],
  kept: readonly KeptCard[],
  newId: () => TapId,
): { memory: CardMemory; entries: TapEntry[]; restored: KeptCard[] } {
  let cards = memory.cards;
  const added: TapEntry[] = [];
  const restored: KeptCard[] = [];
  for (const card of kept) {
    if (cards[card.tag] !== undefined) {
      continue;
    }
    const id = newId();
    cards = {
      ...cards,
      [card.tag]: card.asking
        ? { knows: 'unknown', question: id, newest: id, standing: 'live', lastReadAt: card.at }
        : { knows: 'unknown', newest: id, standing: 'failed', lastReadAt: card.at },
    };
    added.push(keptTap(id, card));
    restored.push(card);
  }
  return {
    memory: restored.length > 0 ? { ...memory, cards } : memory,
    entries: restored.length > 0 ? sortedNewestFirst([...entries, ...added]) : [...entries],
    restored,
  };
}

/** The kept cards of each event as the store keeps them; undefined when there are none. */
export function keptCardsForStore(
  byEvent: ReadonlyMap<string, readonly KeptCard[]>,
): JsonValue | undefined {
  const events = [...byEvent].filter(([, cards]) => cards.length > 0);
  if (events.length === 0) {
    return undefined;
  }
  return Object.fromEntries(
    events.map(([eventId, cards]) => [eventId, cards.map((card) => ({ ...card }))]),
  );
}

const SOURCES: readonly TapSource[] = ['nfc', 'qr', 'scanner'];

/** The kept cards read back from the store; what is not such a card is left out. */
export function keptCardsFromStore(value: JsonValue | undefined): Map<string, KeptCard[]> {
  const byEvent = new Map<string, KeptCard[]>();
  const record = objectOf(value);
  for (const [eventId, list] of Object.entries(record ?? {})) {
    const cards = (Array.isArray(list) ? list : []).flatMap((each) => {
      const card = objectOf(each);
      if (!card || typeof card['tag'] !== 'string' || card['tag'] === '') {
        return [];
      }
      const at = card['at'];
      return [
        {
          tag: card['tag'],
          at: typeof at === 'number' && Number.isFinite(at) ? at : 0,
          source: SOURCES.find((source) => source === card['source']) ?? 'nfc',
          name: typeof card['name'] === 'string' ? card['name'] : '',
          asking: card['asking'] === true,
        },
      ];
    });
    if (cards.length > 0) {
      byEvent.set(eventId, cards);
    }
  }
  return byEvent;
}

/** A kept card's tap as the list shows it again. */
function keptTap(id: TapId, card: KeptCard): TapEntry {
  const base = {
    id,
    tag: card.tag,
    source: card.source,
    at: new Date(card.at),
    name: card.name,
    message: '',
    repeats: 0,
    isSlow: false,
  };
  return card.asking
    ? { ...base, state: 'asking' }
    : { ...base, state: 'unanswered', failure: 'no-answer', kind: 'no-answer' };
}

function sortedNewestFirst(taps: readonly TapEntry[]): TapEntry[] {
  return [...taps].sort((a, b) => b.at.getTime() - a.at.getTime());
}

function objectOf(value: unknown): Record<string, JsonValue> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, JsonValue>)
    : undefined;
}
