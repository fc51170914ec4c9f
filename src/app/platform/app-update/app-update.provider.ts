import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { SwRegistrationOptions, SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { from } from 'rxjs';

import { environment } from '../../../environments/environment';
import { APP_PLATFORM } from '../app-platform/app-platform';
import { APP_UPDATE } from './app-update';
import { ServiceWorkerAppUpdate } from './service-worker-app-update';
import { UnavailableAppUpdate } from './unavailable-app-update';

/** Angular's worker behind the app's own rule for other origins (src/vantra-worker.js). */
const WORKER_SCRIPT = 'vantra-worker.js';

/**
 * The service worker of a production web build, which keeps every file of the app for offline
 * starts, and the updates that it finds. Builds with development settings have no worker, nor
 * does the Android shell. `registerAfter` (called in an injection context) says when to register:
 * the worker's first download of the whole app must not compete with the first screen's.
 */
export function provideAppUpdate(registerAfter: () => Promise<unknown>): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker(WORKER_SCRIPT),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => {
        const ready = registerAfter();
        return {
          enabled: environment.production && !inject(APP_PLATFORM).isNativePlatform(),
          registrationStrategy: () => from(ready),
        };
      },
    },
    {
      provide: APP_UPDATE,
      useFactory: () => {
        const updates = inject(SwUpdate);
        return updates.isEnabled
          ? new ServiceWorkerAppUpdate(updates, inject(DOCUMENT))
          : new UnavailableAppUpdate();
      },
    },
  ]);
}
