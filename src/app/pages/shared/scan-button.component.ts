import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton, IonSpinner } from '@ionic/angular/standalone';

/** The label of the button that starts a QR scan; it ends in a space. */
export const SCAN_BUTTON_LABEL = 'Tap Card / Scan QR Code ';

/**
 * The always-enabled button of a card screen that starts a QR scan, with a spinner before its
 * label while a card is being looked up. Cards need no press: the reader takes them at once.
 */
@Component({
  selector: 'app-scan-button',
  template: `
    <ion-button size="small" [attr.aria-busy]="isBusy()" (click)="startScan.emit()">
      @if (isBusy()) {
        <ion-spinner name="crescent"></ion-spinner>
      }
      {{ label }}
    </ion-button>
  `,
  styles: `
    ion-spinner {
      width: 16px;
      height: 16px;
      margin-inline-end: 6px;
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
}
