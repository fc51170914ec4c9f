import { BridgeDouble, CapacitorCall, CapacitorPluginDouble } from '../bridge-double';

/** The keep-awake plugin's Android side: whether the window keeps the screen on. */
export class KeepAwakeDouble implements CapacitorPluginDouble {
  readonly id = 'KeepAwake';
  readonly events: readonly string[] = [];
  /** Whether the window's keep-screen-on flag is set. */
  isKeptAwake = false;

  readonly methods = {
    keepAwake: (call: CapacitorCall) => {
      this.isKeptAwake = true;
      call.resolve();
    },
    allowSleep: (call: CapacitorCall) => {
      this.isKeptAwake = false;
      call.resolve();
    },
    isSupported: (call: CapacitorCall) => call.resolve({ isSupported: true }),
    isKeptAwake: (call: CapacitorCall) => call.resolve({ isKeptAwake: this.isKeptAwake }),
  };

  constructor(bridge: BridgeDouble) {
    // A new start of the app is a new window, whose flag is not set.
    bridge.onPageStart(() => (this.isKeptAwake = false));
  }
}
