import { Injectable, Injector, inject } from '@angular/core';

import type {
  AlertController,
  LoadingController,
  ToastController,
} from '../toolkit/notice-controllers';
import { keepClearOfControls } from './notice-placement';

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

interface NoticeControllers {
  readonly toasts: ToastController;
  readonly loadings: LoadingController;
  readonly questions: AlertController;
}

/** Notices at the top of the window, questions, and the short loading indicator. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly injector = inject(Injector);
  private controllers?: Promise<NoticeControllers>;

  /**
   * The code of notices, loaded on first use or by `prepare`, not with the first screen. A load
   * that failed (offline before it was done) is tried again on the next notice.
   */
  private notices(): Promise<NoticeControllers> {
    this.controllers ??= import('../toolkit/notice-controllers').then(
      ({ ToastController, LoadingController, AlertController }) => ({
        toasts: this.injector.get(ToastController),
        loadings: this.injector.get(LoadingController),
        questions: this.injector.get(AlertController),
      }),
      (error: unknown) => {
        this.controllers = undefined;
        throw error;
      },
    );
    return this.controllers;
  }

  /**
   * Shows `message` at the top of the window for `duration` ms. The text is shown as text:
   * markup in a server's message appears literally (Ionic renders plain strings as text
   * while `innerHTMLTemplatesEnabled` is off, as the app's toolkit settings set it). The toast reads its
   * text out itself, in a polite live region, once it has come into view.
   */
  async presentToast(message: string, color: NoticeColor = 'dark', duration = 2000): Promise<void> {
    const { toasts } = await this.notices();
    const toast = await toasts.create({
      message,
      color,
      icon: NOTICE_ICONS[color],
      duration,
      position: 'top',
      // Lets the notice outlive the screen that raised it and stay readable over the tabs,
      // below the header of whichever screen shows.
      cssClass: ['vantra-notice', 'vantra-notice-below-header'],
    });
    keepClearOfControls(toast);
    await toast.present();
  }

  /**
   * Loads the code of the notice and the loading indicator now, after the first screen. In a
   * browser that code comes from the web server on first use, which fails once the phone is
   * offline — exactly when the no-internet notice must show.
   */
  async prepare(): Promise<void> {
    const { toasts, loadings } = await this.notices();
    const overlays = await Promise.all([
      toasts.create({ message: '', duration: 0, icon: NOTICE_ICONS.danger }),
      loadings.create({ message: '' }),
    ]);
    overlays.forEach((overlay) => overlay.remove());
  }

  /**
   * Asks `question` with a button that goes ahead (`goOn`) and one that does not (`cancel`);
   * true when the person chose to go ahead. Closing the question otherwise (Back, a tap beside
   * it) is a cancel. The texts are shown as text, as a notice's are.
   */
  async confirm(question: string, goOn: string, cancel: string): Promise<boolean> {
    const { questions } = await this.notices();
    const alert = await questions.create({
      message: question,
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: goOn, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  /** Shows "Please wait..." over the window for `duration` ms; completes when it has gone. */
  async presentLoading(duration = 1000): Promise<void> {
    const { loadings } = await this.notices();
    const loading = await loadings.create({ message: 'Please wait...', duration });
    await loading.present();
    await loading.onDidDismiss();
  }

  /**
   * Takes every "Please wait..." off the window now, each after the one before. A dialog that
   * closes while the indicator leaves by its timer would race it: each sees the other still
   * showing, and neither gives the screen back to screen readers.
   */
  async dismissLoading(): Promise<void> {
    const { loadings } = await this.notices();
    while (await loadings.getTop()) {
      await loadings.dismiss();
    }
  }
}
