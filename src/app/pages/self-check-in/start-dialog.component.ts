/*
 * Shows the form that a staff member fills in before handing the phone over, and closes its own
 * modal with a role telling the opener how it ended. The form's values live in signals that the
 * template writes on each input and reads back. Submitting checks the two PIN entries first, then
 * asks for full screen, then passes event, PIN and camera choice to the store, and closes only
 * after the store has finished. The event's id and title must be set from outside before that, as
 * both start out empty.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import {
  IonButtons,
  IonInput,
  IonItem,
  IonList,
  IonRadio,
  IonRadioGroup,
  IonSpinner,
  IonTitle,
} from '@ionic/angular/standalone';

import { APP_PLATFORM } from '../../platform/app-platform/app-platform.provider';
import { SCREEN_HOLD } from '../../platform/screen-hold/screen-hold.provider';
import { newPinProblem } from '../../self-check-in/pin';
import { CameraChoice } from '../../self-check-in/self-check-in-state';
import { SelfCheckInStore } from '../../self-check-in/self-check-in.store';
import { IonButton } from '../../toolkit/button';
import { IonContent, IonHeader, IonToolbar } from '../../toolkit/page-frame';

/** The role with which the dialog closes once self check-in has started. */
export const STARTED_ROLE = 'started';

/** On the phone: the system's own pinning keeps attendees in the app (no plugin can start it). */
export const APP_PINNING_HINT =
  'To keep attendees in Vantra, pin it: switch on "App pinning" in the phone’s security settings, then pin Vantra from the recent apps.';

/**
 * Starts self check-in for one event: the staff member chooses a PIN (typed twice) that leaves
 * it again, and whether the camera reads QR codes, and which one.
 */
@Component({
  selector: 'app-self-check-in-start',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Self check-in</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close(false)">Cancel</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>
        Attendees tap their own cards for {{ eventTitle }}. Choose a PIN of 4 to 8 digits: it leaves
        self check-in.
      </p>
      <form (submit)="$event.preventDefault(); start()">
        <ion-list lines="full">
          <ion-item>
            <ion-input
              label="PIN"
              labelPlacement="stacked"
              type="password"
              inputmode="numeric"
              autocomplete="off"
              maxlength="8"
              [value]="pin()"
              (ionInput)="pin.set($event.detail.value ?? '')"
            ></ion-input>
          </ion-item>
          <ion-item>
            <ion-input
              label="PIN again"
              labelPlacement="stacked"
              type="password"
              inputmode="numeric"
              autocomplete="off"
              maxlength="8"
              [value]="pinAgain()"
              (ionInput)="pinAgain.set($event.detail.value ?? '')"
            ></ion-input>
          </ion-item>
        </ion-list>
        <p class="choice-heading" id="camera-choice">QR codes</p>
        <ion-radio-group
          aria-labelledby="camera-choice"
          [value]="camera()"
          (ionChange)="camera.set($event.detail.value)"
        >
          <ion-item lines="none"><ion-radio value="off">Camera off</ion-radio></ion-item>
          <ion-item lines="none"><ion-radio value="front">Front camera</ion-radio></ion-item>
          <ion-item lines="none"><ion-radio value="back">Back camera</ion-radio></ion-item>
        </ion-radio-group>
        @if (isNative) {
          <p class="hint">{{ pinningHint }}</p>
        }
        <p class="problem" role="alert" data-testid="start-problem">{{ problem() }}</p>
        <ion-button expand="block" type="submit" [disabled]="isStarting()">
          @if (isStarting()) {
            <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
          }
          Start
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

    .choice-heading {
      margin: 16px 0 0;
      font-weight: 600;
    }

    .hint {
      font-size: 0.875rem;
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
    IonRadio,
    IonRadioGroup,
    IonSpinner,
    IonTitle,
    IonToolbar,
  ],
})
export class SelfCheckInStartComponent {
  private readonly selfCheckIn = inject(SelfCheckInStore);
  private readonly screenHold = inject(SCREEN_HOLD);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** Set by the dialog's opener (the dialog's component properties are plain fields). */
  eventId = '';
  /**
   * Shown in the form's first paragraph and handed to the store along with the id.
   */
  eventTitle = '';

  /**
   * Read once when the dialog is made; the pinning hint is drawn only where this is true.
   */
  protected readonly isNative = inject(APP_PLATFORM).isNativePlatform();
  protected readonly pinningHint = APP_PINNING_HINT;
  protected readonly pin = signal('');
  protected readonly pinAgain = signal('');
  /**
   * Off until a choice is made, so a form submitted with only the PIN filled in starts without QR
   * codes.
   */
  protected readonly camera = signal<CameraChoice>('off');
  /**
   * Empty means no problem. The alert paragraph stays in the page even then, with a minimum
   * height, so a message appearing does not push the button down.
   */
  protected readonly problem = signal('');
  /**
   * Disables the button and shows its spinner, and also makes `start` ignore a further submit.
   */
  protected readonly isStarting = signal(false);

  /**
   * Finds the modal around this component from its own host element, so it needs no reference from
   * the opener. No data is passed: the role alone tells a started self check-in from a cancelled
   * one. Outside an `ion-modal` it does nothing.
   */
  protected close(isStarted: boolean): void {
    void this.host.nativeElement
      .closest('ion-modal')
      ?.dismiss(undefined, isStarted ? STARTED_ROLE : 'cancel');
  }

  protected async start(): Promise<void> {
    // Nothing is awaited between this check and setting the flag below, so two quick submits
    // cannot both get through.
    if (this.isStarting()) {
      return;
    }
    const problem = newPinProblem(this.pin(), this.pinAgain());
    // Set on success too, so that the message of an earlier failed try disappears.
    this.problem.set(problem ?? '');
    if (problem) {
      return;
    }
    // Full screen only answers a click: asked before anything is waited for.
    void this.screenHold.hold();
    this.isStarting.set(true);
    // Waited for before closing, so the opener sees the started role only once the store is done.
    await this.selfCheckIn.start(
      { id: this.eventId, title: this.eventTitle },
      this.pin(),
      this.camera(),
    );
    // The PIN is not kept in the form's signals once the store has it.
    this.pin.set('');
    this.pinAgain.set('');
    this.close(true);
  }
}
