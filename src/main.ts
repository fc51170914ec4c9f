import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app/app.module';
import { debugLog } from './app/services/debug-log';

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => debugLog('The app failed to start:', error));
