import { InjectionToken, inject } from '@angular/core';

import { APP_PLATFORM } from '../app-platform/app-platform';
import { AppWindow } from './app-window';
import { BrowserAppWindow } from './browser-app-window';
import { NativeAppWindow } from './native-app-window';

/** The app's window: Capacitor's App plugin in the Android shell, none of it in a browser. */
export const APP_WINDOW = new InjectionToken<AppWindow>('AppWindow', {
  providedIn: 'root',
  factory: () =>
    inject(APP_PLATFORM).isNativePlatform() ? new NativeAppWindow() : new BrowserAppWindow(),
});
