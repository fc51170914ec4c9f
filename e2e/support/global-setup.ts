import { mkdirSync } from 'node:fs';

import { ARTIFACTS } from './paths';
import { showCameraPicture } from './fake-camera';

export default function globalSetup(): void {
  mkdirSync(ARTIFACTS, { recursive: true });
  // An empty grey picture until a test holds a code in front of the camera.
  showCameraPicture(null);
}
