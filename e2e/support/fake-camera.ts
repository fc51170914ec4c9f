import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { Page } from '@playwright/test';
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

interface CanvasCameraState {
  opened: number;
  liveTracks(): number;
  show(size: number, dark: number[] | null): void;
}

declare global {
  interface Window {
    __canvasCamera?: CanvasCameraState;
  }
}

/**
 * Installs, before the app loads, a camera that plays a canvas on which the test holds up one
 * QR code after another (`showCameraCode`) while the camera stays open, which the video file of
 * the browser's fake camera cannot do: Chromium reads that file only when a camera opens. It
 * counts the cameras opened and the tracks still live. Call it before the first `page.goto`.
 */
export async function installCanvasCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const tracks: MediaStreamTrack[] = [];
    let code: { size: number; dark: Set<number> } | null = null;
    const paint = () => {
      context.fillStyle = code ? '#ffffff' : '#808080';
      context.fillRect(0, 0, canvas.width, canvas.height);
      if (code) {
        const cell = Math.floor((canvas.height * 0.9) / (code.size + 8));
        const left = Math.floor((canvas.width - code.size * cell) / 2);
        const top = Math.floor((canvas.height - code.size * cell) / 2);
        context.fillStyle = '#000000';
        code.dark.forEach((index) =>
          context.fillRect(
            left + (index % code!.size) * cell,
            top + Math.floor(index / code!.size) * cell,
            cell,
            cell,
          ),
        );
      }
      // A pixel that changes, so that the canvas keeps yielding frames.
      context.fillStyle = Math.random() < 0.5 ? '#fefefe' : '#fdfdfd';
      context.fillRect(0, 0, 1, 1);
    };
    setInterval(paint, 40);
    window.__canvasCamera = {
      opened: 0,
      liveTracks: () => tracks.filter((track) => track.readyState === 'live').length,
      show(size, dark) {
        code = dark ? { size, dark: new Set(dark) } : null;
        paint();
      },
    };
    navigator.mediaDevices.getUserMedia = async () => {
      window.__canvasCamera!.opened++;
      const stream = canvas.captureStream(25);
      tracks.push(...stream.getTracks());
      return stream;
    };
  });
}

/** Holds the QR code of `text` in front of the canvas camera, or nothing for null. */
export async function showCameraCode(page: Page, text: string | null): Promise<void> {
  const modules = text === null ? null : QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const dark: number[] = [];
  if (modules) {
    for (let index = 0; index < modules.size * modules.size; index++) {
      if (modules.data[index]) {
        dark.push(index);
      }
    }
  }
  await page.evaluate(({ size, cells }) => window.__canvasCamera?.show(size, cells), {
    size: modules?.size ?? 0,
    cells: modules ? dark : null,
  });
}

/** How many cameras the canvas camera opened, and how many of their tracks still run. */
export function canvasCameraUse(page: Page): Promise<{ opened: number; live: number }> {
  return page.evaluate(() => ({
    opened: window.__canvasCamera?.opened ?? 0,
    live: window.__canvasCamera?.liveTracks() ?? 0,
  }));
}
