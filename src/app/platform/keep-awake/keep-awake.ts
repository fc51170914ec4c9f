/**
 * Keeps the screen on while attendance is taken, so that the phone at a door does not go dark
 * between two people. Natively through the keep-awake plugin; in a browser through the Screen
 * Wake Lock, which the browser drops while the page is hidden and which is taken again when
 * the page shows; where the browser has none, the screen follows its own timeout.
 */
export interface KeepAwake {
  /**
   * Keeps the screen on until `allowSleep`. Returns at once and never throws: a refusal (a
   * low battery, a page without a touch yet) leaves the screen to its own timeout.
   */
  keepAwake(): void;
  /** Lets the screen go dark again by its own timeout; harmless when it is not kept on. */
  allowSleep(): void;
}
