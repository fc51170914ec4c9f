import type {
  Barcode,
  BarcodeScannerPlugin,
  LensFacing,
  PermissionStatus,
} from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { Observable, Subscriber } from 'rxjs';

import { NativePlugin } from '../native-plugin';
import { CameraSide, QrScanner } from './qr-scanner';
import { setBackgroundHidden } from './scanner-background';

/** The part of the ML Kit barcode-scanning plugin that the app uses. */
export type BarcodePlugin = Pick<
  BarcodeScannerPlugin,
  | 'checkPermissions'
  | 'requestPermissions'
  | 'startScan'
  | 'stopScan'
  | 'addListener'
  | 'isTorchAvailable'
  | 'enableTorch'
  | 'disableTorch'
>;

interface PendingScan {
  isDone: boolean;
  readonly listeners: PluginListenerHandle[];
  readonly subscriber: Subscriber<string>;
  /** Resolves once the camera runs (true) or will not (false). */
  readonly started: Promise<boolean>;
  markStarted(isStarted: boolean): void;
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

  codes(side: CameraSide = 'back'): Observable<string> {
    return new Observable<string>((subscriber) => {
      this.end(this.pending);
      let markStarted!: (isStarted: boolean) => void;
      const started = new Promise<boolean>((resolve) => (markStarted = resolve));
      const scan: PendingScan = { isDone: false, listeners: [], subscriber, started, markStarted };
      this.pending = scan;
      void this.startCamera(scan, side);
      return () => this.finishWith(scan);
    });
  }

  async hasTorch(): Promise<boolean> {
    const scan = this.pending;
    if (!scan || !(await scan.started) || scan.isDone) {
      return false;
    }
    return (await this.plugin((plugin) => plugin.isTorchAvailable())).available;
  }

  setTorch(isOn: boolean): Promise<void> {
    return this.plugin((plugin) => (isOn ? plugin.enableTorch() : plugin.disableTorch()));
  }

  async stopScan(): Promise<void> {
    this.end(this.pending);
    await this.plugin((plugin) => plugin.stopScan());
  }

  /** Ends `scan` (with the plugin's error, if any) and stops the camera. */
  private finishWith(scan: PendingScan, error?: Error): void {
    if (!scan.isDone) {
      this.end(scan, error);
      void this.plugin((plugin) => plugin.stopScan()).catch(() => undefined);
    }
  }

  private async startCamera(scan: PendingScan, side: CameraSide): Promise<void> {
    try {
      scan.listeners.push(
        await this.plugin((plugin) =>
          plugin.addListener('barcodesScanned', ({ barcodes }) => {
            for (const barcode of barcodes) {
              const content = contentOf(barcode);
              if (!scan.isDone && content !== '') {
                scan.subscriber.next(content);
              }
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
      // The plugin's enum by its values: importing it would load the plugin's code.
      const lensFacing = (side === 'front' ? 'FRONT' : 'BACK') as LensFacing;
      await this.plugin((plugin) => plugin.startScan({ lensFacing }));
      scan.markStarted(!scan.isDone);
      // Stopped while the camera was starting: the plugin's stop came too early to catch it.
      if (scan.isDone) {
        await this.plugin((plugin) => plugin.stopScan());
      }
    } catch (error) {
      scan.markStarted(false);
      this.finishWith(scan, error instanceof Error ? error : new Error(String(error)));
    }
  }

  /** Ends `scan` once: it completes, or errors with the error that ended it. */
  private end(scan: PendingScan | undefined, error?: Error): void {
    if (!scan || scan.isDone) {
      return;
    }
    scan.isDone = true;
    scan.markStarted(false);
    if (this.pending === scan) {
      this.pending = undefined;
    }
    this.removeListeners(scan);
    if (error) {
      scan.subscriber.error(error);
    } else {
      scan.subscriber.complete();
    }
  }

  private removeListeners(scan: PendingScan): void {
    scan.listeners.splice(0).forEach((listener) => void listener.remove());
  }
}

function isGranted(status: PermissionStatus): boolean {
  return status.camera === 'granted' || status.camera === 'limited';
}

function contentOf(barcode: Barcode): string {
  return barcode.rawValue ?? barcode.displayValue ?? '';
}
