/** Reads a QR code from the current frame of a playing video. */
export interface QrDecoder {
  /** The content of a code in the frame, or undefined when the frame shows none. */
  decode(video: HTMLVideoElement): Promise<string | undefined>;
}

/** Frames are scaled down to this longest side before decoding: fast enough for every frame. */
const MAX_DECODE_SIDE = 640;

/** Where the build puts the WebAssembly reader of the ZXing decoder (see angular.json). */
const ZXING_WASM_DIRECTORY = 'assets/zxing/';

/** The browser's own detector (Chrome on Android and macOS), as far as the app uses it. */
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

/** The browser's own `BarcodeDetector` when it reads QR codes, otherwise the ZXing decoder. */
export async function createQrDecoder(window: Window): Promise<QrDecoder> {
  return (await nativeDetector(window)) ?? (await zxingDecoder(window.document));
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
    // A detector without a working backend (some desktop builds): ZXing serves instead.
    return undefined;
  }
}

/**
 * The ZXing decoder (WebAssembly), loaded on the first scan only. Its reader is served from the
 * app's own assets: by default the library would fetch it from an outside address, which fails
 * offline and runs code the app does not ship.
 */
async function zxingDecoder(document: Document): Promise<QrDecoder> {
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm')
          ? new URL(ZXING_WASM_DIRECTORY + path, document.baseURI).href
          : prefix + path,
    },
    fireImmediately: true,
  });
  const detector = new BarcodeDetector({ formats: ['qr_code'] });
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
      const codes = await detector.detect(context.getImageData(0, 0, width, height));
      return codes[0]?.rawValue;
    },
  };
}
