import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';

/**
 * The toolbar of a card screen, placed inside the screen's `ion-header`: a back control, or,
 * while a QR scan runs, the scanning header with its stop control.
 */
@Component({
  selector: 'app-scan-toolbar',
  templateUrl: './scan-toolbar.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBackButton, IonButton, IonButtons, IonIcon, IonTitle, IonToolbar],
})
export class ScanToolbarComponent {
  /** Whether a QR scan runs, so the scanning header shows. */
  readonly isScanning = input.required<boolean>();
  /** Where the back control leads when there is no screen to go back to. */
  readonly backHref = input<string>();
  /** The stop control was pressed. */
  readonly stopScan = output<void>();
}
