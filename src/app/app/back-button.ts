import { Injectable, inject } from '@angular/core';
import { NavController, Platform } from '@ionic/angular/common';
import { Subscription } from 'rxjs';

import { APP_WINDOW } from '../platform/app-window/app-window.provider';
import { debugLog } from '../core/debug-log';
import { SelfCheckInStore } from '../self-check-in/self-check-in.store';

/**
 * Above the toolkit's own handler of the navigation stack (0), which would do nothing on a
 * tab's first screen; below its menus (99) and dialogs (100), which close first.
 */
const SCREEN_PRIORITY = 1;

/**
 * The system's back button in the native shell: it closes an open dialog (the toolkit's own
 * handling), goes back through the screens of the showing tab, and on a first screen puts the
 * app in the background, as Android apps do. Leaving a screen ends its QR scan as any leaving
 * does. In self check-in it does nothing at all (a dialog still closes first): the attendees
 * stay on its screen, and the app stays in front. A browser has no such button: its own back
 * button moves through the page's history (and the routes' guards keep self check-in).
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly window = inject(APP_WINDOW);
  private readonly selfCheckIn = inject(SelfCheckInStore);

  handle(): Subscription {
    return this.platform.backButton.subscribeWithPriority(SCREEN_PRIORITY, async () => {
      if (this.selfCheckIn.isActive()) {
        return;
      }
      if (await this.nav.pop()) {
        return;
      }
      await this.window
        .moveToBackground()
        .catch((error: unknown) => debugLog('The app could not go to the background:', error));
    });
  }
}
