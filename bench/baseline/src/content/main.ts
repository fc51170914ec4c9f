import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular/standalone';

import { AppComponent } from '../app.component';

/**
 * The empty app of main.ts with the landing screen's own content: its one page draws the same
 * controls as Vantra's landing screen, and its Login button opens a dialog with the controls of
 * Vantra's login dialog. The benchmark measures Vantra's first paint and its dialog against
 * these, so that what it compares is the app's own cost, not the screen's content.
 */
bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ mode: 'ios', rippleEffect: false, innerHTMLTemplatesEnabled: false }),
    provideRouter([
      { path: '', redirectTo: 'landing', pathMatch: 'full' },
      {
        path: 'landing',
        loadComponent: () => import('./landing-copy.page').then((m) => m.LandingCopyPage),
      },
    ]),
  ],
}).catch((error: unknown) => console.error(error));
