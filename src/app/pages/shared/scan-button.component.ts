import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonSpinner } from '@ionic/angular/standalone';

import { IonButton } from '../../toolkit/button';

/** The label of the button that starts a QR scan; it ends in a space. */
export const SCAN_BUTTON_LABEL = 'Tap Card / Scan QR Code ';

/** What the scan button does, said under it, since cards need no button at all. */
export const SCAN_BUTTON_HINT = 'Opens the camera to scan a QR code';

/** Numbers the hints, whose ids must differ while both card screens are kept. */
let nextHintId = 1;

/**
 * The always-enabled button of a card screen that starts a QR scan, with a spinner before its
 * label while a card is being looked up. Cards need no press: the reader takes them at once.
 * It is at least 44 × 44 px, a target that a thumb hits at a busy door.
 */
@Component({
  selector: 'app-scan-button',
  template: `
    <ion-button
      size="small"
      [attr.aria-busy]="isBusy()"
      [attr.aria-describedby]="hintId"
      (click)="startScan.emit()"
    >
      @if (isBusy()) {
        <ion-spinner name="crescent"></ion-spinner>
      }
      {{ label }}
    </ion-button>
    <p class="hint" [id]="hintId">{{ hint }}</p>
  `,
  styles: `
    ion-button {
      min-height: 44px;
      min-width: 44px;
    }

    ion-spinner {
      width: 16px;
      height: 16px;
      margin-inline-end: 6px;
    }

    /* As wide as the button's line, never wider: beside the reader status it wraps under the button. */
    .hint {
      width: 0;
      min-width: 100%;
      margin: 4px 0 0;
      font-size: 0.8125rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonSpinner],
})
export class ScanButtonComponent {
  /** Whether a lookup is under way. */
  readonly isBusy = input.required<boolean>();
  /** The button was pressed. */
  readonly startScan = output<void>();

  protected readonly label = SCAN_BUTTON_LABEL;
  protected readonly hint = SCAN_BUTTON_HINT;
  protected readonly hintId = `scan-button-hint-${nextHintId++}`;
}
