import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';

import { IonButton } from '../../toolkit/button';
import { IonCard, IonCardContent, IonCardHeader, IonCardSubtitle } from '../../toolkit/card';
import { IonContent, IonFooter, IonHeader, IonToolbar } from '../../toolkit/page-frame';
import { openLoginDialog, prepareLoginDialog } from '../login/login-dialog';

/**
 * The screen shown at launch; a user who logged in on an earlier run is taken past it (see
 * app/stored-login.ts). Its styles are in the global style sheet, so that its creation adds no
 * style sheet to the document.
 */
@Component({
  selector: 'app-landing',
  templateUrl: './landing.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonContent,
    IonFooter,
    IonHeader,
    IonToolbar,
  ],
})
export class LandingPage {
  private readonly injector = inject(Injector);
  private isOpeningLogin = false;

  /** The finger is on the Login button: the dialog's code is fetched before the click comes. */
  protected prepareLogin(): void {
    prepareLoginDialog();
  }

  /** Opens the login dialog over this screen; a second tap while it opens adds no second one. */
  protected async openLogin(): Promise<void> {
    if (this.isOpeningLogin) {
      return;
    }
    this.isOpeningLogin = true;
    try {
      await openLoginDialog(this.injector);
    } finally {
      this.isOpeningLogin = false;
    }
  }
}
