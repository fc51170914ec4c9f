/** Reads a QR code from the current frame of a playing video. */
export interface QrDecoder {
  /** The content of a code in the frame, or undefined when the frame shows none. */
  decode(video: HTMLVideoElement): Promise<string | undefined>;
}

/** jsQR on frames scaled down to this longest side: fast enough for every frame on a phone. */
const MAX_DECODE_SIDE = 640;

/** The browser's own detector (Chrome on Android and macOS), as far as the app uses it. */
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

/** The browser's own `BarcodeDetector` when it reads QR codes, otherwise jsQR. */
export async function createQrDecoder(window: Window): Promise<QrDecoder> {
  return (await nativeDetector(window)) ?? (await jsQrDecoder(window.document));
}

async function nativeDetector(window: Window): Promise<QrDecoder | undefined> {
  const Detector = (window as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  try {
    if (!Detector || !(await Detector.getSupportedFormats()).includes('qr_code')) {
      return undefined;
    }
    const detector = new Detector({ formats: ['qr_code'] });
    return { decode: async (video) => (await detector.detect(video))[0]?.rawValue };
  } catch {
    // A detector without a working backend (some desktop builds): jsQR serves instead.
    return undefined;
  }
}

/** jsQR is loaded on the first scan only: it is its own chunk of the build. */
async function jsQrDecoder(document: Document): Promise<QrDecoder> {
  const jsQR = await loadJsQr();
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) {
    throw new Error('No 2D canvas to decode camera frames on.');
  }
  return {
    decode: async (video) => {
      const scale = Math.min(1, MAX_DECODE_SIDE / Math.max(video.videoWidth, video.videoHeight));
      const width = Math.round(video.videoWidth * scale);
      const height = Math.round(video.videoHeight * scale);
      if (width === 0 || height === 0) {
        return undefined;
      }
      if (canvas.width !== width || canvas.height !== height) {
        canvas.width = width;
        canvas.height = height;
      }
      context.drawImage(video, 0, 0, width, height);
      const frame = context.getImageData(0, 0, width, height);
      // Codes are dark on light; trying the inverted picture too would halve the frame rate.
      return jsQR(frame.data, width, height, { inversionAttempts: 'dontInvert' })?.data;
    },
  };
}

type JsQr = (typeof import('jsqr'))['default'];

async function loadJsQr(): Promise<JsQr> {
  const module = await import('jsqr');
  // The package is CommonJS: its function may sit one `default` deeper.
  const exported = module.default as JsQr | { default: JsQr };
  return typeof exported === 'function' ? exported : exported.default;
}
