import { HttpAnswer, HttpRequest, HttpTransport } from './http-transport';
import { NoAnswerError, NoAnswerReason } from './no-answer-error';

/** A request that the fake transport received, with the controls to answer it. */
export class FakeExchange {
  private settled = false;

  constructor(
    readonly request: HttpRequest,
    private readonly resolve: (answer: HttpAnswer) => void,
    private readonly reject: (error: NoAnswerError) => void,
  ) {}

  get isAnswered(): boolean {
    return this.settled;
  }

  /** Answers with `status` and the body text `body`. */
  answer(status: number, body: string): void {
    this.settle();
    this.resolve({ status, body });
  }

  /** Answers with `body` written as JSON. */
  answerJson(body: unknown, status = 200): void {
    this.answer(status, JSON.stringify(body));
  }

  /** Lets the request end without an answer. */
  failWithoutAnswer(reason: NoAnswerReason = 'unreachable'): void {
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
  /** Every request sent, oldest first. */
  readonly sent: FakeExchange[] = [];
  private readonly queuedAnswers: ((exchange: FakeExchange) => void)[] = [];

  /** Answers the next request that is sent with `body` as JSON, as soon as it is sent. */
  queueJson(body: unknown, status = 200): void {
    this.queuedAnswers.push((exchange) => exchange.answerJson(body, status));
  }

  send(request: HttpRequest): Promise<HttpAnswer> {
    return new Promise((resolve, reject) => {
      const exchange = new FakeExchange(request, resolve, reject);
      this.sent.push(exchange);
      this.queuedAnswers.shift()?.(exchange);
    });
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
