import { DOCUMENT, Injectable, OnDestroy, inject, signal } from '@angular/core';

import { QR_SCANNER } from '../platform/qr-scanner/qr-scanner.provider';
import { AuthService } from '../services/auth.service';
import { debugLog } from '../services/debug-log';
import { NfcService } from './nfc.service';

/** The content visibility of a card screen: "" shown, "hidden" while a scan runs. */
export type ContentVisibility = '' | 'hidden';

/** Marks the page body while the camera shows behind the window. */
export const SCANNER_ACTIVE_CLASS = 'scanner-active';

/**
 * The QR scan of one card screen: provide it in the screen's `providers`. A scanned code is
 * written into the tag slot, so it reaches the screen by the same road as a tapped card.
 */
@Injectable()
export class QrScanSession implements OnDestroy {
  private readonly scanner = inject(QR_SCANNER);
  private readonly auth = inject(AuthService);
  private readonly nfc = inject(NfcService);
  private readonly document = inject(DOCUMENT);
  /**
   * Counts scans and stops: a scan whose number is no longer the latest was stopped (or
   * replaced) while it waited, and must neither change the screen nor write its result.
   */
  private scanNumber = 0;

  /** The screen's content visibility; the screen also copies the shared slot into it. */
  readonly contentVisibility = signal<ContentVisibility>('');

  /** Whether the camera may be used, asking the user when needed. */
  async checkPermission(): Promise<boolean> {
    try {
      return await this.scanner.requestPermission();
    } catch (error) {
      debugLog('Camera permission query failed:', error);
      return false;
    }
  }

  /** Asks for the camera, scans one code and writes its content into the tag slot. */
  async startScan(): Promise<void> {
    const thisScan = ++this.scanNumber;
    const isCurrent = () => thisScan === this.scanNumber;
    if (!(await this.checkPermission()) || !isCurrent()) {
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
      const result = await this.scanner.scan();
      if (!isCurrent()) {
        return;
      }
      void this.scanner.showBackground().catch(() => undefined);
      this.showScanner(false);
      if (result.hasContent) {
        this.nfc.setValue(result.content);
      }
    } catch (error) {
      debugLog('QR scan failed:', error);
      if (isCurrent()) {
        this.stopScan();
      }
    }
  }

  /** Ends any scan and restores the screen; harmless when no scan runs. */
  stopScan(): void {
    this.scanNumber++;
    void this.scanner.showBackground().catch(() => undefined);
    void this.scanner.stopScan().catch(() => undefined);
    this.showScanner(false);
  }

  ngOnDestroy(): void {
    this.stopScan();
  }

  private showScanner(isScanning: boolean): void {
    this.document.body.classList.toggle(SCANNER_ACTIVE_CLASS, isScanning);
    const visibility: ContentVisibility = isScanning ? 'hidden' : '';
    this.contentVisibility.set(visibility);
    this.auth.setValueXContentVisibility(visibility);
  }
}
