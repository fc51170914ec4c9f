/*
 * Chooses the app's window once, when the root token is first injected: in the native shell, a
 * move to the background goes through Capacitor's App plugin, whose import waits in a callback
 * given to `capacitorPlugin`; elsewhere it does nothing.
 */
import { InjectionToken, inject } from '@angular/core';

import { APP_PLATFORM } from '../app-platform/app-platform.provider';
import { capacitorPlugin } from '../native-plugin';
import { AppWindow } from './app-window';
import { NativeAppWindow } from './native-app-window';
import { UnavailableAppWindow } from './unavailable-app-window';

/** The app's window: Capacitor's App plugin in the Android shell; a browser has none. */
export function provideAppWindow(): AppWindow {
  return inject(APP_PLATFORM).isNativePlatform()
    ? new NativeAppWindow(
        capacitorPlugin(
          () => import('@capacitor/app'),
          (module) => module.App,
        ),
      )
    : new UnavailableAppWindow();
}

export const APP_WINDOW = new InjectionToken<AppWindow>('AppWindow', {
  providedIn: 'root',
  factory: provideAppWindow,
});
