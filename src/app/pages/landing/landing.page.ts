import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';

import { IonButton } from '../../toolkit/button';
import { IonCard, IonCardContent, IonCardHeader, IonCardSubtitle } from '../../toolkit/card';
import { IonContent, IonFooter, IonHeader, IonToolbar } from '../../toolkit/page-frame';
import { FirstScreen } from '../../app/first-screen';
import { AuthService } from '../../services/auth.service';
import { debugLog } from '../../services/debug-log';
import { openLoginDialog, prepareLoginDialog } from '../login/login-dialog';

/**
 * The screen shown at launch; a user who logged in on an earlier run passes straight on. Its
 * styles are in the global style sheet, so that its creation adds no style sheet to the document.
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
  private readonly firstScreen = inject(FirstScreen);
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);
  private isOpeningLogin = false;

  ionViewWillEnter(): void {
    // The stored login is read once the first screen is drawn: making the login service and
    // opening the store (on the web, an encrypted database and its key) would otherwise hold back
    // the start's first paint. A user who is logged in passes on once the read is done, as before.
    void this.firstScreen.shown.then(() => this.passOnWhenLoggedIn());
  }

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

  private async passOnWhenLoggedIn(): Promise<void> {
    let isLoggedIn: boolean;
    try {
      isLoggedIn = await this.injector.get(AuthService).isLogged();
    } catch (error) {
      // An unreadable store leaves the user on this screen to log in again.
      debugLog('The stored login could not be read:', error);
      return;
    }
    if (isLoggedIn) {
      await this.nav.navigateRoot('/main');
    }
  }
}
