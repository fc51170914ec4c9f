import { AppWindow } from './app-window';

/** A browser tab, which the page cannot put away. */
export class BrowserAppWindow implements AppWindow {
  async moveToBackground(): Promise<void> {
    // The browser's own back button and tab switcher leave the page.
  }
}
