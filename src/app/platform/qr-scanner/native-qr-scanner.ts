import type {
  Barcode,
  BarcodeScannerPlugin,
  PermissionStatus,
} from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';

import { NativePlugin } from '../native-plugin';
import { QrScanner, ScanResult } from './qr-scanner';
import { setBackgroundHidden } from './scanner-background';

const NO_CODE: ScanResult = { hasContent: false, content: '' };

/** The part of the ML Kit barcode-scanning plugin that the app uses. */
export type BarcodePlugin = Pick<
  BarcodeScannerPlugin,
  'checkPermissions' | 'requestPermissions' | 'startScan' | 'stopScan' | 'addListener'
>;

interface PendingScan {
  isDone: boolean;
  readonly listeners: PluginListenerHandle[];
  finish(result: ScanResult): void;
  fail(error: unknown): void;
}

/**
 * The Android shell's scanner: the ML Kit plugin puts the camera preview behind the web view
 * and makes the web view transparent while it scans; the page itself must be transparent too.
 */
export class NativeQrScanner implements QrScanner {
  private pending: PendingScan | undefined;

  constructor(
    private readonly plugin: NativePlugin<BarcodePlugin>,
    private readonly document: Document,
  ) {}

  async requestPermission(): Promise<boolean> {
    return (
      isGranted(await this.plugin((plugin) => plugin.checkPermissions())) ||
      isGranted(await this.plugin((plugin) => plugin.requestPermissions()))
    );
  }

  async hideBackground(): Promise<void> {
    setBackgroundHidden(this.document, true);
  }

  async showBackground(): Promise<void> {
    setBackgroundHidden(this.document, false);
  }

  scan(): Promise<ScanResult> {
    this.end(this.pending, NO_CODE);
    return new Promise<ScanResult>((resolve, reject) => {
      const scan: PendingScan = { isDone: false, listeners: [], finish: resolve, fail: reject };
      this.pending = scan;
      void this.startCamera(scan);
    });
  }

  async stopScan(): Promise<void> {
    this.end(this.pending, NO_CODE);
    await this.plugin((plugin) => plugin.stopScan());
  }

  /** Ends `scan` with the code read (or the plugin's error) and stops the camera. */
  private finishWith(scan: PendingScan, outcome: ScanResult | Error): void {
    if (!scan.isDone) {
      this.end(scan, outcome);
      void this.plugin((plugin) => plugin.stopScan()).catch(() => undefined);
    }
  }

  private async startCamera(scan: PendingScan): Promise<void> {
    try {
      scan.listeners.push(
        await this.plugin((plugin) =>
          plugin.addListener('barcodesScanned', ({ barcodes }) => {
            const [first] = barcodes;
            if (first) {
              this.finishWith(scan, resultOf(first));
            }
          }),
        ),
        await this.plugin((plugin) =>
          plugin.addListener('scanError', ({ message }) =>
            this.finishWith(scan, new Error(message)),
          ),
        ),
      );
      if (scan.isDone) {
        this.removeListeners(scan);
        return;
      }
      await this.plugin((plugin) => plugin.startScan());
      // Stopped while the camera was starting: the plugin's stop came too early to catch it.
      if (scan.isDone) {
        await this.plugin((plugin) => plugin.stopScan());
      }
    } catch (error) {
      this.finishWith(scan, error instanceof Error ? error : new Error(String(error)));
    }
  }

  /** Settles `scan` once, with a result or with the error that ended it. */
  private end(scan: PendingScan | undefined, outcome: ScanResult | Error): void {
    if (!scan || scan.isDone) {
      return;
    }
    scan.isDone = true;
    if (this.pending === scan) {
      this.pending = undefined;
    }
    this.removeListeners(scan);
    if (outcome instanceof Error) {
      scan.fail(outcome);
    } else {
      scan.finish(outcome);
    }
  }

  private removeListeners(scan: PendingScan): void {
    scan.listeners.splice(0).forEach((listener) => void listener.remove());
  }
}

function isGranted(status: PermissionStatus): boolean {
  return status.camera === 'granted' || status.camera === 'limited';
}

function resultOf(barcode: Barcode): ScanResult {
  const content = barcode.rawValue ?? barcode.displayValue ?? '';
  return { hasContent: content !== '', content };
}
