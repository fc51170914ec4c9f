import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Which kind of shell the app runs in. */
export interface AppPlatform {
  /** Whether the app runs as a native phone app (Capacitor's Android shell), not in a web browser. */
  isNativePlatform(): boolean;
}

/** The platform the app runs on; tests provide a {@link FakeAppPlatform}. */
export const APP_PLATFORM = new InjectionToken<AppPlatform>('AppPlatform', {
  providedIn: 'root',
  factory: () => ({ isNativePlatform: () => Capacitor.isNativePlatform() }),
});
