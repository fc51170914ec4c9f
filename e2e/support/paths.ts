import { join } from 'node:path';

/** Files that the end-to-end tests write for the browser. */
export const ARTIFACTS = join(__dirname, '..', '.artifacts');
/** The video file that Chromium plays as the camera. */
export const CAMERA_FILE = join(ARTIFACTS, 'camera.y4m');
/** Where the development server answers. */
export const SERVER_URL = 'http://localhost:8787';
