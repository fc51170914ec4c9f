import { AppWindow } from './app-window';

/** The Android shell's window, through Capacitor's App plugin (loaded when first needed). */
export class NativeAppWindow implements AppWindow {
  async moveToBackground(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.minimizeApp();
  }
}
