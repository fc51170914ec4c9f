import {
  EnvironmentProviders,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/standalone';

import { registerAppIcons } from './app-icons';

/** How the toolkit draws the app: the same look on every platform, no ripple on a press. */
export const TOOLKIT_SETTINGS = {
  mode: 'ios',
  rippleEffect: false,
  // Messages of notices come from the server: they must be shown as text, never as markup.
  innerHTMLTemplatesEnabled: false,
} as const satisfies Parameters<typeof provideIonicAngular>[0];

/** The toolkit with the app's settings and its icons. */
export function provideToolkit(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideIonicAngular(TOOLKIT_SETTINGS),
    provideAppInitializer(registerAppIcons),
  ]);
}
