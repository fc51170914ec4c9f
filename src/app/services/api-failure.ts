/** A call to the attendance server that did not give a 2xx answer with a JSON body. */
export class ApiFailure extends Error {
  constructor(
    /** The HTTP status; 0 when no answer came or the call was refused before sending. */
    readonly status: number,
    /** The parsed body of an error answer, when it had one. */
    readonly body: unknown,
    message: string,
  ) {
    super(message);
    this.name = 'ApiFailure';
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
