import type { AppPlugin } from '@capacitor/app';

import { NativePlugin } from '../native-plugin';
import { AppWindow } from './app-window';

/** The part of Capacitor's App plugin that the app uses. */
export type MinimizePlugin = Pick<AppPlugin, 'minimizeApp'>;

/** The Android shell's window, through Capacitor's App plugin. */
export class NativeAppWindow implements AppWindow {
  constructor(private readonly plugin: NativePlugin<MinimizePlugin>) {}

  async moveToBackground(): Promise<void> {
    await this.plugin((app) => app.minimizeApp());
  }
}
