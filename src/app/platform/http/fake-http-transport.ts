import { HttpAnswer, HttpRequest, HttpTransport } from './http-transport';
import { NoAnswerError, NoAnswerReason } from './no-answer-error';
import { NotSentError, NotSentReason } from './not-sent-error';

/** A request that the fake transport received, with the controls to answer it. */
export class FakeExchange {
  private settled = false;

  private hasLeft = false;

  constructor(
    readonly request: HttpRequest,
    private readonly resolve: (answer: HttpAnswer) => void,
    private readonly reject: (error: Error) => void,
  ) {}

  get isAnswered(): boolean {
    return this.settled;
  }

  /** Whether it has been handed to the network (left the transport's queue). */
  get isSent(): boolean {
    return this.hasLeft;
  }

  /** Hands a request held in the queue to the network. */
  leave(): void {
    if (!this.hasLeft && !this.settled) {
      this.hasLeft = true;
      this.request.onLeave?.();
    }
  }

  /** Drops a request that waits in the queue, unsent. */
  dropUnsent(reason: NotSentReason = 'too-late'): void {
    if (this.hasLeft) {
      throw new Error(`${this.request.url} has left already`);
    }
    this.settle();
    this.reject(new NotSentError(reason));
  }

  /** Answers with `status` and the body text `body`. */
  answer(status: number, body: string): void {
    this.leave();
    this.settle();
    this.resolve({ status, body });
  }

  /** Answers with `body` written as JSON. */
  answerJson(body: unknown, status = 200): void {
    this.answer(status, JSON.stringify(body));
  }

  /** Lets the request end without an answer. */
  failWithoutAnswer(reason: NoAnswerReason = 'unreachable'): void {
    this.leave();
    this.settle();
    this.reject(new NoAnswerError(reason));
  }

  private settle(): void {
    if (this.settled) {
      throw new Error(`${this.request.method} ${this.request.url} was answered already`);
    }
    this.settled = true;
  }
}

/** An HTTP transport that records every request and answers as the test says. */
export class FakeHttpTransport implements HttpTransport {
  /** Every request handed to the transport, oldest first (also those held in its queue). */
  readonly sent: FakeExchange[] = [];
  private readonly queuedAnswers: ((exchange: FakeExchange) => void)[] = [];
  /**
   * While true, each request waits in the queue until its `leave()`, as behind requests under
   * way; a `signal` that aborts meanwhile drops it unsent. Otherwise it leaves at once.
   */
  holdsInQueue = false;
  /** How often `abandonAll` was called. */
  abandoned = 0;

  /** Answers the next request that is sent with `body` as JSON, as soon as it is sent. */
  queueJson(body: unknown, status = 200): void {
    this.queuedAnswers.push((exchange) => exchange.answerJson(body, status));
  }

  send(request: HttpRequest): Promise<HttpAnswer> {
    return new Promise((resolve, reject) => {
      if (request.signal?.aborted) {
        reject(new NotSentError('cancelled'));
        return;
      }
      const exchange = new FakeExchange(request, resolve, reject);
      this.sent.push(exchange);
      if (this.holdsInQueue) {
        request.signal?.addEventListener('abort', () => {
          if (!exchange.isSent && !exchange.isAnswered) {
            exchange.dropUnsent('cancelled');
          }
        });
      } else {
        exchange.leave();
      }
      this.queuedAnswers.shift()?.(exchange);
    });
  }

  /**
   * Lets go of every unanswered request: one held in the queue is dropped unsent, one that has
   * left ends without an answer ("abandoned").
   */
  abandonAll(): void {
    this.abandoned++;
    for (const exchange of this.sent.filter((each) => !each.isAnswered)) {
      if (exchange.isSent) {
        exchange.failWithoutAnswer('abandoned');
      } else {
        exchange.dropUnsent('cancelled');
      }
    }
  }

  /** The one unanswered request to `url`; throws unless there is exactly one. */
  pendingTo(url: string): FakeExchange {
    const pending = this.sent.filter(
      (exchange) => !exchange.isAnswered && exchange.request.url === url,
    );
    if (pending.length !== 1) {
      throw new Error(`${pending.length} unanswered requests to ${url}`);
    }
    return pending[0] as FakeExchange;
  }

  /** The addresses of every request sent, oldest first. */
  sentUrls(): string[] {
    return this.sent.map((exchange) => exchange.request.url);
  }

  /** Throws when a request is still waiting for its answer. */
  verifyAllAnswered(): void {
    const waiting = this.sent.filter((exchange) => !exchange.isAnswered);
    if (waiting.length > 0) {
      throw new Error(`Unanswered: ${waiting.map((exchange) => exchange.request.url).join(', ')}`);
    }
  }
}
