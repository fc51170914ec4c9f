import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';

import { KeyboardScanner } from '../card-input/keyboard-scanner';
import { appRoutes } from './app.routes';
import { PreloadAfterFirstScreen } from './preload-after-first-screen';
import { beginReadingStoredLogin } from './stored-login';
import { provideToolkit } from './toolkit';

/**
 * The app's providers: change detection, the route table and the toolkit; at the start, the
 * stored login's read and the reading of the keys (a scanner's code must be seen from its
 * first key, also while the first screen opens).
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideRouter(
      appRoutes,
      withPreloading(PreloadAfterFirstScreen),
      // An unknown path fails its navigation; the app root logs it and nothing throws.
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
    ),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideToolkit(),
    provideAppInitializer(beginReadingStoredLogin),
    provideAppInitializer(() => inject(KeyboardScanner).startReading()),
  ],
};
