import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButtons, IonIcon, IonTitle, IonToggle } from '@ionic/angular/standalone';

import { QrScanSession } from '../../card-input/qr-scan-session';
import { IonBackButton } from '../../toolkit/back-button';
import { IonButton } from '../../toolkit/button';
import { IonToolbar } from '../../toolkit/page-frame';

/**
 * The toolbar of a card screen, placed inside the screen's `ion-header`: a back control, or,
 * while a QR scan runs, the scanning header with its stop control, and below it the scan's
 * choices: "Keep scanning", and the torch where the camera has one.
 */
@Component({
  selector: 'app-scan-toolbar',
  templateUrl: './scan-toolbar.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBackButton, IonButton, IonButtons, IonIcon, IonTitle, IonToggle, IonToolbar],
})
export class ScanToolbarComponent {
  /** Whether a QR scan runs, so the scanning header shows. */
  readonly isScanning = input.required<boolean>();
  /** Where the back control leads when there is no screen to go back to. */
  readonly backHref = input<string>();
  /** The stop control was pressed. */
  readonly stopScan = output<void>();

  /** The screen's scan, whose choices the second row offers. */
  protected readonly scan = inject(QrScanSession, { optional: true });
}
