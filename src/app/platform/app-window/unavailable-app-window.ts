import { AppWindow } from './app-window';

/** A browser tab, which the page cannot put away: the browser's own controls leave it. */
export class UnavailableAppWindow implements AppWindow {
  async moveToBackground(): Promise<void> {
    // Nothing to do: only the native shell has a window of its own.
  }
}
