import { AnsweredOutcome } from '../../card-input/tap-session';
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
 * What a card answer means at the door: a true `status` found the owner, without a notice;
 * anything else is a card the server does not know, with its `message` as a red notice. An
 * answer that is no record cannot be read: undefined.
 */
export function cardOutcome(answer: unknown): AnsweredOutcome | undefined {
  const fields = recordOf<CardAnswer>(answer);
  if (!fields) {
    return undefined;
  }
  const name = textOf(recordOf<CardOwner>(fields.user)?.name);
  if (fields.status === true) {
    return { kind: 'found', name, message: '' };
  }
  const message = textOf(fields.message);
  return { kind: 'not-found', name, message, notice: { message, color: 'danger' } };
}
