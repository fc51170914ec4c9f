/*
 * Draws a login form that takes input but sends nothing. Each edit of a field goes through its
 * `ionInput` handler into a signal, and the `value` binding hands that signal back to the field.
 * The signals also drive redrawing: under OnPush without zones, setting a signal that the template
 * reads is what schedules the refresh. The submit handler cancels the browser's own form
 * submission, which would otherwise navigate away, and the button stays disabled whatever is
 * typed.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import {
  IonButton,
  IonCard,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';

/** The controls of Vantra's login dialog, with its fields kept in signals the same way. */
@Component({
  selector: 'app-login-copy',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Login</ion-title>
      </ion-toolbar>
    </ion-header>

    <ion-content class="ion-padding">
      <ion-card>
        <img class="logo" src="assets/vantra.svg" alt="Vantra" width="200" height="200" />
      </ion-card>

      <form (submit)="$event.preventDefault()">
        <ion-list lines="full">
          <ion-item>
            <ion-input
              type="email"
              inputmode="email"
              autocomplete="email"
              name="email"
              labelPlacement="floating"
              [clearInput]="true"
              [value]="email()"
              (ionInput)="email.set($event.detail.value ?? '')"
            >
              <div slot="label">Email <ion-text color="danger">(Required)</ion-text></div>
            </ion-input>
          </ion-item>
          <ion-item>
            <ion-input
              type="password"
              autocomplete="current-password"
              name="password"
              labelPlacement="floating"
              [clearInput]="true"
              [value]="password()"
              (ionInput)="password.set($event.detail.value ?? '')"
            >
              <div slot="label">Password <ion-text color="danger">(Required)</ion-text></div>
            </ion-input>
          </ion-item>
        </ion-list>

        <div class="captcha"></div>

        <ion-button type="submit" expand="block" color="primary" [disabled]="true">
          Login
        </ion-button>
      </form>
    </ion-content>
  `,
  // The login page's own style sheet, as far as these controls go.
  styles: `
    .logo {
      display: block;
      width: 200px;
      height: auto;
      margin: 16px auto;
    }

    .captcha {
      display: flex;
      justify-content: center;
      margin: 16px 0;
      overflow-x: auto;
    }
  `,
  imports: [
    IonButton,
    IonCard,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonList,
    IonText,
    IonTitle,
    IonToolbar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginCopyPage {
  /**
   * Stays a string: the handler stores '' when the input reports null or undefined, so the binding
   * gets no other type.
   */
  protected readonly email = signal('');
  /**
   * Belongs to this component instance, so each dialog that `openLogin` creates starts with both
   * fields empty.
   */
  protected readonly password = signal('');
}
