import { Observable, Subject } from 'rxjs';

import { OtherTabs, TabMessage } from './other-tabs';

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
