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
import { SessionEnding } from '../services/session-ending';
import { appRoutes } from './app.routes';
import { PreloadAfterFirstScreen } from './preload-after-first-screen';
import { beginReadingStoredLogin } from './stored-login';
import { provideToolkit } from './toolkit';

/**
 * The app's providers: change detection, the route table and the toolkit; at the start, the
 * stored login's read, the following of the other tabs' logouts, and the reading of the keys
 * (a scanner's code must be seen from its first key, also while the first screen opens).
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
    // From the start, beside the stored login's read: another tab's logout that comes while
    // this tab starts (or while the stored login is read) ends this tab's session too.
    provideAppInitializer(() => inject(SessionEnding).followOtherTabs()),
    provideAppInitializer(() => inject(KeyboardScanner).startReading()),
  ],
};
