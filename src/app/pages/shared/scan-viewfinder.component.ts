import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { QrScanSession } from '../../card-input/qr-scan-session';
import { TapSession } from '../../card-input/tap-session';
import { ResultPanelComponent } from './result-panel.component';

/** What the viewfinder says under its frame. */
export const VIEWFINDER_HINT = 'Hold the QR code inside the frame';

/**
 * What shows over the camera picture while a QR scan runs: a frame where the code belongs, a
 * hint, and the result panel of the latest tap, so that a queue scanned one code after
 * another sees each outcome without leaving the camera. Place it in the screen's
 * `ion-content` with `slot="fixed"`; it stays visible while the content around it is hidden.
 */
@Component({
  selector: 'app-scan-viewfinder',
  template: `
    @if (isScanning()) {
      <div class="layer">
        <div class="frame" aria-hidden="true"></div>
        <p class="hint">{{ hint }}</p>
        @if (taps.latest(); as latest) {
          <app-result-panel
            class="over-camera"
            data-testid="scan-result"
            [entry]="latest"
            [waitingCount]="taps.waitingCount()"
            (sendAgain)="taps.sendAgain($event)"
            (keepUnsent)="taps.keepUnsent($event)"
          ></app-result-panel>
        }
      </div>
    }
  `,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      visibility: visible;
      pointer-events: none;
    }

    .layer {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 16px;
      height: 100%;
      padding: 16px;
    }

    .frame {
      width: min(70vw, 280px);
      aspect-ratio: 1;
      border: 4px solid #ffffff;
      border-radius: 16px;
      box-shadow: 0 0 0 100vmax rgba(0, 0, 0, 0.35);
    }

    .hint {
      margin: 0;
      padding: 6px 12px;
      border-radius: 8px;
      background: rgba(0, 0, 0, 0.7);
      color: #ffffff;
      font-size: 1rem;
      text-align: center;
    }

    /* Opaque over the camera picture: the page's own background is see-through while a scan runs. */
    app-result-panel {
      /* Its "Send again" choice must be pressable over the camera. */
      pointer-events: auto;
      align-self: stretch;
      margin: 0;
      border-radius: 12px;
      background: var(--vantra-opaque-surface);
      color: var(--vantra-opaque-surface-text);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ResultPanelComponent],
})
export class ScanViewfinderComponent {
  private readonly scan = inject(QrScanSession);
  protected readonly taps = inject(TapSession);

  protected readonly isScanning = this.scan.isScanning;
  protected readonly hint = VIEWFINDER_HINT;
}
