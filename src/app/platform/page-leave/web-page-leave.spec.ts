/*
 * Sends beforeunload events to a plain EventTarget and reads the answer from defaultPrevented.
 */
import { WebPageLeave } from './web-page-leave';

describe('WebPageLeave', () => {
  it('turns the leaving down only while busy, and stops when asked to', () => {
    const target = new EventTarget();
    let isBusy = true;
    const stop = new WebPageLeave(target as unknown as Window).askWhile(() => isBusy);
    const leave = () => {
      // Unless the event is cancelable, preventDefault leaves defaultPrevented false.
      const event = new Event('beforeunload', { cancelable: true });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(leave()).toBe(true);
    isBusy = false;
    expect(leave()).toBe(false);
    // Busy again, so the last false can come only from stop().
    isBusy = true;
    stop();
    expect(leave()).toBe(false);
  });
});
