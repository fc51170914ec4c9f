import { Injectable, inject } from '@angular/core';
import { LoadingController, ToastController } from '@ionic/angular/standalone';

/** The colour roles of a notice. */
export type NoticeColor = 'success' | 'danger' | 'dark';

/**
 * The icon beside a green or red notice, so that the result does not hang on its colour alone;
 * a dark notice has none. They are among the app's registered icons, never fetched: a notice
 * must show its icon while the phone is offline, when the no-internet notice is shown.
 */
const NOTICE_ICONS: Readonly<Partial<Record<NoticeColor, string>>> = {
  success: 'checkmark-circle',
  danger: 'alert-circle',
};

/** Notices at the top of the window and the short loading indicator. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);

  /**
   * Shows `message` at the top of the window for `duration` ms. The text is shown as text:
   * markup in a server's message appears literally (Ionic renders plain strings as text
   * while `innerHTMLTemplatesEnabled` is off, as the app's toolkit settings set it). The toast reads its
   * text out itself, in a polite live region, once it has come into view.
   */
  async presentToast(message: string, color: NoticeColor = 'dark', duration = 2000): Promise<void> {
    const toast = await this.toasts.create({
      message,
      color,
      icon: NOTICE_ICONS[color],
      duration,
      position: 'top',
      // Lets the notice outlive the screen that raised it and stay readable over the tabs.
      cssClass: 'vantra-notice',
    });
    await toast.present();
  }

  /**
   * Loads the code of the notice and the loading indicator now. In a browser that code comes
   * from the web server on first use, which fails once the phone is offline — exactly when the
   * no-internet notice must show.
   */
  async prepare(): Promise<void> {
    const overlays = await Promise.all([
      this.toasts.create({ message: '', duration: 0, icon: NOTICE_ICONS.danger }),
      this.loadings.create({ message: '' }),
    ]);
    overlays.forEach((overlay) => overlay.remove());
  }

  /** Shows "Please wait..." over the window for `duration` ms; completes when it has gone. */
  async presentLoading(duration = 1000): Promise<void> {
    const loading = await this.loadings.create({ message: 'Please wait...', duration });
    await loading.present();
    await loading.onDidDismiss();
  }

  /**
   * Takes every "Please wait..." off the window now, each after the one before. A dialog that
   * closes while the indicator leaves by its timer would race it: each sees the other still
   * showing, and neither gives the screen back to screen readers.
   */
  async dismissLoading(): Promise<void> {
    while (await this.loadings.getTop()) {
      await this.loadings.dismiss();
    }
  }
}
