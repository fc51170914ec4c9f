import { PageLeave } from './page-leave';

/** The part of the page's window that the question needs. */
export type LeaveEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** A browser: the `beforeunload` event, turned down while `isBusy()` holds. */
export class WebPageLeave implements PageLeave {
  constructor(private readonly window: LeaveEvents) {}

  askWhile(isBusy: () => boolean): () => void {
    const onLeave = (event: BeforeUnloadEvent) => {
      if (isBusy()) {
        event.preventDefault();
        // Older browsers ask only when the event also carries a value.
        event.returnValue = '';
      }
    };
    this.window.addEventListener('beforeunload', onLeave);
    return () => this.window.removeEventListener('beforeunload', onLeave);
  }
}
