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
