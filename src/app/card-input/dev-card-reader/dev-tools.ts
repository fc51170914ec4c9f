import { ApplicationRef, DestroyRef, createComponent } from '@angular/core';

import { debugLog } from '../../core/debug-log';

/**
 * Loads the development card reader panel and places it after the navigation outlet of the app
 * root `root`, where it floats above the screens. Production builds replace this file with `no-dev-tools.ts`,
 * so that their code holds neither the panel nor this loader.
 */
export const showDevTools:
  | ((application: ApplicationRef, root: HTMLElement, destroyRef: DestroyRef) => void)
  | undefined = (application, root, destroyRef) => {
  import('./dev-card-reader.component')
    .then(({ DevCardReaderComponent }) => {
      const mounted = createComponent(DevCardReaderComponent, {
        environmentInjector: application.injector,
      });
      application.attachView(mounted.hostView);
      root.querySelector('ion-app')?.append(mounted.location.nativeElement);
      destroyRef.onDestroy(() => mounted.destroy());
    })
    .catch((error: unknown) => debugLog('Development tools not loaded:', error));
};
