import { AppUpdate } from './app-update';

/** Updates where the app has no service worker: a newer version never announces itself. */
export class UnavailableAppUpdate implements AppUpdate {
  start(): void {
    // No worker to register.
  }

  async reload(): Promise<void> {
    // Nothing to switch to.
  }
}
