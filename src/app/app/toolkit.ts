import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';

import { registerAppIcons } from './app-icons';

/** How the toolkit draws the app: the same look on every platform, no ripple on a press. */
export const TOOLKIT_SETTINGS = {
  mode: 'ios',
  rippleEffect: false,
  // Messages of notices come from the server: they must be shown as text, never as markup.
  innerHTMLTemplatesEnabled: false,
} as const;

/**
 * The toolkit with the app's settings and its icons: what the toolkit's `provideIonicAngular`
 * provides, without reaching its one-file build (see toolkit/toolkit-element.ts).
 */
export function provideToolkit(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: TOOLKIT_SETTINGS },
    provideAppInitializer(() => {
      // Elements of this build are defined, never hydrated: the toolkit must not hide them.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(TOOLKIT_SETTINGS);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
    provideAppInitializer(registerAppIcons),
  ]);
}
