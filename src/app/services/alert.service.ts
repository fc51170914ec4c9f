import { Injectable, Injector, inject } from '@angular/core';
import type { Observable } from 'rxjs';

import type {
  AlertController,
  LoadingController,
  ToastController,
} from '../toolkit/notice-controllers';
import type { noticeEnters, noticeLeaves } from './notice-animations';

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

/** The code of notices, questions and the loading indicator, loaded after the first screen. */
interface Notices {
  readonly toasts: ToastController;
  readonly loadings: LoadingController;
  readonly questions: AlertController;
  readonly enters: typeof noticeEnters;
  readonly leaves: typeof noticeLeaves;
}

/**
 * Notices at the top of the window, one at a time, questions, and the short loading indicator.
 * Notices lie
 * in the notice zone under the top toolbar (global.scss), which the card screens keep free of
 * controls, so that no notice is ever measured against the page.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly injector = inject(Injector);
  private controllers?: Promise<Notices>;
  /** The notice that shows, or showed last. */
  private shown?: HTMLIonToastElement;
  /** The notices asked for, shown in that order: each waits for the one before to be shown. */
  private queue: Promise<void> = Promise.resolve();
  /** How many notices have been asked for: one whose turn comes after a newer one was asked for
   * is not shown at all, so that a burst of taps never leaves a line of stale notices behind. */
  private asked = 0;

  /**
   * The code of notices, loaded on first use or by `prepare`, not with the first screen. A load
   * that failed (offline before it was done) is tried again on the next notice.
   */
  private notices(): Promise<Notices> {
    this.controllers ??= Promise.all([
      import('../toolkit/notice-controllers'),
      import('./notice-animations'),
    ]).then(
      ([
        { ToastController, LoadingController, AlertController },
        { noticeEnters, noticeLeaves },
      ]) => ({
        toasts: this.injector.get(ToastController),
        loadings: this.injector.get(LoadingController),
        questions: this.injector.get(AlertController),
        enters: noticeEnters,
        leaves: noticeLeaves,
      }),
      (error: unknown) => {
        this.controllers = undefined;
        throw error;
      },
    );
    return this.controllers;
  }

  /**
   * Shows `message` at the top of the window for `duration` ms, in place of the notice that
   * shows: the latest replaces the one before at once, which cuts that one's time short, so that
   * two notices never lie over each other; one overtaken by a newer one before its turn came is
   * never shown. The text is shown as text: markup in a server's
   * message appears literally (Ionic renders plain strings as text while
   * `innerHTMLTemplatesEnabled` is off, as the app's toolkit settings set it). The toast reads
   * its text out itself, in a polite live region, once it has come into view.
   */
  presentToast(message: string, color: NoticeColor = 'dark', duration = 2000): Promise<void> {
    const turn = ++this.asked;
    const shown = this.queue.then(() =>
      turn === this.asked ? this.replaceNotice(message, color, duration) : undefined,
    );
    this.queue = shown.catch(() => undefined);
    return shown;
  }

  private async replaceNotice(message: string, color: NoticeColor, duration: number) {
    const { toasts, enters, leaves } = await this.notices();
    const toast = await toasts.create({
      message,
      color,
      icon: NOTICE_ICONS[color],
      duration,
      position: 'top',
      enterAnimation: enters,
      leaveAnimation: leaves,
      // Lets the notice outlive the screen that raised it and stay readable over the tabs,
      // in the notice zone under whichever screen's toolbar shows.
      cssClass: ['vantra-notice', 'vantra-notice-in-zone'],
    });
    const before = this.shown;
    this.shown = toast;
    if (before) {
      // Gone at once, not fading under the new one.
      before.animated = false;
      await before.dismiss();
    }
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
   * it) is a cancel, and so is `closeWhen` emitting: the question closes then, or never opens
   * (a question that no longer holds must not stay on top of what follows). The texts are shown
   * as text, as a notice's are.
   */
  async confirm(
    question: string,
    goOn: string,
    cancel: string,
    closeWhen?: Observable<unknown>,
  ): Promise<boolean> {
    let isClosed = false;
    let alert: HTMLIonAlertElement | undefined;
    const closing = closeWhen?.subscribe(() => {
      isClosed = true;
      void alert?.dismiss(undefined, 'cancel');
    });
    try {
      const { questions } = await this.notices();
      if (isClosed) {
        return false;
      }
      alert = await questions.create({
        message: question,
        buttons: [
          { text: cancel, role: 'cancel' },
          { text: goOn, role: 'confirm' },
        ],
      });
      await alert.present();
      if (isClosed) {
        // Closed while it came into view, when a dismissal does nothing yet.
        await alert.dismiss(undefined, 'cancel');
        return false;
      }
      const { role } = await alert.onDidDismiss();
      return role === 'confirm' && !isClosed;
    } finally {
      closing?.unsubscribe();
    }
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
