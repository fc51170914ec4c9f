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
} from '@ionic/angular/standalone';

import { LoginCopyPage } from './login-copy.page';

/**
 * The controls of Vantra's landing screen, built the same way: a header with an empty toolbar;
 * a centred card with the logo, a subtitle and a line; a bottom bar with a full-width button.
 * The button opens the dialog, whose code comes with this page's.
 */
@Component({
  selector: 'app-landing-copy',
  template: `
    <ion-header>
      <ion-toolbar></ion-toolbar>
    </ion-header>

    <ion-content class="ion-padding">
      <ion-card class="ion-text-center">
        <img class="logo" src="assets/vantra.svg" alt="Vantra" width="512" height="512" />
        <ion-card-header>
          <ion-card-subtitle>Get Started</ion-card-subtitle>
        </ion-card-header>
        <ion-card-content>Starting point for Vantra</ion-card-content>
      </ion-card>
    </ion-content>

    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" color="primary" (click)="openLogin()">Login</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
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
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LandingCopyPage {
  private readonly dialogs = inject(ModalController);

  protected async openLogin(): Promise<void> {
    const dialog = await this.dialogs.create({
      component: LoginCopyPage,
      htmlAttributes: { 'aria-label': 'Login' },
    });
    await dialog.present();
  }
}
