import {
  ApplicationConfig,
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

import { appRoutes } from './app.routes';
import { PreloadAfterFirstScreen } from './preload-after-first-screen';
import { beginReadingStoredLogin } from './stored-login';
import { provideToolkit } from './toolkit';

/** The app's providers: change detection, the route table and the toolkit. */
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
  ],
};
