import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { filter, merge } from 'rxjs';

import { debugLog } from '../../core/debug-log';
import { AppUpdate } from './app-update';

/** Angular's worker behind the app's own rule for other origins (src/vantra-worker.js). */
const WORKER_SCRIPT = 'vantra-worker.js';

/**
 * Updates through Angular's service worker. The worker looks for a newer version each time the
 * app is opened; a page that stays open all day at a door also looks whenever it comes back into
 * view (the phone unlocked, the browser brought forward).
 */
export class ServiceWorkerAppUpdate implements AppUpdate {
  private updates?: Promise<SwUpdate>;

  constructor(
    private readonly workers: ServiceWorkerContainer,
    private readonly document: Document,
    private readonly injector: EnvironmentInjector,
  ) {}

  start(onReady: () => void): void {
    this.load().then(
      (updates) => {
        merge(
          updates.versionUpdates.pipe(filter((event) => event.type === 'VERSION_READY')),
          updates.unrecoverable,
        ).subscribe(() => onReady());
        this.document.addEventListener('visibilitychange', () => {
          if (this.document.visibilityState === 'visible') {
            // A failed check (offline) is the worker's to make again at the next one.
            updates.checkForUpdate().catch(() => undefined);
          }
        });
      },
      (error: unknown) => debugLog('The service worker was not registered:', String(error)),
    );
  }

  async reload(): Promise<void> {
    // A version that cannot go on has nothing to activate; the reload alone takes the newest.
    await this.load()
      .then((updates) => updates.activateUpdate())
      .catch(() => false);
    this.document.location.reload();
  }

  /**
   * Angular's client of the worker, in an injector of its own. Angular registers its worker from
   * an app initializer, which an injector made after the start never runs: this does it instead,
   * as that initializer would, telling a worker that takes over the page to get ready.
   */
  private load(): Promise<SwUpdate> {
    this.updates ??= (async () => {
      const injector = createEnvironmentInjector(
        [provideServiceWorker(WORKER_SCRIPT)],
        this.injector,
      );
      this.workers.addEventListener('controllerchange', () =>
        this.workers.controller?.postMessage({ action: 'INITIALIZE' }),
      );
      await this.workers.register(WORKER_SCRIPT);
      return injector.get(SwUpdate);
    })();
    return this.updates;
  }
}
