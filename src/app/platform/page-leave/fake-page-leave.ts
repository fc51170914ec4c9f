import { PageLeave } from './page-leave';

/** Leaving as a test sees it: whether the page would ask now. */
export class FakePageLeave implements PageLeave {
  private readonly checks = new Set<() => boolean>();

  askWhile(isBusy: () => boolean): () => void {
    this.checks.add(isBusy);
    return () => this.checks.delete(isBusy);
  }

  /** Whether leaving the page now would ask first. */
  wouldAsk(): boolean {
    return [...this.checks].some((isBusy) => isBusy());
  }
}
