// @ts-expect-error: the package's browser build has no typings of its own (the main ones fit).
import * as qrcodeBrowser from 'qrcode/lib/browser';
import { filter, firstValueFrom, lastValueFrom, toArray } from 'rxjs';

import { settle } from '../../../testing/settle';
import { createQrDecoder } from './qr-decoder';
import { BACKGROUND_HIDDEN_CLASS } from './scanner-background';
import { CameraHost, UNCLAIMED_CAMERA_MS, WebQrScanner } from './web-qr-scanner';

// The package entry pulls in Node's PNG writer, which does not load in a browser.
const QRCode = qrcodeBrowser as typeof import('qrcode');

/**
 * A camera made of a canvas that shows a QR code (or nothing) and keeps producing frames;
 * it records every stream it hands out, so that a test can see whether one is still on.
 */
class CanvasCamera {
  /**
   * Streams are added and never taken out, so the length tells how often the camera was opened; a
   * refused request adds none.
   */
  readonly streams: MediaStream[] = [];
  /**
   * With 'granted' or 'denied' the scanner answers from this state alone; 'prompt' or undefined
   * makes it open the camera to find out.
   */
  permission: PermissionState | undefined = 'granted';
  refusal: Error | undefined;
  private readonly canvas = document.createElement('canvas');
  /**
   * A canvas stream yields a frame only after the canvas was painted, so a code standing still
   * must be touched again and again for the scanner to get frames to decode.
   */
  private readonly painting = setInterval(() => this.paint(), 30);
  private code: string | undefined;

  constructor() {
    this.canvas.width = 640;
    this.canvas.height = 480;
    this.paint();
  }

  /**
   * The code is stored before it is drawn: from then on the interval touches only one pixel,
   * whereas with undefined it would paint the whole canvas grey over the drawing.
   */
  async show(code: string | undefined): Promise<void> {
    this.code = code;
    this.paint();
    if (code !== undefined) {
      await QRCode.toCanvas(this.canvas, code, { width: 400, margin: 4 });
    }
  }

  /**
   * A stopped track turns to 'ended', so 0 means that each camera handed out so far is off.
   */
  get liveTracks(): number {
    return this.streams
      .flatMap((stream) => stream.getTracks())
      .filter((t) => t.readyState === 'live').length;
  }

  host(): CameraHost {
    return {
      document,
      // Reads `refusal` at each call, so a test can set it after the scanner was built.
      getUserMedia: async () => {
        if (this.refusal) {
          throw this.refusal;
        }
        const stream = this.canvas.captureStream(30);
        this.streams.push(stream);
        return stream;
      },
      cameraPermission: async () => this.permission,
      // The frames go through the app's decoder, so a test gets a code only when the drawn picture
      // can be read.
      createDecoder: () => createQrDecoder(window),
    };
  }

  dispose(): void {
    clearInterval(this.painting);
    this.streams.forEach((stream) => stream.getTracks().forEach((track) => track.stop()));
  }

  private paint(): void {
    const context = this.canvas.getContext('2d') as CanvasRenderingContext2D;
    if (this.code === undefined) {
      context.fillStyle = '#808080';
      context.fillRect(0, 0, 640, 480);
    } else {
      // Touch one corner pixel so that the canvas yields a new frame.
      context.fillStyle = Math.random() < 0.5 ? '#fefefe' : '#ffffff';
      // The pixel lies in the white margin around the code, so neither shade disturbs the
      // decoding.
      context.fillRect(0, 0, 1, 1);
    }
  }
}

