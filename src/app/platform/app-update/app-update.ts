/**
 * Newer versions of the web app, as its service worker finds them. The worker keeps every file
 * of the app so that it starts without network; a version that is running keeps its own files
 * until the page reloads, so old and new code never mix in one page. The Android shell (which
 * ships its files with the app) and development builds have no worker: there `start` does
 * nothing, a newer version never announces itself, and `reload` does nothing.
 */
export interface AppUpdate {
  /**
   * Registers the worker, once; it then downloads the whole app in the background. From then on
   * calls `onReady` each time a newer version has been downloaded and is ready, and when the
   * running version cannot go on (its files are gone from the cache and from the web server).
   * Never fails: a worker that cannot be registered leaves the app as it is without one.
   */
  start(onReady: () => void): void;
  /** Switches to the newest version and loads the page again; never fails. */
  reload(): Promise<void>;
}
