import {
  DOCUMENT,
  EnvironmentProviders,
  InjectionToken,
  inject,
  makeEnvironmentProviders,
} from '@angular/core';
import { SwRegistrationOptions, SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { from } from 'rxjs';

import { environment } from '../../../environments/environment';
import { APP_PLATFORM } from '../app-platform/app-platform.provider';
import { AppUpdate } from './app-update';
import { ServiceWorkerAppUpdate } from './service-worker-app-update';
import { UnavailableAppUpdate } from './unavailable-app-update';

/** Angular's worker behind the app's own rule for other origins (src/vantra-worker.js). */
const WORKER_SCRIPT = 'vantra-worker.js';

/** The updates of this build: through the service worker where it runs, none elsewhere. */
export function provideAppUpdate(): AppUpdate {
  const updates = inject(SwUpdate, { optional: true });
  return updates?.isEnabled
    ? new ServiceWorkerAppUpdate(updates, inject(DOCUMENT))
    : new UnavailableAppUpdate();
}

export const APP_UPDATE = new InjectionToken<AppUpdate>('AppUpdate', {
  providedIn: 'root',
  factory: provideAppUpdate,
});

/**
 * Registers the service worker of a production web build, which keeps every file of the app for
 * offline starts. Builds with development settings have no worker, nor does the Android shell,
 * which ships its files with the app. Unlike the other seams this one sits in the app's
 * providers: Angular's worker registers itself from an app initializer. `registerAfter` (called
 * in an injection context) says when: the worker's first download of the whole app must not
 * compete with the first screen's.
 */
export function provideServiceWorkerRegistration(
  registerAfter: () => Promise<unknown>,
): EnvironmentProviders {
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
  ]);
}
