import { Observable, Subject } from 'rxjs';

import { OtherTabs, TabMessage } from './other-tabs';
import { WaitingCounts } from './waiting-counts';

/** Other tabs that a test speaks for: what this tab posted, and `deliver` for what they post. */
export class FakeOtherTabs implements OtherTabs {
  readonly posted: TabMessage[] = [];
  private readonly incoming = new Subject<TabMessage>();

  post(message: TabMessage): void {
    this.posted.push(message);
  }

  messages(): Observable<TabMessage> {
    return this.incoming.asObservable();
  }

  /** Another tab posts `message`. */
  deliver(message: TabMessage): void {
    this.incoming.next(message);
  }
}

/** The other tabs' waiting counts as a test sets them. */
export class FakeWaitingCounts implements WaitingCounts {
  /** What the other tabs answer to `elsewhere`. */
  waitingThere = 0;
  /** This tab's answer to the other tabs, once it answers. */
  answer?: () => number;

  answerWith(count: () => number): void {
    this.answer = count;
  }

  async elsewhere(): Promise<number> {
    return this.waitingThere;
  }
}
