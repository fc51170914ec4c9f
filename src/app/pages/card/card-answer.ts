import { TapOutcome } from '../../card-input/tap-outcome';
import { recordOf, textOf } from '../../services/server-records';

/**
 * The answer to "pos/get-card/<tag>" as the screen reads it. Every field is outside input:
 * read it through `recordOf` and `textOf`, never trusting its type.
 */
export interface CardAnswer {
  readonly status?: unknown;
  readonly message?: unknown;
  readonly user?: unknown;
}

/** The owner of a card. */
export interface CardOwner {
  readonly photo?: unknown;
  readonly name?: unknown;
  readonly email?: unknown;
  /** The owner's branch. */
  readonly cawangan?: unknown;
  readonly card_id?: unknown;
}

/** The branch of a card owner. */
export interface Branch {
  readonly description?: unknown;
}

/**
 * What a card answer means at the door: a true `status` found the owner; anything else is a
 * card the server does not know, with its `message`.
 */
export function cardOutcome(answer: unknown): TapOutcome {
  const fields = recordOf<CardAnswer>(answer);
  const name = textOf(recordOf<CardOwner>(fields?.user)?.name);
  return fields?.status === true
    ? { kind: 'found', name, message: '' }
    : { kind: 'not-found', name, message: textOf(fields?.message) };
}
