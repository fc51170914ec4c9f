import { Observable, Subscriber } from 'rxjs';

import { CameraSide, QrScanner } from './qr-scanner';

/** The steps of a {@link QrScanner}, as {@link FakeQrScanner} records them. */
export type QrScannerStep = keyof QrScanner;

/** How the fake answers the permission request. */
export type FakePermissionAnswer = 'granted' | 'refused' | 'query-fails';

/**
 * A camera that a test drives. `calls` records every step in order. A scan runs until the
 * test ends it or fails it, or `stopScan` stops it; while it runs the test shows it codes.
 */
export class FakeQrScanner implements QrScanner {
  /** Every step called, in order. */
  readonly calls: QrScannerStep[] = [];
  /** Whether the torch is on. */
  isTorchOn = false;
  /** The camera that the last scan opened. */
  side: CameraSide | undefined;
  private permission: FakePermissionAnswer = 'granted';
  private hasTorchNow = false;
  private readonly failingSteps = new Map<QrScannerStep, Error>();
  private readonly pausedSteps = new Map<QrScannerStep, Promise<void>>();
  private running: Subscriber<string> | undefined;
  private cameraStart: Promise<void> = Promise.resolve();

  /** Grants the camera permission from now on (the default). */
  grantPermission(): void {
    this.permission = 'granted';
  }

  /** Refuses the camera permission from now on. */
  refusePermission(): void {
    this.permission = 'refused';
  }

  /** Makes the permission query itself fail from now on. */
  failPermissionQuery(): void {
    this.permission = 'query-fails';
  }

  /** Gives the camera a torch from now on. */
  giveTorch(): void {
    this.hasTorchNow = true;
  }

  /** Makes `step` fail with `error` from now on. */
  failStep(step: QrScannerStep, error = new Error(`${step} failed`)): void {
    this.failingSteps.set(step, error);
  }

  /**
   * Makes the next calls of `step` wait until the returned function is called, so that a test
   * can act while the step is under way.
   */
  pauseStep(step: QrScannerStep): () => void {
    let release!: () => void;
    this.pausedSteps.set(step, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.pausedSteps.delete(step);
      release();
    };
  }

  /** Whether a scan runs. */
  get isScanning(): boolean {
    return this.running !== undefined;
  }

  /** The camera reads a code with `content`. */
  readCode(content: string): void {
    this.running?.next(content);
  }

  /** The running scan ends without a code. */
  endScan(): void {
    const scan = this.running;
    this.running = undefined;
    scan?.complete();
  }

  /** The running scan fails. */
  failScan(error = new Error('scan failed')): void {
    const scan = this.running;
    this.running = undefined;
    scan?.error(error);
  }

  async requestPermission(): Promise<boolean> {
    await this.enter('requestPermission');
    if (this.permission === 'query-fails') {
      throw new Error('permission query failed');
    }
    return this.permission === 'granted';
  }

  async hideBackground(): Promise<void> {
    await this.enter('hideBackground');
  }

  codes(side: CameraSide = 'back'): Observable<string> {
    return new Observable<string>((subscriber) => {
      this.side = side;
      this.endScan();
      this.cameraStart = this.enter('codes').then(
        () => {
          if (!subscriber.closed) {
            this.running = subscriber;
          }
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        if (this.running === subscriber) {
          this.running = undefined;
        }
      };
    });
  }

  async hasTorch(): Promise<boolean> {
    await this.cameraStart;
    return this.isScanning && this.hasTorchNow;
  }

  async setTorch(isOn: boolean): Promise<void> {
    await this.enter('setTorch');
    this.isTorchOn = isOn;
  }

  async showBackground(): Promise<void> {
    await this.enter('showBackground');
  }

  async stopScan(): Promise<void> {
    await this.enter('stopScan');
    this.endScan();
  }

  private async enter(step: QrScannerStep): Promise<void> {
    this.calls.push(step);
    await this.pausedSteps.get(step);
    const error = this.failingSteps.get(step);
    if (error) {
      throw error;
    }
  }
}
