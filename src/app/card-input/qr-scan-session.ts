import { DOCUMENT, Injectable, OnDestroy, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';

import { CameraSide } from '../platform/qr-scanner/qr-scanner';
import { QR_SCANNER } from '../platform/qr-scanner/qr-scanner.provider';
import { AlertService } from '../services/alert.service';
import { debugLog } from '../core/debug-log';
import { TapStream } from './tap';

/** Marks the page body while the camera shows behind the window. */
export const SCANNER_ACTIVE_CLASS = 'scanner-active';

/**
 * While scanning on, a code that the camera keeps seeing is taken once; it is taken again
 * only after it has been out of sight this long, in ms, so that holding a code up a little
 * too long never checks its owner out again.
 */
export const SAME_CODE_PAUSE_MS = 3000;

/** The notice for a camera permission that was refused, saying how to allow it. */
export const CAMERA_REFUSED_TEXT =
  'Vantra may not use the camera. To scan QR codes, allow the camera for Vantra in the settings of the phone or browser.';

/**
 * The QR scan of one card screen: provide it in the screen's `providers`. A scanned code is
 * delivered into the tap stream, so it reaches the screen by the same road as a tapped card.
 * One code ends the scan; with "Keep scanning" on, the camera stays open and each new code is
 * taken in turn.
 */
@Injectable()
export class QrScanSession implements OnDestroy {
  private readonly scanner = inject(QR_SCANNER);
  private readonly tapStream = inject(TapStream);
  private readonly alerts = inject(AlertService);
  private readonly document = inject(DOCUMENT);
  /**
   * Counts scans and stops: a scan whose number is no longer the latest was stopped (or
   * replaced) while it waited, and must neither change the screen nor write its result.
   */
  private scanNumber = 0;
  private running: Subscription | undefined;
  /**
   * Whether this session has started a scan since its last stop: the camera and the page's
   * background are shared, and a session that never scanned leaves another one's scan alone.
   */
  private hasScanned = false;

  private readonly scanning = signal(false);

  /** Whether a scan runs: the screen's content then gives way to the camera behind it. */
  readonly isScanning = this.scanning.asReadonly();
  /** Whether the camera stays open after each code. */
  readonly keepScanning = signal(false);
  /** Whether the camera of the running scan has a torch. */
  readonly hasTorch = signal(false);
  /** Whether that torch is on. */
  readonly isTorchOn = signal(false);

  /** Whether the camera may be used, asking the user when needed; a failed query is false. */
  async checkPermission(): Promise<boolean> {
    return (await this.askForCamera()) === 'granted';
  }

  /**
   * Asks for the camera and scans, delivering each code's content as a tap: the first
   * one only, or, with "Keep scanning" on, every code that is new. The camera on the back
   * unless `side` says otherwise.
   */
  async startScan(side: CameraSide = 'back'): Promise<void> {
    const thisScan = ++this.scanNumber;
    this.hasScanned = true;
    const isCurrent = () => thisScan === this.scanNumber;
    const permission = await this.askForCamera();
    if (permission !== 'granted' || !isCurrent()) {
      if (permission === 'refused' && isCurrent()) {
        void this.alerts.presentToast(CAMERA_REFUSED_TEXT, 'danger');
      }
      return;
    }
    try {
      await this.scanner.hideBackground();
      if (!isCurrent()) {
        // Stopped while the background was being hidden: the stop came too early to undo it.
        void this.scanner.showBackground().catch(() => undefined);
        return;
      }
      this.showScanner(true);
      const lastSeen = new Map<string, number>();
      this.running = this.scanner.codes(side).subscribe({
        next: (content) => {
          if (isCurrent() && this.isNew(content, lastSeen)) {
            this.take(content);
          }
        },
        error: (error: unknown) => {
          debugLog('QR scan failed:', error);
          if (isCurrent()) {
            this.stopScan();
          }
        },
        complete: () => {
          if (isCurrent()) {
            this.endScan();
          }
        },
      });
      void this.lookForTorch(isCurrent);
    } catch (error) {
      debugLog('QR scan failed:', error);
      if (isCurrent()) {
        this.stopScan();
      }
    }
  }

  /**
   * Ends this session's scan and restores the screen; harmless when no scan runs. A session
   * that has not scanned since its last stop touches nothing (a screen that closes while the
   * next one scans).
   */
  stopScan(): void {
    this.scanNumber++;
    if (!this.hasScanned) {
      return;
    }
    this.hasScanned = false;
    this.endScan();
    void this.scanner.stopScan().catch(() => undefined);
  }

  /** Turns the torch of the running camera on or off. */
  async setTorch(isOn: boolean): Promise<void> {
    try {
      await this.scanner.setTorch(isOn);
      this.isTorchOn.set(isOn);
    } catch (error) {
      debugLog('Switching the torch failed:', error);
    }
  }

  ngOnDestroy(): void {
    this.stopScan();
  }

  private async askForCamera(): Promise<'granted' | 'refused' | 'failed'> {
    try {
      return (await this.scanner.requestPermission()) ? 'granted' : 'refused';
    } catch (error) {
      debugLog('Camera permission query failed:', error);
      return 'failed';
    }
  }

  /** Whether `content` counts as a new code, and notes that the camera saw it now. */
  private isNew(content: string, lastSeen: Map<string, number>): boolean {
    const now = Date.now();
    const seenBefore = lastSeen.get(content);
    lastSeen.set(content, now);
    return seenBefore === undefined || now - seenBefore >= SAME_CODE_PAUSE_MS;
  }

  /** One code: the scan ends first unless scanning goes on, then the code is a tap. */
  private take(content: string): void {
    if (!this.keepScanning()) {
      this.scanNumber++;
      this.endScan();
    }
    this.tapStream.deliver(content, 'qr');
  }

  private async lookForTorch(isCurrent: () => boolean): Promise<void> {
    const hasTorch = await this.scanner.hasTorch().catch(() => false);
    if (isCurrent() && this.scanning()) {
      this.hasTorch.set(hasTorch);
    }
  }

  /** Stops listening to the camera and restores the screen. */
  private endScan(): void {
    this.running?.unsubscribe();
    this.running = undefined;
    void this.scanner.showBackground().catch(() => undefined);
    this.hasTorch.set(false);
    this.isTorchOn.set(false);
    this.showScanner(false);
  }

  private showScanner(isScanning: boolean): void {
    this.document.body.classList.toggle(SCANNER_ACTIVE_CLASS, isScanning);
    this.scanning.set(isScanning);
  }
}
