/*
 * Asks for a PIN or a password and lets the self check-in store decide whether it ends self
 * check-in. On submit, `leave` builds the check that fits the chosen secret, passes it to
 * `tryToLeave` and turns the result into either a closed dialog or a message under the field. The
 * outcome reaches the opener through the dismissal of the surrounding `ion-modal`: its role tells
 * leaving from cancelling.
 */
import { KeptCardsStore } from '../../card-input/kept-cards.store';
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import {
  IonButtons,
  IonInput,
  IonItem,
  IonList,
  IonSpinner,
  IonTitle,
} from '@ionic/angular/standalone';

import { KEY_DERIVATION } from '../../platform/key-derivation/key-derivation.provider';
import { waitText } from '../../self-check-in/pin';
import { passwordCheck, pinCheck } from '../../self-check-in/leave-check';
import { SelfCheckInStore } from '../../self-check-in/self-check-in.store';
import { AuthService } from '../../services/auth.service';
import { SessionStore } from '../../services/session.store';
import { IonButton } from '../../toolkit/button';
import { IonContent, IonHeader, IonToolbar } from '../../toolkit/page-frame';

/** The role with which the dialog closes once self check-in has ended; its data is the event id. */
export const LEFT_ROLE = 'left';

/**
 * Only the fixed messages; those that tell how long to wait come from `waitText`.
 */
export const LEAVE_TEXTS = {
  wrongPin: 'Wrong PIN.',
  wrongPassword: 'Wrong password.',
  notChecked: 'The password could not be checked. Please try again.',
  loginLost:
    'Your login has ended. Your password logs you in again and goes back to the event; the PIN leaves to the login screen.',
  pinKeepsTaps: 'Some taps wait for a staff decision: please log in again with your password.',
} as const;

/**
 * What leaves self check-in: the PIN given at its start, or, for a forgotten PIN, the
 * logged-in staff member's own password. Wrong tries slow down (see `pin.ts`).
 */
@Component({
  selector: 'app-leave-dialog',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Leave self check-in</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()">Cancel</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (isLoginLost()) {
        <p data-testid="leave-login-lost">{{ texts.loginLost }}</p>
      }
      <form (submit)="$event.preventDefault(); leave()">
        <ion-list lines="full">
          <ion-item>
            @if (usesPassword()) {
              <ion-input
                label="Password"
                labelPlacement="stacked"
                type="password"
                autocomplete="current-password"
                [value]="secret()"
                (ionInput)="secret.set($event.detail.value ?? '')"
              ></ion-input>
            } @else {
              <ion-input
                label="PIN"
                labelPlacement="stacked"
                type="password"
                inputmode="numeric"
                autocomplete="off"
                maxlength="8"
                [value]="secret()"
                (ionInput)="secret.set($event.detail.value ?? '')"
              ></ion-input>
            }
          </ion-item>
        </ion-list>
        <p class="problem" role="alert" data-testid="leave-problem">{{ problem() }}</p>
        <ion-button expand="block" type="submit" [disabled]="isChecking()">
          @if (isChecking()) {
            <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
          }
          Leave
        </ion-button>
        <ion-button expand="block" fill="clear" size="small" (click)="switchSecret()">
          {{ usesPassword() ? 'Use the PIN' : 'Forgot the PIN? Use your password' }}
        </ion-button>
      </form>
    </ion-content>
  `,
  styles: `
    .problem {
      min-height: 1.5em;
      color: var(--ion-color-danger);
      font-weight: 600;
    }

    :host-context(.dark) .problem {
      color: var(--vantra-outcome-danger);
    }

    ion-spinner {
      width: 20px;
      height: 20px;
      margin-inline-end: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonList,
    IonSpinner,
    IonTitle,
    IonToolbar,
  ],
})
export class LeaveDialogComponent {
  private readonly selfCheckIn = inject(SelfCheckInStore);
  private readonly derivation = inject(KEY_DERIVATION);
  private readonly auth = inject(AuthService);
  private readonly session = inject(SessionStore);
  private readonly keptCards = inject(KeptCardsStore);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  protected readonly texts = LEAVE_TEXTS;
  /**
   * The store's own member, not a value read once as for `usesPassword`, so the template asks the
   * store each time it is drawn.
   */
  protected readonly isLoginLost = this.selfCheckIn.isLoginLost;
  /** Once the login is lost, the password is the way back to the event. */
  protected readonly usesPassword = signal(this.selfCheckIn.isLoginLost());
  /**
   * Shared by both inputs, so whatever changes the kind of secret must also empty it.
   */
  protected readonly secret = signal('');
  protected readonly problem = signal('');
  /**
   * Disables the button and shows its spinner; `leave` also uses it to refuse a second run.
   */
  protected readonly isChecking = signal(false);

