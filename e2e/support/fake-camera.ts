import { writeFileSync } from 'node:fs';

import QRCode from 'qrcode';

import { CAMERA_FILE } from './paths';

const WIDTH = 640;
const HEIGHT = 480;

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
  writeFileSync(CAMERA_FILE, Buffer.concat([header, luma, chroma]));
}
