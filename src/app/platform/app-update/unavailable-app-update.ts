import { AppUpdate } from './app-update';

/**
 * Updates where the app has no service worker (the Android shell, which ships its files with
 * the app, and development builds): a newer version never announces itself.
 */
export class UnavailableAppUpdate implements AppUpdate {
  onReady(): () => void {
    return () => undefined;
  }

  async reload(): Promise<void> {
    // Nothing to switch to.
  }
}
