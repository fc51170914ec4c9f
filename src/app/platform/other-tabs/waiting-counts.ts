/**
 * The taps that still wait for the server in the other open tabs of the app (the same origin
 * in this browser), for a logout's question: a logout ends the session in every tab, and so
 * drops their taps too. Only a count crosses between the tabs, never a card.
 */
export interface WaitingCounts {
  /** From now on, answers the other tabs' `elsewhere` with `count()`: this tab's waiting taps. */
  answerWith(count: () => number): void;
  /**
   * The waiting taps of every other open tab, summed, as they answer within a short time: a
   * tab that has closed or died answers nothing, and so counts nothing and holds nothing back.
   */
  elsewhere(): Promise<number>;
}

/** The phone app (one window) and browsers without `BroadcastChannel`: no other tab. */
export class NoWaitingCounts implements WaitingCounts {
  answerWith(_count: () => number): void {
    // Nobody asks.
  }

  async elsewhere(): Promise<number> {
    return 0;
  }
}
