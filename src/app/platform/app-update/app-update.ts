/**
 * Newer versions of the web app, as its service worker finds them. A version that is running
 * keeps its own files until the page reloads, so old and new code never mix in one page. The
 * Android shell and development builds have no worker: there a newer version never announces
 * itself, and `reload` does nothing.
 */
export interface AppUpdate {
  /**
   * Calls `listener` each time a newer version has been downloaded and is ready, and when the
   * running version cannot go on (its files are gone from the cache and from the web server).
   * Returns the function that stops the calls.
   */
  onReady(listener: () => void): () => void;
  /** Switches to the newest version and loads the page again; never fails. */
  reload(): Promise<void>;
}
