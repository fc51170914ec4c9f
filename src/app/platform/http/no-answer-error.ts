/**
 * Why a request got no answer: none could come, none came in time, the app let go of it
 * (`HttpTransport.abandonAll`) after it had left, or it gave way to another request
 * (`HttpRequest.givesWay`).
 */
export type NoAnswerReason = 'unreachable' | 'timed-out' | 'abandoned' | 'gave-way';

const NO_ANSWER_MESSAGES: Readonly<Record<NoAnswerReason, string>> = {
  unreachable: 'No answer',
  'timed-out': 'No answer in time',
  abandoned: 'Abandoned without an answer',
  'gave-way': 'Let go of for another request',
};

/**
 * A request that got no answer: no connection, a dropped connection, a refusal by the
 * browser's cross-origin checks, or no whole answer within the request's time limit.
 */
export class NoAnswerError extends Error {
  constructor(
    readonly reason: NoAnswerReason,
    options?: ErrorOptions,
  ) {
    super(NO_ANSWER_MESSAGES[reason], options);
    this.name = 'NoAnswerError';
  }
}
