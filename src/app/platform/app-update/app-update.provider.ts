import { DOCUMENT, EnvironmentInjector, InjectionToken, inject } from '@angular/core';

import { environment } from '../../../environments/environment';
import { APP_PLATFORM } from '../app-platform/app-platform.provider';
import { AppUpdate } from './app-update';
import { ServiceWorkerAppUpdate } from './service-worker-app-update';
import { UnavailableAppUpdate } from './unavailable-app-update';

/**
 * The updates of this build: Angular's service worker in a production build in a browser that
 * has service workers; none in the Android shell, in development builds (which have no worker
 * script) and in browsers without them.
 */
export function provideAppUpdate(): AppUpdate {
  const document = inject(DOCUMENT);
  const workers = document.defaultView?.navigator.serviceWorker;
  return environment.production && !inject(APP_PLATFORM).isNativePlatform() && workers
    ? new ServiceWorkerAppUpdate(workers, document, inject(EnvironmentInjector))
    : new UnavailableAppUpdate();
}

export const APP_UPDATE = new InjectionToken<AppUpdate>('AppUpdate', {
  providedIn: 'root',
  factory: provideAppUpdate,
});