describe('WebQrScanner', () => {
  let camera: CanvasCamera;
  let scanner: WebQrScanner;

  beforeEach(() => {
    camera = new CanvasCamera();
    scanner = new WebQrScanner(camera.host());
  });

  afterEach(() => {
    // stopScan awaits nothing inside, so the scan is aborted before the camera is disposed of. The
    // real timers come back last, so that a kept camera's timeout is cleared on the clock that set
    // it.
    void scanner.stopScan();
    camera.dispose();
    vi.useRealTimers();
  });

  // Looked up afresh at each call, because a scan adds its own video and removes it at the end.
  const video = () => document.querySelector('video.qr-scanner-video');

  it('reads a code from the camera frames; once let go, removes the video and stops the camera', async () => {
    await camera.show('12345-A10');
    expect(await firstValueFrom(scanner.codes())).toBe('12345-A10');
    // firstValueFrom unsubscribes at the first code, which only aborts the scan; the clean-up
    // follows asynchronously, hence the wait. The tracks are stopped before the video is removed,
    // so the next check needs no wait.
    await vi.waitFor(() => expect(video()).toBeNull());
    expect(camera.liveTracks).toBe(0);
  });

  it('reads one code after another with the same camera', async () => {
    await camera.show('A-1');
    const codes = scanner.codes();
    // Subscribing here starts the scan while A-1 is still shown; the filter drops however many
    // times A-1 is read before B-2 appears.
    const second = firstValueFrom(codes.pipe(filter((code) => code === 'B-2')));
    await vi.waitFor(() => expect(camera.liveTracks).toBe(1));
    await camera.show('B-2');
    expect(await second).toBe('B-2');
    expect(camera.streams.length).toBe(1);
  });

  it('plays the camera behind the app until stopped, then completes without a code', async () => {
    await camera.show(undefined);
    const scan = lastValueFrom(scanner.codes().pipe(toArray()));
    // Until the video is in the page the optional chain gives undefined, which also fails the
    // check, so this waits for both the video and its playing.
    await vi.waitFor(() => expect((video() as HTMLVideoElement | null)?.paused).toBe(false));
    expect(document.body.firstElementChild).toBe(video());
    expect(camera.liveTracks).toBe(1);
    await scanner.stopScan();
    // The stream completes only after the scan's clean-up has run, so the video and the camera can
    // be checked at once.
    expect(await scan).toEqual([]);
    expect(video()).toBeNull();
    expect(camera.liveTracks).toBe(0);
  });

  it('turns off a camera that opens after the scan was already stopped', async () => {
    const scan = lastValueFrom(scanner.codes().pipe(toArray()));
    // The subscription has asked for the camera, but its promise cannot settle before this line.
    // The scan then finds itself aborted, stops the stream it was just given and completes without
    // playing it.
    void scanner.stopScan();
    expect(await scan).toEqual([]);
    expect(camera.liveTracks).toBe(0);
  });

  it('has no torch on a camera without one, nor without a scan', async () => {
    expect(await scanner.hasTorch()).toBe(false);
    const scan = scanner.codes().subscribe();
    // hasTorch waits until the scan's camera has started, so this answer comes from the canvas
    // track, which reports no torch, and not from the lack of a scan as above.
    expect(await scanner.hasTorch()).toBe(false);
    await expect(scanner.setTorch(true)).rejects.toThrow('This camera has no torch.');
    scan.unsubscribe();
  });

  it('makes the page transparent between hideBackground and showBackground', async () => {
    const root = document.documentElement;
    await scanner.hideBackground();
    expect(root.classList.contains(BACKGROUND_HIDDEN_CLASS)).toBe(true);
    await scanner.showBackground();
    // The second call checks that showing a background that is not hidden changes nothing.
    await scanner.showBackground();
    expect(root.classList.contains(BACKGROUND_HIDDEN_CLASS)).toBe(false);
  });

  describe('permission', () => {
    it.each([
      { permission: 'granted' as const, expected: true, camerasOpened: 0 },
      { permission: 'denied' as const, expected: false, camerasOpened: 0 },
    ])('answers a known $permission state without opening the camera', async (row) => {
      camera.permission = row.permission;
      expect(await scanner.requestPermission()).toBe(row.expected);
      expect(camera.streams.length).toBe(row.camerasOpened);
    });

    // The error's name decides: these two mean that the camera was refused, which is an answer and
    // not a failure.
    it.each([
      { refusal: new DOMException('Permission denied', 'NotAllowedError'), expected: false },
      { refusal: new DOMException('Insecure', 'SecurityError'), expected: false },
    ])('counts a $refusal.name from the camera as refused', async ({ refusal, expected }) => {
      camera.permission = 'prompt';
      camera.refusal = refusal;
      expect(await scanner.requestPermission()).toBe(expected);
    });

    it('fails the query when the camera is missing rather than refused', async () => {
      // A browser that cannot tell the state is treated like 'prompt': the camera is opened, and
      // its NotFoundError is passed on because it is no refusal.
      camera.permission = undefined;
      camera.refusal = new DOMException('Requested device not found', 'NotFoundError');
      await expect(scanner.requestPermission()).rejects.toThrow('Requested device not found');
    });

    it('hands the camera opened to ask on to the scan that follows', async () => {
      camera.permission = 'prompt';
      expect(await scanner.requestPermission()).toBe(true);
      await camera.show('12345-A10');
      expect(await firstValueFrom(scanner.codes())).toBe('12345-A10');
      // One stream in all: the scan took the camera opened for the question instead of opening a
      // second.
      expect(camera.streams.length).toBe(1);
      await vi.waitFor(() => expect(camera.liveTracks).toBe(0));
    });

    it('turns off the camera opened to ask when no scan takes it', async () => {
      // Must come before requestPermission, which sets the timeout that closes an unclaimed
      // camera. Only the timeouts are faked, so the canvas goes on painting.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      camera.permission = 'prompt';
      expect(await scanner.requestPermission()).toBe(true);
      expect(camera.liveTracks).toBe(1);
      vi.advanceTimersByTime(UNCLAIMED_CAMERA_MS);
      expect(camera.liveTracks).toBe(0);
    });

    it('turns off the camera opened to ask when the scan is stopped first', async () => {
      camera.permission = 'prompt';
      await scanner.requestPermission();
      // No scan runs yet, so this reaches the camera only because stopScan also takes the one kept
      // from the permission request.
      await scanner.stopScan();
      await settle();
      expect(camera.liveTracks).toBe(0);
    });
  });
});
