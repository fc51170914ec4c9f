import { AppWindow } from './app-window';

/** A window that counts how often the app asked to go to the background. */
export class FakeAppWindow implements AppWindow {
  movedToBackground = 0;

  async moveToBackground(): Promise<void> {
    this.movedToBackground++;
  }
}
