/** Why a request got no answer. */
export type NoAnswerReason = 'unreachable' | 'timed-out';

/**
 * A request that got no answer: no connection, a dropped connection, a refusal by the
 * browser's cross-origin checks, or no whole answer within the request's time limit.
 */
export class NoAnswerError extends Error {
  constructor(
    readonly reason: NoAnswerReason,
    options?: ErrorOptions,
  ) {
    super(reason === 'timed-out' ? 'No answer in time' : 'No answer', options);
    this.name = 'NoAnswerError';
  }
}
