import { SwUpdate } from '@angular/service-worker';
import { filter, merge } from 'rxjs';

import { AppUpdate } from './app-update';

/**
 * Updates through Angular's service worker. The worker looks for a newer version each time the
 * app is opened; a page that stays open all day at a door also looks whenever it comes back into
 * view (the phone unlocked, the browser brought forward).
 */
export class ServiceWorkerAppUpdate implements AppUpdate {
  constructor(
    private readonly updates: SwUpdate,
    private readonly document: Document,
  ) {}

  onReady(listener: () => void): () => void {
    const subscription = merge(
      this.updates.versionUpdates.pipe(filter((event) => event.type === 'VERSION_READY')),
      this.updates.unrecoverable,
    ).subscribe(() => listener());
    const checkWhenShown = () => {
      if (this.document.visibilityState === 'visible') {
        // A failed check (offline) is the worker's to retry at the next one.
        this.updates.checkForUpdate().catch(() => undefined);
      }
    };
    this.document.addEventListener('visibilitychange', checkWhenShown);
    return () => {
      subscription.unsubscribe();
      this.document.removeEventListener('visibilitychange', checkWhenShown);
    };
  }

  async reload(): Promise<void> {
    // A version that cannot go on has nothing to activate; the reload alone takes the newest.
    await this.updates.activateUpdate().catch(() => false);
    this.document.location.reload();
  }
}
