import { BridgeDouble, CapacitorCall, CapacitorPluginDouble } from '../bridge-double';

/** The camera permission as Capacitor reports it. */
export type PermissionState = 'granted' | 'denied' | 'prompt';

/**
 * The ML Kit barcode plugin's Android side: the camera permission, a camera that starts
 * behind the web view (which turns transparent while it runs), and the codes it reads.
 */
export class BarcodeScannerDouble implements CapacitorPluginDouble {
  readonly id = 'BarcodeScanner';
  readonly events = ['barcodeScanned', 'barcodesScanned', 'scanError'];
  /** The permission as the system holds it now. */
  permission: PermissionState = 'prompt';
  /** What the user answers when the system asks. */
  answerWhenAsked: 'granted' | 'denied' = 'granted';
  /** How many times the system asked the user. */
  timesAsked = 0;
  /** Whether the camera runs (between a successful `startScan` and `stopScan`). */
  isCameraOn = false;
  /** Whether the web view's own background is transparent, so the camera shows through it. */
  isWebViewTransparent = false;
  /** Whether the camera has a torch, and whether it is on. */
  hasTorch = false;
  isTorchOn = false;
  /** The camera that the last `startScan` asked for ("FRONT", "BACK"), as ML Kit names it. */
  lensFacing: unknown;

  readonly methods = {
    checkPermissions: (call: CapacitorCall) => call.resolve({ camera: this.permission }),
    requestPermissions: (call: CapacitorCall) => {
      this.ask();
      call.resolve({ camera: this.permission });
    },
    isSupported: (call: CapacitorCall) => call.resolve({ supported: true }),
    startScan: (call: CapacitorCall) => {
      // requestCameraPermissionIfNotDetermined: asks once, refuses a denied permission.
      this.ask();
      if (this.permission !== 'granted') {
        call.reject('User denied access to camera.');
        return;
      }
      this.isWebViewTransparent = true;
      this.isCameraOn = true;
      this.lensFacing = call.options['lensFacing'];
      call.resolve();
    },
    stopScan: (call: CapacitorCall) => {
      this.isWebViewTransparent = false;
      this.isCameraOn = false;
      this.isTorchOn = false;
      call.resolve();
    },
    isTorchAvailable: (call: CapacitorCall) => call.resolve({ available: this.hasTorch }),
    enableTorch: (call: CapacitorCall) => this.switchTorch(call, true),
    disableTorch: (call: CapacitorCall) => this.switchTorch(call, false),
  };

  constructor(private readonly bridge: BridgeDouble) {
    bridge.onPageStart(() => {
      this.isCameraOn = false;
      this.isWebViewTransparent = false;
    });
  }

  /** The camera reads a QR code with `text`; fails when the camera is not on. */
  read(text: string): void {
    if (!this.isCameraOn) {
      throw new Error(`The camera is not on: no code can be read (${text}).`);
    }
    const barcode = {
      bytes: Array.from(Buffer.from(text, 'utf8')).map((byte) => (byte << 24) >> 24),
      cornerPoints: [
        [48, 212],
        [340, 212],
        [340, 504],
        [48, 504],
      ],
      displayValue: text,
      format: 'QR_CODE',
      rawValue: text,
      valueType: 'TEXT',
    };
    this.bridge.notifyListeners(this.id, 'barcodeScanned', { barcode });
    this.bridge.notifyListeners(this.id, 'barcodesScanned', { barcodes: [barcode] });
  }

  /** The camera fails while scanning (ML Kit's analyser reports an error). */
  fail(message: string): void {
    this.bridge.notifyListeners(this.id, 'scanError', { message });
  }

  private switchTorch(call: CapacitorCall, isOn: boolean): void {
    if (!this.hasTorch) {
      call.reject('Torch is not available.');
      return;
    }
    this.isTorchOn = isOn;
    call.resolve();
  }

  private ask(): void {
    if (this.permission === 'prompt') {
      this.timesAsked++;
      this.permission = this.answerWhenAsked;
    }
  }
}
