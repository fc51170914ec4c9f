import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';

import { IonButton } from '../../toolkit/button';
import { IonCard, IonCardContent, IonCardHeader, IonCardSubtitle } from '../../toolkit/card';
import { ModalController } from '../../toolkit/modal-controller';
import { IonContent, IonFooter, IonHeader, IonToolbar } from '../../toolkit/page-frame';
import { AuthService } from '../../services/auth.service';
import { debugLog } from '../../services/debug-log';
import { openLoginDialog } from '../login/login-dialog';

/** The screen shown at launch; a user who logged in on an earlier run passes straight on. */
@Component({
  selector: 'app-landing',
  templateUrl: './landing.page.html',
  styleUrls: ['./landing.page.scss'],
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
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private isOpeningLogin = false;

  ionViewWillEnter(): void {
    void this.passOnWhenLoggedIn();
  }

  /** Opens the login dialog over this screen; a second tap while it opens adds no second one. */
  protected async openLogin(): Promise<void> {
    if (this.isOpeningLogin) {
      return;
    }
    this.isOpeningLogin = true;
    try {
      await openLoginDialog(this.modals);
    } finally {
      this.isOpeningLogin = false;
    }
  }

  private async passOnWhenLoggedIn(): Promise<void> {
    let isLoggedIn: boolean;
    try {
      isLoggedIn = await this.auth.isLogged();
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
