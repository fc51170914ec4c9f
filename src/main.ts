import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/app/app.component';
import { appConfig } from './app/app/app.config';
import { loadLandingPage } from './app/app/app.routes';
import { showStartFailure } from './app/app/start-failure';

// The start screen's code is asked for before the bootstrap, so that its download overlaps the
// bootstrap instead of following the first navigation; a failure is the navigation's to report.
loadLandingPage().catch(() => undefined);

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) =>
  showStartFailure(document, error),
);
