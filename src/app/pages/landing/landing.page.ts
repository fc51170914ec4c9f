import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonContent,
  IonFooter,
  IonHeader,
  IonToolbar,
  ModalController,
  NavController,
} from '@ionic/angular/standalone';

import { AuthService } from '../../services/auth.service';
import { debugLog } from '../../services/debug-log';
import { LOGIN_DIALOG } from '../login/login.page';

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
      const dialog = await this.modals.create(LOGIN_DIALOG);
      await dialog.present();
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