  /**
   * An event id closes the dialog with `LEFT_ROLE` and the id as data; no argument, as from the
   * Cancel button, gives the role "cancel". Only `undefined` counts as cancelling, so an empty id
   * would still report that the user left. Outside an `ion-modal` nothing happens.
   */
  protected close(eventId?: string): void {
    void this.host.nativeElement
      .closest('ion-modal')
      ?.dismiss(eventId, eventId === undefined ? 'cancel' : LEFT_ROLE);
  }

  protected switchSecret(): void {
    // The two fields show the same signal, so without the reset below a half-typed password would
    // turn up in the PIN field, beside a message about the other secret.
    this.usesPassword.update((uses) => !uses);
    this.secret.set('');
    this.problem.set('');
  }

  protected async leave(): Promise<void> {
    // A submit that arrives during a check is dropped, so the same secret is not handed to the
    // store twice.
    if (this.isChecking()) {
      return;
    }
    // Both values are copied before the await. The switch button stays usable during a check, and
    // a "wrong" message must name the secret that was checked, not the one now on screen.
    const secret = this.secret();
    const usesPassword = this.usesPassword();
    const eventId = this.selfCheckIn.state()?.eventId ?? '';
    // Blocks only the PIN, and only when the login is lost while cards are still kept for this
    // event. It comes before `tryToLeave`, so the PIN is not even checked and the typed text stays
    // in the field. The password passes, since it logs in again and goes back to the event.
    if (!usesPassword && this.selfCheckIn.isLoginLost() && this.keptCards.cardsOf(eventId).length) {
      // Leaving to the landing screen would drop the cards whose outcome is unknown.
      this.problem.set(LEAVE_TEXTS.pinKeepsTaps);
      return;
    }
    this.isChecking.set(true);
    this.problem.set('');
    // PIN and password differ only in the check built here; both go through the same store call,
    // so the cases below serve either one.
    const result = await this.selfCheckIn.tryToLeave(
      usesPassword
        ? passwordCheck(secret, this.auth, this.session)
        : pinCheck(secret, this.derivation),
    );
    this.isChecking.set(false);
    // Emptied whatever the result, so after a wait or a failed check the secret has to be typed
    // again.
    this.secret.set('');
    switch (result.kind) {
      case 'left':
        this.close(result.eventId);
        return;
      case 'wait':
        // Here the wait comes with the result itself, unlike the "wrong" case, which has to ask
        // the store.
        this.problem.set(waitText(result.waitMs));
        return;
      case 'not-checked':
        // Kept apart from "wrong", so that a password nobody could check is not called wrong.
        this.problem.set(LEAVE_TEXTS.notChecked);
        return;
      case 'wrong': {
        // Asked after the try, so a wait that this wrong try brought about shows at once in place
        // of the plain message. With 0 left, a wrong password gives "Wrong password."; with 30000,
        // the text is `waitText(30000)` for either secret.
        const waitMs = this.selfCheckIn.waitLeftMs();
        this.problem.set(
          waitMs > 0
            ? waitText(waitMs)
            : usesPassword
              ? LEAVE_TEXTS.wrongPassword
              : LEAVE_TEXTS.wrongPin,
        );
      }
    }
  }
}
