/*
 * Tests the native scanner against an in-memory plugin whose camera, torch and permission answers
 * are plain fields. A scan starts on subscribing: the scanner adds its two listeners, then starts
 * the camera, and tests push events through `emit`. Those steps are asynchronous and partly not
 * awaited by the scanner, so tests call `settle` before they look at the plugin's state.
 */
import type { CameraPermissionState } from '@capacitor-mlkit/barcode-scanning';
import { Observable, lastValueFrom, toArray } from 'rxjs';

import { settle } from '../../../testing/settle';
import { BarcodePlugin, NativeQrScanner } from './native-qr-scanner';

/** The ML Kit plugin as the scanner sees it: listeners, camera state and permission answers. */
class StandInPlugin {
  checked: CameraPermissionState = 'granted';
  requested: CameraPermissionState = 'granted';
  requests = 0;
  isCameraOn = false;
  isTorchAvailable = true;
  torch: boolean[] = [];
  readonly listeners = new Map<string, (event: never) => void>();
  private cameraStarted: () => void = () => undefined;
  /**
   * Already resolved, so the camera starts without delay unless a test holds it.
   */
  private cameraStart = Promise.resolve();

  /** Makes the next camera start wait until the returned function is called. */
  holdCameraStart(): () => void {
    // Call this before the scan reaches `startScan`, which awaits whichever promise is set at that
    // moment.
    this.cameraStart = new Promise((resolve) => (this.cameraStarted = resolve));
    return () => this.cameraStarted();
  }

  emit(eventName: string, event: unknown): void {
    // Does nothing once the listener has been removed.
    this.listeners.get(eventName)?.(event as never);
  }

  readonly api = {
    checkPermissions: async () => ({ camera: this.checked }),
    requestPermissions: async () => {
      this.requests++;
      return { camera: this.requested };
    },
    startScan: async () => {
      await this.cameraStart;
      this.isCameraOn = true;
    },
    stopScan: async () => {
      this.isCameraOn = false;
    },
    isTorchAvailable: async () => ({ available: this.isTorchAvailable }),
    enableTorch: async () => void this.torch.push(true),
    disableTorch: async () => void this.torch.push(false),
    addListener: async (eventName: string, listener: (event: never) => void) => {
      this.listeners.set(eventName, listener);
      return { remove: async () => void this.listeners.delete(eventName) };
    },
  } as unknown as BarcodePlugin;
}

describe('NativeQrScanner', () => {
  let plugin: StandInPlugin;
  let scanner: NativeQrScanner;

  beforeEach(() => {
    plugin = new StandInPlugin();
    scanner = new NativeQrScanner(async (use) => use(plugin.api), document);
  });

  // With "granted" the first check suffices, so the "denied" answer is never asked for and
  // requests stay 0. "limited" counts as permission.
  it.each([
    { checked: 'granted', requested: 'denied', expected: true, requests: 0 },
    { checked: 'prompt', requested: 'granted', expected: true, requests: 1 },
    { checked: 'prompt', requested: 'limited', expected: true, requests: 1 },
    { checked: 'prompt-with-rationale', requested: 'denied', expected: false, requests: 1 },
  ] as const)(
    'asks only when not granted: $checked then $requested gives $expected',
    async ({ checked, requested, expected, requests }) => {
      plugin.checked = checked;
      plugin.requested = requested;
      expect(await scanner.requestPermission()).toBe(expected);
      expect(plugin.requests).toBe(requests);
    },
  );

  /** Runs `scanner.codes()` until it ends; yields every code it emitted. */
  function collect(codes: Observable<string>): Promise<string[]> {
    // `toArray` emits on completion, so a scan that ends without codes yields [] where
    // `lastValueFrom` alone would reject.
    return lastValueFrom(codes.pipe(toArray()));
  }

  it('emits every code read while the camera runs, then stops the camera and its listeners', async () => {
    const codes: string[] = [];
    const scan = scanner.codes().subscribe((code) => codes.push(code));
    await settle();
    expect(plugin.isCameraOn).toBe(true);
    plugin.emit('barcodesScanned', { barcodes: [] });
    plugin.emit('barcodesScanned', { barcodes: [{ rawValue: '12345-A10', displayValue: 'x' }] });
    // An empty `rawValue` is not nullish, so `displayValue` is not tried and the empty content is
    // dropped; in the next event `rawValue` is missing, so "shown" is used.
    plugin.emit('barcodesScanned', { barcodes: [{ rawValue: '', displayValue: '' }] });
    plugin.emit('barcodesScanned', { barcodes: [{ displayValue: 'shown' }] });
    expect(codes).toEqual(['12345-A10', 'shown']);

    scan.unsubscribe();
    await settle();
    expect(plugin.isCameraOn).toBe(false);
    expect(plugin.listeners.size).toBe(0);
  });

  it('completes the running scan when stopped', async () => {
    const scan = collect(scanner.codes());
    await settle();
    await scanner.stopScan();
    expect(await scan).toEqual([]);
    expect(plugin.isCameraOn).toBe(false);
    expect(plugin.listeners.size).toBe(0);
  });

  it('turns the camera off when the scan was stopped while the camera was starting', async () => {
    const startCamera = plugin.holdCameraStart();
    const scan = collect(scanner.codes());
    await settle();
    // The scan is past its listeners and waiting in `startScan`, so this stop finds the camera
    // still off. Releasing the start then turns it on, and the scanner must notice that the scan
    // is done and stop it a second time.
    await scanner.stopScan();
    startCamera();
    await scan;
    await settle();
    expect(plugin.isCameraOn).toBe(false);
  });

  it('fails the scan with the plugin error', async () => {
    const scan = collect(scanner.codes());
    await settle();
    plugin.emit('scanError', { message: 'Camera in use' });
    await expect(scan).rejects.toThrow('Camera in use');
    // The scan's error arrives before the camera stop, which the scanner sends without awaiting
    // it.
    await settle();
    expect(plugin.isCameraOn).toBe(false);
  });

  it('offers the torch once the camera runs, and none without a scan', async () => {
    expect(await scanner.hasTorch()).toBe(false);
    const scan = scanner.codes().subscribe();
    // Needs no `settle`: `hasTorch` itself waits until the camera has started.
    expect(await scanner.hasTorch()).toBe(true);
    await scanner.setTorch(true);
    await scanner.setTorch(false);
    expect(plugin.torch).toEqual([true, false]);
    // Ends the first scan, so the answer below comes from a new scan on a camera without a torch.
    scan.unsubscribe();
    plugin.isTorchAvailable = false;
    scanner.codes().subscribe();
    expect(await scanner.hasTorch()).toBe(false);
  });
});
