import { AppPlatform } from './app-platform';

/** The part of the global that Capacitor's native bridge installs before the app's scripts run. */
export interface CapacitorBridgeHost {
  readonly Capacitor?: { isNativePlatform?(): boolean };
}

/**
 * Asks the native bridge itself rather than `@capacitor/core`: a browser has no bridge, and the
 * start of the app need not load the plugin runtime only to learn that.
 */
export function bridgeAppPlatform(window: CapacitorBridgeHost): AppPlatform {
  return { isNativePlatform: () => window.Capacitor?.isNativePlatform?.() === true };
}
