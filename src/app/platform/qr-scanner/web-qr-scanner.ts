import { Observable } from 'rxjs';

import { QrDecoder, createQrDecoder } from './qr-decoder';
import { CameraSide, QrScanner } from './qr-scanner';
import { setBackgroundHidden } from './scanner-background';

/** The rear camera, at a size that is sharp enough for small codes and cheap to decode. */
export const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
};

/** The same, from the camera that faces the user (a phone on a stand, the screen to the room). */
export const FRONT_CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: 'user', width: { ideal: 1280 }, height: { ideal: 720 } },
};

/** A camera opened to ask for the permission is closed when no scan takes it by then. */
export const UNCLAIMED_CAMERA_MS = 5000;

/** What the web scanner needs of the browser. */
export interface CameraHost {
  readonly document: Document;
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  /** The state of the "camera" permission, or undefined when the browser cannot tell. */
  cameraPermission(): Promise<PermissionState | undefined>;
  createDecoder(): Promise<QrDecoder>;
}

/** The torch of a camera track, which Chromium on Android offers as a constraint. */
interface TorchCapabilities extends MediaTrackCapabilities {
  readonly torch?: boolean;
}

/**
 * The browser's scanner: the camera plays in a video behind the app (the page turns
 * transparent while the body carries "scanner-active"), and every frame is decoded while the
 * scan runs. Every camera track is stopped when the scan ends, however it ends.
 */
export class WebQrScanner implements QrScanner {
  private grantedCamera: { stream: MediaStream; timer: ReturnType<typeof setTimeout> } | undefined;
  private runningScan: AbortController | undefined;
  /** The camera of the running scan, once it has started (undefined if it does not). */
  private runningCamera: Promise<MediaStreamTrack | undefined> = Promise.resolve(undefined);
  private decoder: Promise<QrDecoder> | undefined;

  constructor(private readonly host: CameraHost) {}

  async requestPermission(): Promise<boolean> {
    const state = await this.host.cameraPermission();
    if (state === 'granted' || state === 'denied') {
      return state === 'granted';
    }
    // Only opening the camera makes the browser ask. The camera is kept for the scan that follows.
    try {
      this.keepGrantedCamera(await this.host.getUserMedia(CAMERA_CONSTRAINTS));
      return true;
    } catch (error) {
      if (isRefusal(error)) {
        return false;
      }
      throw error;
    }
  }

  async hideBackground(): Promise<void> {
    setBackgroundHidden(this.host.document, true);
  }

  async showBackground(): Promise<void> {
    setBackgroundHidden(this.host.document, false);
  }

  codes(side: CameraSide = 'back'): Observable<string> {
    return new Observable<string>((subscriber) => {
      this.runningScan?.abort();
      const stop = new AbortController();
      this.runningScan = stop;
      const decoder = this.loadDecoder();
      const video = this.createVideo();
      let stream: MediaStream | undefined;
      let cameraStarted!: (track: MediaStreamTrack | undefined) => void;
      this.runningCamera = new Promise((resolve) => (cameraStarted = resolve));
      const run = async () => {
        try {
          // The camera opened to ask for the permission is the one on the back.
          const granted = this.takeGrantedCamera();
          if (side === 'front') {
            stopCamera(granted);
          }
          stream =
            (side === 'back' ? granted : undefined) ??
            (await this.host.getUserMedia(
              side === 'back' ? CAMERA_CONSTRAINTS : FRONT_CAMERA_CONSTRAINTS,
            ));
          if (stop.signal.aborted) {
            return;
          }
          cameraStarted(stream.getVideoTracks()[0]);
          video.srcObject = stream;
          await video.play();
          await readCodes(video, await decoder, stop.signal, (content) => subscriber.next(content));
        } finally {
          cameraStarted(undefined);
          stopCamera(stream);
          video.srcObject = null;
          video.remove();
          if (this.runningScan === stop) {
            this.runningScan = undefined;
            this.runningCamera = Promise.resolve(undefined);
          }
        }
      };
      run().then(
        () => subscriber.complete(),
        (error: unknown) => (stop.signal.aborted ? subscriber.complete() : subscriber.error(error)),
      );
      return () => stop.abort();
    });
  }

  async hasTorch(): Promise<boolean> {
    return hasTorch(await this.runningCamera);
  }

