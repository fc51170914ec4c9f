import { DOCUMENT, InjectionToken, inject } from '@angular/core';

import { AppPlatform } from './app-platform';
import { CapacitorBridgeHost, bridgeAppPlatform } from './bridge-app-platform';

/** The platform of this app: the same question to the native bridge in every shell. */
export function provideAppPlatform(): AppPlatform {
  return bridgeAppPlatform(inject(DOCUMENT).defaultView as Window & CapacitorBridgeHost);
}

/** The platform the app runs on; tests provide a {@link FakeAppPlatform}. */
export const APP_PLATFORM = new InjectionToken<AppPlatform>('AppPlatform', {
  providedIn: 'root',
  factory: provideAppPlatform,
});
