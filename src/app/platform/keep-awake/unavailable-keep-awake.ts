import { KeepAwake } from './keep-awake';

/** A browser without the Screen Wake Lock: keeping awake never fails, so it does nothing. */
export class UnavailableKeepAwake implements KeepAwake {
  keepAwake(): void {
    // The screen follows its own timeout here.
  }

  allowSleep(): void {
    // Nothing is kept on.
  }
}
