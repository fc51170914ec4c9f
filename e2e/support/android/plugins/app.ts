import { BridgeDouble, CapacitorCall, CapacitorPluginDouble } from '../bridge-double';

/** Where the app is after the back button or its own `exitApp` / `minimizeApp`. */
export type AppState = 'foreground' | 'background' | 'finished';

/** The App plugin's Android side: the app's state and the back button's default handling. */
export class AppDouble implements CapacitorPluginDouble {
  readonly id = 'App';
  readonly events = [
    'backButton',
    'appStateChange',
    'pause',
    'resume',
    'appUrlOpen',
    'appRestoredResult',
  ];
  state: AppState = 'foreground';

  readonly methods = {
    exitApp: (call: CapacitorCall) => {
      this.state = 'finished';
      call.resolve();
    },
    minimizeApp: (call: CapacitorCall) => {
      this.state = 'background';
      call.resolve();
    },
    getState: (call: CapacitorCall) => call.resolve({ isActive: this.state === 'foreground' }),
    getLaunchUrl: (call: CapacitorCall) => call.resolve({ url: '' }),
    getInfo: (call: CapacitorCall) =>
      call.resolve({ name: 'Vantra', id: 'org.vantra.attendance', build: '1', version: '0.1.0' }),
  };

  constructor(private readonly bridge: BridgeDouble) {
    bridge.onPageStart(() => (this.state = 'foreground'));
  }

  /** The activity pauses (another app or a system screen comes to the front) or resumes. */
  changeState(isActive: boolean): void {
    this.state = isActive ? 'foreground' : 'background';
    this.bridge.notifyListeners(this.id, isActive ? 'resume' : 'pause', {});
    this.bridge.notifyListeners(this.id, 'appStateChange', { isActive });
  }

  /**
   * The plugin's back-button callback: with listeners, it tells them whether the web view can
   * go back and fires Cordova's "backbutton" on the document; without, it goes back in the
   * web view's history when it can.
   */
  async pressBack(canGoBack: boolean, goBack: () => Promise<void>): Promise<void> {
    if (this.bridge.hasListeners(this.id, 'backButton')) {
      this.bridge.notifyListeners(this.id, 'backButton', { canGoBack });
      await this.bridge.evaluate('window.Capacitor.triggerEvent("backbutton", "document")');
    } else if (canGoBack) {
      await goBack();
    }
  }
}
