import { QrScanner, ScanResult } from './qr-scanner';

/** The steps of a {@link QrScanner}, as {@link FakeQrScanner} records them. */
export type QrScannerStep = keyof QrScanner;

/** How the fake answers the permission request. */
export type FakePermissionAnswer = 'granted' | 'refused' | 'query-fails';

/**
 * A camera that a test drives. `calls` records every step in order. A scan waits until the
 * test reads a code, ends it without content or fails it; `stopScan` ends it without content.
 */
export class FakeQrScanner implements QrScanner {
  /** Every step called, in order. */
  readonly calls: QrScannerStep[] = [];
  private permission: FakePermissionAnswer = 'granted';
  private readonly failingSteps = new Map<QrScannerStep, Error>();
  private readonly pausedSteps = new Map<QrScannerStep, Promise<void>>();
  private pendingScan: { finish(result: ScanResult): void; fail(error: Error): void } | undefined;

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

  /** Makes `step` reject with `error` from now on. */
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

  /** Whether a scan waits for a code. */
  get isScanning(): boolean {
    return this.pendingScan !== undefined;
  }

  /** The camera reads a code with `content`, ending the waiting scan. */
  readCode(content: string): void {
    this.endScan({ hasContent: true, content });
  }

  /** The waiting scan ends without content. */
  endScanWithoutContent(): void {
    this.endScan({ hasContent: false, content: '' });
  }

  /** The waiting scan fails. */
  failScan(error = new Error('scan failed')): void {
    const scan = this.pendingScan;
    this.pendingScan = undefined;
    scan?.fail(error);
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

  async scan(): Promise<ScanResult> {
    await this.enter('scan');
    this.endScanWithoutContent();
    return new Promise<ScanResult>((finish, fail) => (this.pendingScan = { finish, fail }));
  }

  async showBackground(): Promise<void> {
    await this.enter('showBackground');
  }

  async stopScan(): Promise<void> {
    await this.enter('stopScan');
    this.endScanWithoutContent();
  }

  private async enter(step: QrScannerStep): Promise<void> {
    this.calls.push(step);
    await this.pausedSteps.get(step);
    const error = this.failingSteps.get(step);
    if (error) {
      throw error;
    }
  }

  private endScan(result: ScanResult): void {
    const scan = this.pendingScan;
    this.pendingScan = undefined;
    scan?.finish(result);
  }
}
