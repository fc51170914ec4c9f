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

    /*
     * The top of the layer is the notice zone (global.scss), left empty so that a notice never
     * lies over the result's choices. What does not fit runs off the bottom, never into it.
     */
    .layer {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: safe center;
      gap: 16px;
      height: 100%;
      padding: calc(var(--vantra-notice-zone-height) + 8px) 16px 16px;
    }

    .frame {
      flex: none;
      width: min(70vw, 280px, 40vh);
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

    /* Sideways: the frame beside the hint and the result, as high as the room under the zone. */
    @media (orientation: landscape) and (min-width: 600px) {
      .layer {
        flex-flow: row wrap;
        align-content: safe center;
      }

      .frame {
        width: min(
          40vw,
          280px,
          calc(
            100vh - 2 *
              var(--vantra-toolbar-height) - var(--vantra-tab-bar-height) - var(
                --vantra-notice-zone-height
              ) -
              32px
          )
        );
      }

      app-result-panel {
        flex: 1 1 18em;
        align-self: center;
        max-width: 32em;
      }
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
