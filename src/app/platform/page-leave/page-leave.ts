/**
 * Leaving or reloading the page that runs the app. A browser drops everything the page holds
 * when it goes; the app asks first while work it cannot finish later is under way.
 */
export interface PageLeave {
  /**
   * From now on, leaving or reloading the page asks first whenever `isBusy()` is true at that
   * moment (the browser's own question: a page cannot word it). Returns the function that stops
   * asking.
   */
  askWhile(isBusy: () => boolean): () => void;
}
