import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';

import { debugLog } from '../../core/debug-log';
import { NativePlugin } from '../native-plugin';
import { KeepAwake } from './keep-awake';

/** The part of the keep-awake plugin that the app uses. */
export type ScreenPlugin = Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>;

/** The Android shell: the keep-awake plugin sets the window's keep-screen-on flag. */
export class NativeKeepAwake implements KeepAwake {
  constructor(private readonly plugin: NativePlugin<ScreenPlugin>) {}

  keepAwake(): void {
    this.plugin((plugin) => plugin.keepAwake()).catch(reportFailure);
  }

  allowSleep(): void {
    this.plugin((plugin) => plugin.allowSleep()).catch(reportFailure);
  }
}

function reportFailure(error: unknown): void {
  debugLog('Keeping the screen on failed:', error);
}
