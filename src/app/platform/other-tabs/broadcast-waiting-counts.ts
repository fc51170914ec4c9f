import { ChannelOpener, TAB_CHANNEL_NAME } from './broadcast-other-tabs';
import { WaitingCounts } from './waiting-counts';

/**
 * How long `elsewhere` listens for the other tabs' answers. A tab answers as soon as its page
 * runs (a message, no timer of its own); one that has died never does, and so holds a logout
 * back no longer than this. Nothing is stored: no count outlives its tab.
 */
export const WAITING_ANSWER_MS = 400;

/** A question of `elsewhere`, and a tab's answer to it, on the tabs' channel. */
interface WaitingQuestion {
  readonly kind: 'count-waiting';
  readonly question: string;
}
interface WaitingAnswer {
  readonly kind: 'waiting';
  readonly question: string;
  readonly count: number;
}

/**
 * The waiting counts over the tabs' `BroadcastChannel`: a question that every other tab hears,
 * and the answers of those with taps waiting. The other tabs' `messages` ignore both kinds.
 */
export class BroadcastWaitingCounts implements WaitingCounts {
  private readonly channel: ReturnType<ChannelOpener>;
  private count?: () => number;
  private questions = 0;

  constructor(
    open: ChannelOpener,
    private readonly answerMs = WAITING_ANSWER_MS,
  ) {
    this.channel = open(TAB_CHANNEL_NAME);
  }

  answerWith(count: () => number): void {
    if (!this.count) {
      this.channel.addEventListener('message', (event: Event) => {
        const data = (event as MessageEvent).data as Partial<WaitingQuestion> | null;
        const waiting = this.count?.() ?? 0;
        if (data?.kind === 'count-waiting' && typeof data.question === 'string' && waiting > 0) {
          const answer: WaitingAnswer = {
            kind: 'waiting',
            question: data.question,
            count: waiting,
          };
          this.channel.postMessage(answer);
        }
      });
    }
    this.count = count;
  }

  elsewhere(): Promise<number> {
    // Tells this tab's question apart from another tab's asked at the same time.
    const question = `${Date.now()}-${Math.random()}-${++this.questions}`;
    let total = 0;
    const listener = (event: Event) => {
      total += waitingCountOf((event as MessageEvent).data, question);
    };
    this.channel.addEventListener('message', listener);
    this.channel.postMessage({ kind: 'count-waiting', question } satisfies WaitingQuestion);
    return new Promise((resolve) =>
      setTimeout(() => {
        this.channel.removeEventListener('message', listener);
        resolve(total);
      }, this.answerMs),
    );
  }
}

/** The count that `data` answers to `question`; 0 when it is no such answer. */
export function waitingCountOf(data: unknown, question: string): number {
  const answer = typeof data === 'object' && data !== null ? (data as Partial<WaitingAnswer>) : {};
  const count = answer.count;
  return answer.kind === 'waiting' &&
    answer.question === question &&
    typeof count === 'number' &&
    Number.isSafeInteger(count) &&
    count > 0
    ? count
    : 0;
}
