import { DOCUMENT, InjectionToken, inject } from '@angular/core';

/** Which kind of shell the app runs in. */
export interface AppPlatform {
  /** Whether the app runs as a native phone app (Capacitor's Android shell), not in a web browser. */
  isNativePlatform(): boolean;
}

/** The part of the global that Capacitor's native bridge installs before the app's scripts run. */
interface CapacitorBridgeHost {
  readonly Capacitor?: { isNativePlatform?(): boolean };
}

/**
 * Asks the native bridge itself rather than `@capacitor/core`: a browser has no bridge, and the
 * start of the app need not load the plugin runtime only to learn that.
 */
export function bridgeAppPlatform(window: CapacitorBridgeHost): AppPlatform {
  return { isNativePlatform: () => window.Capacitor?.isNativePlatform?.() === true };
}

/** The platform the app runs on; tests provide a {@link FakeAppPlatform}. */
export const APP_PLATFORM = new InjectionToken<AppPlatform>('AppPlatform', {
  providedIn: 'root',
  factory: () => bridgeAppPlatform(inject(DOCUMENT).defaultView as Window & CapacitorBridgeHost),
});
