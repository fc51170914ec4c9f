/**
 * How far a failed call got: never sent (the server cannot have seen it); sent without an
 * answer, or past its time limit (the server may have acted on it); sent, then let go of so that
 * another call could have its connection (only a call that writes nothing gives way); answered
 * with an error status; or answered 2xx with a body that is not JSON.
 */
export type ApiFailureKind =
  | 'not-sent'
  | 'no-answer'
  | 'timed-out'
  | 'gave-way'
  | 'error-answer'
  | 'unreadable';

/** A call to the attendance server that did not give a 2xx answer with a JSON body. */
export class ApiFailure extends Error {
  /** How far the call got; by default "no-answer" for status 0, "error-answer" otherwise. */
  readonly kind: ApiFailureKind;

  constructor(
    /** The HTTP status; 0 when no answer came or the call was refused before sending. */
    readonly status: number,
    /** The parsed body of an error answer, when it had one. */
    readonly body: unknown,
    message: string,
    kind?: ApiFailureKind,
  ) {
    super(message);
    this.name = 'ApiFailure';
    this.kind = kind ?? (status === 0 ? 'no-answer' : 'error-answer');
  }

  /** The error answer's "message" when it is a non-empty text. */
  get serverMessage(): string | undefined {
    const message =
      typeof this.body === 'object' && this.body !== null
        ? (this.body as { message?: unknown }).message
        : undefined;
    return typeof message === 'string' && message.trim() !== '' ? message : undefined;
  }
}
