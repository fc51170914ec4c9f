/**
 * The app's window as the system shows it. Only the native shell can put it away; in a browser
 * the browser's own back button leaves the page.
 */
export interface AppWindow {
  /**
   * Puts the app in the background, as Android does when the back button is pressed on an
   * app's first screen: the app keeps its screens and its login for when it comes back.
   */
  moveToBackground(): Promise<void>;
}
