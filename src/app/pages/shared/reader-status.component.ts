import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/standalone';

import { IonButton } from '../../toolkit/button';
import { KeyboardScanner } from '../../card-input/keyboard-scanner';
import { NfcService } from '../../card-input/nfc.service';
import { debugLog } from '../../core/debug-log';
import { NetworkService } from '../../services/network.service';

/** What the status line says, by the state of the reader and the network. */
export const READER_STATUS_TEXTS = {
  ready: 'Ready: hold a card to the back of the phone',
  nfcOff: 'NFC is off',
  unavailable: 'NFC is not available',
  offline: 'Offline',
  starting: 'Starting the card reader…',
  waitingForTouch: 'Touch the screen to start the card reader',
  permissionRefused:
    'NFC is not allowed. Allow "NFC devices" for this app in the browser\'s site settings, then reload the page.',
} as const;

/**
 * Said under "NFC is off" where the app cannot open the NFC settings (a browser): what to do,
 * since the card reader learns that NFC is on again only when it is started once more.
 */
export const NFC_OFF_HINT = 'Switch NFC on, then touch the screen';

/** The scanner's own line, once a scanner in keyboard mode has typed a code. */
export const SCANNER_READY_TEXT = 'Scanner ready';

/**
 * Derived from the keys of the texts, so a status added there fails to compile until `ICONS` has
 * an entry for it too.
 */
type StatusLine = keyof typeof READER_STATUS_TEXTS;

const ICONS: Readonly<Record<StatusLine, string>> = {
  ready: 'radio-outline',
  nfcOff: 'alert-circle-outline',
  unavailable: 'alert-circle-outline',
  offline: 'cloud-offline-outline',
  starting: 'radio-outline',
  waitingForTouch: 'hand-left-outline',
  permissionRefused: 'lock-closed-outline',
};

/**
 * The status line of a card screen: whether a tapped card will be taken now. Offline comes
 * first, since no card can be recorded then. Each line that needs the user says what to do:
 * with NFC switched off the native app offers the way to the system's NFC switch and a browser
 * says that a touch starts the reader again; a refused permission says where to allow it.
 */
@Component({
  selector: 'app-reader-status',
  template: `
    <div class="line" [class]="'is-' + line()" role="status" data-testid="reader-status">
      <ion-icon [name]="icon()" aria-hidden="true"></ion-icon>
      <span>{{ text() }}</span>
    </div>
    @if (line() === 'nfcOff') {
      @if (canOpenNfcSettings) {
        <ion-button fill="outline" size="small" class="settings" (click)="openNfcSettings()">
          NFC settings
        </ion-button>
      } @else {
        <p class="hint" data-testid="reader-status-hint">{{ nfcOffHint }}</p>
      }
    }
    @if (isScannerUsed()) {
      <div class="line scanner" data-testid="scanner-status">
        <ion-icon name="barcode-outline" aria-hidden="true"></ion-icon>
        <span>{{ scannerReadyText }}</span>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      margin-top: 12px;
    }

    /* Centred under the scan button, or at the start beside it (the card screen says). */
    .line {
      display: flex;
      align-items: center;
      justify-content: var(--vantra-reader-status-align, center);
      gap: 6px;
      font-size: 0.875rem;
    }

    ion-icon {
      flex: none;
      font-size: 1.25rem;
    }

    .is-ready ion-icon {
      color: var(--vantra-success-text);
    }

    .is-nfcOff ion-icon,
    .is-unavailable ion-icon,
    .is-permissionRefused ion-icon,
    .is-offline ion-icon {
      color: var(--ion-color-danger);
    }

    .scanner {
      margin-top: 4px;
    }

    .scanner ion-icon {
      color: var(--vantra-success-text);
    }

    .hint {
      margin: 4px 0 0;
      font-size: 0.875rem;
      text-align: center;
    }

    .settings {
      display: block;
      width: fit-content;
      margin: 8px auto 0;
      min-height: 44px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class ReaderStatusComponent {
  private readonly nfc = inject(NfcService);
  /**
   * Counts as online until the service reports its first value, so the line doesn't claim
   * "Offline" without evidence.
   */
  private readonly isOnline = toSignal(inject(NetworkService).connectionChanges(), {
    initialValue: true,
  });

  protected readonly canOpenNfcSettings = this.nfc.canOpenNfcSettings;
  protected readonly nfcOffHint = NFC_OFF_HINT;
  protected readonly scannerReadyText = SCANNER_READY_TEXT;
  protected readonly isScannerUsed = inject(KeyboardScanner).hasBeenUsed;
  protected readonly line = computed<StatusLine>(() => {
    if (!this.isOnline()) {
      return 'offline';
    }
    switch (this.nfc.readerState()) {
      case 'reading':
        return 'ready';
      case 'nfc-off':
        return 'nfcOff';
      case 'unavailable':
        return 'unavailable';
      case 'waiting-for-touch':
        return 'waitingForTouch';
      case 'permission-refused':
        return 'permissionRefused';
      default:
        return 'starting';
    }
  });
  protected readonly text = computed(() => READER_STATUS_TEXTS[this.line()]);
  protected readonly icon = computed(() => ICONS[this.line()]);

  protected openNfcSettings(): void {
    // A failure is only logged: the status line stays as it was and no rejection goes unhandled.
    this.nfc
      .openNfcSettings()
      .catch((error: unknown) => debugLog('Opening the NFC settings failed:', error));
  }
}
