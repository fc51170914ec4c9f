import { platformBrowser } from '@angular/platform-browser';

import { loadLandingPage } from './app/app/app-routing.module';
import { AppModule } from './app/app/app.module';
import { showStartFailure } from './app/app/start-failure';

// The start screen's code is asked for before the bootstrap, so that its download overlaps the
// bootstrap instead of following the first navigation; a failure is the navigation's to report.
loadLandingPage().catch(() => undefined);

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => showStartFailure(document, error));
