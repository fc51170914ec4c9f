import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;

let cameraFile: string | undefined;

/**
 * The video file that this worker's Chromium plays as the camera, made on first use with an
 * empty grey picture. Each worker has its own, so that a code held up in one test shows only
 * in that test's browser.
 */
export function workerCameraFile(): string {
  if (!cameraFile) {
    cameraFile = join(mkdtempSync(join(tmpdir(), 'vantra-e2e-camera-')), 'camera.y4m');
    showCameraPicture(null);
  }
  return cameraFile;
}

/** Removes this worker's camera file when the worker ends. */
export function removeWorkerCameraFile(): void {
  if (cameraFile) {
    rmSync(dirname(cameraFile), { recursive: true, force: true });
    cameraFile = undefined;
  }
}

/**
 * Writes the one-frame Y4M video that Chromium plays as the camera: the QR code of `text`
 * (dark modules 0, light 255, with a quiet zone), or a plain grey picture for null. Chromium
 * reads the file anew at each getUserMedia, so the next camera start shows the new picture.
 */
export function showCameraPicture(text: string | null): void {
  const luma = Buffer.alloc(WIDTH * HEIGHT, text === null ? 128 : 255);
  if (text !== null) {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const quietZone = 4;
    const cells = modules.size + 2 * quietZone;
    const cellSize = Math.floor((HEIGHT * 0.9) / cells);
    const left = Math.floor((WIDTH - cells * cellSize) / 2);
    const top = Math.floor((HEIGHT - cells * cellSize) / 2);
    for (let row = 0; row < modules.size; row++) {
      for (let column = 0; column < modules.size; column++) {
        if (!modules.get(row, column)) {
          continue;
        }
        const x0 = left + (column + quietZone) * cellSize;
        const y0 = top + (row + quietZone) * cellSize;
        for (let y = y0; y < y0 + cellSize; y++) {
          luma.fill(0, y * WIDTH + x0, y * WIDTH + x0 + cellSize);
        }
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\nFRAME\n`);
  writeFileSync(workerCameraFile(), Buffer.concat([header, luma, chroma]));
}
