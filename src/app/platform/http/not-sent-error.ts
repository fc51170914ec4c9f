/** Why a request never left the app. */
export type NotSentReason = 'too-late' | 'cancelled';

/** The messages of a dropped request, by why it was dropped. */
export const NOT_SENT_TEXTS: Readonly<Record<NotSentReason, string>> = {
  'too-late': 'Not sent: it waited too long to leave',
  cancelled: 'Not sent: cancelled',
};

/**
 * A request that was dropped while it waited in the app's own queue, before it was handed to
 * the network: the server cannot have seen it. Its caller may say so for certain, which it
 * cannot for a `NoAnswerError`.
 */
export class NotSentError extends Error {
  constructor(readonly reason: NotSentReason) {
    super(NOT_SENT_TEXTS[reason]);
    this.name = 'NotSentError';
  }
}
