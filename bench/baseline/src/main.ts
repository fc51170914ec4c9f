import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  PreloadAllModules,
  RouteReuseStrategy,
  provideRouter,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular/standalone';

import { AppComponent } from './app.component';

/**
 * The smallest app of the toolkit's standalone shape, built like Vantra: the same toolkit
 * settings, zoneless change detection and one lazily loaded page. Its start-up is what the
 * benchmark measures Vantra's against.
 */
bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ mode: 'ios', rippleEffect: false, innerHTMLTemplatesEnabled: false }),
    provideRouter(
      [
        { path: '', redirectTo: 'start', pathMatch: 'full' },
        { path: 'start', loadComponent: () => import('./start.page').then((m) => m.StartPage) },
      ],
      withPreloading(PreloadAllModules),
    ),
  ],
}).catch((error: unknown) => console.error(error));