  async setTorch(isOn: boolean): Promise<void> {
    const camera = await this.runningCamera;
    if (!camera || !hasTorch(camera) || camera.readyState !== 'live') {
      throw new Error('This camera has no torch.');
    }
    await camera.applyConstraints({ advanced: [{ torch: isOn } as MediaTrackConstraintSet] });
  }

  async stopScan(): Promise<void> {
    stopCamera(this.takeGrantedCamera());
    this.runningScan?.abort();
  }

  private loadDecoder(): Promise<QrDecoder> {
    this.decoder ??= this.host.createDecoder().catch((error: unknown) => {
      this.decoder = undefined;
      throw error;
    });
    return this.decoder;
  }

  /** A full-screen video behind the app: the first thing in the body, drawn below it. */
  private createVideo(): HTMLVideoElement {
    const video = this.host.document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('aria-hidden', 'true');
    video.className = 'qr-scanner-video';
    Object.assign(video.style, {
      position: 'fixed',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      zIndex: '-1',
      pointerEvents: 'none',
      background: '#000',
    });
    this.host.document.body.prepend(video);
    return video;
  }

  private keepGrantedCamera(stream: MediaStream): void {
    stopCamera(this.takeGrantedCamera());
    const timer = setTimeout(() => stopCamera(this.takeGrantedCamera()), UNCLAIMED_CAMERA_MS);
    this.grantedCamera = { stream, timer };
  }

  private takeGrantedCamera(): MediaStream | undefined {
    const kept = this.grantedCamera;
    this.grantedCamera = undefined;
    if (kept) {
      clearTimeout(kept.timer);
    }
    return kept?.stream;
  }
}

/**
 * Decodes the video's frames as they arrive and hands each code's content to `onCode`, until
 * `stop` fires. A frame that arrives while the previous one is still being decoded is
 * skipped, so decoding never queues up. Rejects when decoding fails.
 */
function readCodes(
  video: HTMLVideoElement,
  decoder: QrDecoder,
  stop: AbortSignal,
  onCode: (content: string) => void,
): Promise<void> {
  const window = video.ownerDocument.defaultView as Window;
  const hasFrameCallbacks = 'requestVideoFrameCallback' in video;
  return new Promise<void>((resolve, reject) => {
    let isDone = false;
    let isDecoding = false;
    let pendingFrame = 0;
    const finish = (settle: () => void) => {
      if (isDone) {
        return;
      }
      isDone = true;
      stop.removeEventListener('abort', onStop);
      if (hasFrameCallbacks) {
        video.cancelVideoFrameCallback(pendingFrame);
      } else {
        window.cancelAnimationFrame(pendingFrame);
      }
      settle();
    };
    const onStop = () => finish(resolve);
    const waitForFrame = () => {
      pendingFrame = hasFrameCallbacks
        ? video.requestVideoFrameCallback(onFrame)
        : window.requestAnimationFrame(onFrame);
    };
    const onFrame = () => {
      if (isDone) {
        return;
      }
      waitForFrame();
      if (isDecoding || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) {
        return;
      }
      isDecoding = true;
      decoder.decode(video).then(
        (content) => {
          isDecoding = false;
          if (!isDone && content !== undefined && content !== '') {
            onCode(content);
          }
        },
        (error: unknown) => finish(() => reject(error)),
      );
    };
    if (stop.aborted) {
      resolve();
      return;
    }
    stop.addEventListener('abort', onStop);
    waitForFrame();
  });
}

function hasTorch(camera: MediaStreamTrack | undefined): boolean {
  const capabilities = camera?.getCapabilities?.() as TorchCapabilities | undefined;
  return capabilities?.torch === true;
}

function stopCamera(stream: MediaStream | undefined): void {
  stream?.getTracks().forEach((track) => track.stop());
}

/** A refusal of the camera, as opposed to a camera that is missing or broken. */
function isRefusal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError';
}

/** Whether this browser can open a camera (not in a page loaded over plain HTTP). */
export function hasCamera(window: Window): boolean {
  return typeof window.navigator.mediaDevices?.getUserMedia === 'function';
}

/** The real browser. */
export function browserCameraHost(window: Window): CameraHost {
  return {
    document: window.document,
    getUserMedia: (constraints) => window.navigator.mediaDevices.getUserMedia(constraints),
    cameraPermission: async () => {
      try {
        const status = await window.navigator.permissions?.query({
          name: 'camera' as PermissionName,
        });
        return status?.state;
      } catch {
        // Browsers that do not know the "camera" permission name reject the query.
        return undefined;
      }
    },
    createDecoder: () => createQrDecoder(window),
  };
}
