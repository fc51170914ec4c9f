import { Injectable, inject } from '@angular/core';

import { APP_UPDATE } from '../platform/app-update/app-update.provider';
import { ToastController } from '../toolkit/notice-controllers';
import { keepAboveTabBar } from './notice-placement';

/** The notice that offers a newer version of the app. */
export const UPDATE_MESSAGE = 'A new version of Vantra is ready.';

/**
 * Offers each newer version of the web app with a notice that stays until its "Reload" is tapped
 * or it is dismissed. It sits at the bottom, above the tab bar, so that the results of taps keep
 * the top and every tab stays in reach.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdateService {
  private readonly updates = inject(APP_UPDATE);
  private readonly toasts = inject(ToastController);
  /** Whether an offer shows (or is being made): one at a time, however many versions come. */
  private isOffering = false;

  /** Starts the service worker; from then on, offers every version that becomes ready. */
  offerUpdates(): void {
    this.updates.start(() => void this.showOffer());
  }

  private async showOffer(): Promise<void> {
    if (this.isOffering) {
      return;
    }
    this.isOffering = true;
    const offer = await this.toasts.create({
      message: UPDATE_MESSAGE,
      position: 'bottom',
      cssClass: ['vantra-notice', 'vantra-notice-above-tabs'],
      buttons: [
        { text: 'Reload', handler: () => void this.updates.reload() },
        { text: 'Dismiss', role: 'cancel' },
      ],
    });
    void offer.onDidDismiss().then(() => (this.isOffering = false));
    keepAboveTabBar(offer);
    await offer.present();
  }
}
