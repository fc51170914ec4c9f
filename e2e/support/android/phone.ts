import { extname } from 'node:path';

import { BrowserContext, Page, Route } from '@playwright/test';

import { environment } from '../../../src/environments/environment.prod';
import {
  APP_ORIGIN,
  assertSynced,
  injectShellScript,
  pluginHeaders,
  readAsset,
  shellScript,
} from './android-project';
import { withServerAddress } from '../worker-servers';
import { BridgeDouble } from './bridge-double';
import { AppDouble } from './plugins/app';
import { BarcodeScannerDouble } from './plugins/barcode-scanner';
import { HapticsDouble } from './plugins/haptics';
import { HttpDouble } from './plugins/http';
import { KeepAwakeDouble } from './plugins/keep-awake';
import { NetworkDouble, NetworkStatusRecord } from './plugins/network';
import { HeldTag, NfcDouble } from './plugins/nfc';
import { PushDouble } from './plugins/push';
import { SecureStorageDouble } from './plugins/secure-storage';

/**
 * Where the Android build finds its attendance server: the production build's own address;
 * the end-to-end build is given the same one in its page. The development server answers it.
 */
const SERVER_ORIGIN = new URL(environment.API_URL).origin;

/** The user agent of Android's system web view, which the shell's page reports. */
export const ANDROID_WEB_VIEW_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/AP2A.240905.003; wv) AppleWebKit/537.36 ' +
  '(KHTML, like Gecko) Version/4.0 Chrome/131.0.6778.200 Mobile Safari/537.36';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.cjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * A phone running the Android build: the web assets that `cap sync android` put into the
 * Android project, served from the shell's address with Capacitor's script injected, and the
 * native side of every plugin stood in for by a double that the test controls and reads.
 * Either build talks to the production server's address, which this worker's development
 * server answers: the production build of `npm run android:sync` has it built in, the
 * end-to-end build that `npm test` syncs reads it from the page, as the built-app server gives
 * it its own server's address.
 */
export class AndroidPhone {
  readonly bridge = new BridgeDouble();
  readonly secureStorage = new SecureStorageDouble();
  readonly network = new NetworkDouble(this.bridge);
  readonly haptics = new HapticsDouble();
  readonly keepAwake = new KeepAwakeDouble(this.bridge);
  readonly barcodeScanner = new BarcodeScannerDouble(this.bridge);
  readonly nfc = new NfcDouble(this.bridge);
  readonly push = new PushDouble();
  /** Capacitor's native HTTP, through which the app sends its requests to the server. */
  readonly http: HttpDouble;
  /** The App plugin's side, when the build registers the plugin. */
  readonly app: AppDouble | undefined;
  /** Where the app is when the build has no App plugin and the system handles the back button. */
  systemBackState: 'foreground' | 'left' = 'foreground';
  private readonly headers = pluginHeaders();

  private constructor(
    private readonly context: BrowserContext,
    readonly page: Page,
    private readonly serverUrl: string,
  ) {
    const registered = new Set(this.headers.map((header) => header.name));
    this.http = new HttpDouble(context.request, (url) => this.serverAddressOf(url));
    const capacitorPlugins = [
      this.http,
      this.secureStorage,
      this.network,
      this.haptics,
      this.keepAwake,
      this.barcodeScanner,
      ...(registered.has('App') ? [new AppDouble(this.bridge)] : []),
    ];
    capacitorPlugins.forEach((plugin) => this.bridge.addCapacitorPlugin(plugin));
    this.app = capacitorPlugins.find((plugin): plugin is AppDouble => plugin instanceof AppDouble);
    this.bridge.addCordovaPlugin(this.nfc);
    this.bridge.addCordovaPlugin(this.push);
  }

  /** Sets the phone up in `context`; `launch` then starts the app. */
  static async set(context: BrowserContext, page: Page, serverUrl: string): Promise<AndroidPhone> {
    assertSynced();
    const phone = new AndroidPhone(context, page, serverUrl);
    await phone.bridge.install(context, page);
    await phone.serve();
    return phone;
  }

  /** Starts the app as the launcher does: the shell loads its start page. */
  async launch(): Promise<void> {
    await this.page.goto(`${APP_ORIGIN}/`);
  }

  /** Ends the app and starts it again: only what the phone keeps outlives it. */
  async restart(): Promise<void> {
    await this.launch();
  }

  /** Holds a tag to the phone; yields whether reader mode took it. */
  tap(tag: HeldTag): boolean {
    return this.nfc.tap(tag);
  }

  /** The camera reads a QR code with `text` (the scanner must be on). */
  readCode(text: string): void {
    this.barcodeScanner.read(text);
  }

  /** The phone's connection changes: requests fail while it is down, and the plugin reports it. */
  async setNetwork(status: NetworkStatusRecord): Promise<void> {
    await this.context.setOffline(!status.connected);
    this.network.change(status);
  }

  /**
   * Another screen comes to the front (the system's settings, another app) or the app comes
   * back: the shell tells the plugins and fires Cordova's "pause" or "resume" on the document.
   */
  async setInFront(isInFront: boolean): Promise<void> {
    this.app?.changeState(isInFront);
    await this.bridge.evaluate(
      `window.Capacitor.triggerEvent('${isInFront ? 'resume' : 'pause'}', 'document');`,
    );
  }

  /** The system's back button (or back gesture). */
  async pressBack(): Promise<void> {
    if (!this.app) {
      // With no App plugin nothing in the shell takes the press: the system closes the screen.
      this.systemBackState = 'left';
      return;
    }
    const canGoBack = await this.page.evaluate(
      () => (window as { navigation?: { canGoBack: boolean } }).navigation?.canGoBack ?? false,
    );
    await this.app.pressBack(canGoBack, async () => {
      await this.page.goBack();
    });
    await this.bridge.settled();
  }

  private async serve(): Promise<void> {
    const script = shellScript(this.headers);
    await this.context.route(`${APP_ORIGIN}/**`, (route) => this.serveAsset(route, script));
    await this.context.route(`${SERVER_ORIGIN}/**`, (route) => this.forwardToServer(route));
    // Pictures at the development server's own address: the page may not reach the loopback
    // address from https://localhost, so they are fetched for it.
    await this.context.route(`${this.serverUrl}/**`, (route) => this.forwardToServer(route));
    await this.context.route(`${environment.CAPTCHA_SCRIPT_URL}*`, (route) =>
      this.forwardToServer(route, '/dev/recaptcha/api.js'),
    );
  }

  /** The shell's local server: files of the assets, index.html for every other path. */
  private async serveAsset(route: Route, script: string): Promise<void> {
    const path = new URL(route.request().url()).pathname;
    const file = readAsset(path);
    // A path without a file extension is a route of the app: the shell answers index.html.
    const isPage = extname(path) === '' || extname(path) === '.html';
    const body = isPage ? (file ?? readAsset('index.html')) : file;
    if (!body) {
      await route.fulfill({ status: 404 });
      return;
    }
    await route.fulfill({
      status: 200,
      contentType: CONTENT_TYPES[isPage ? '.html' : extname(path)] ?? 'application/octet-stream',
      body: isPage
        ? injectShellScript(withServerAddress(body.toString('utf8'), SERVER_ORIGIN), script)
        : body,
    });
  }

  /**
   * Where a request of the native side to `url` goes: the production server's address is this
   * worker's development server. Undefined while the phone has no network.
   */
  private serverAddressOf(url: string): string | undefined {
    if (!this.network.status.connected) {
      return undefined;
    }
    const { origin, pathname, search } = new URL(url);
    return origin === SERVER_ORIGIN || origin === this.serverUrl ? `${this.serverUrl}${pathname}${search}` : url;
  }

  /** A request of the web view to the production server, answered by the development server. */
  private async forwardToServer(route: Route, path?: string): Promise<void> {
    if (!this.network.status.connected) {
      await route.abort('internetdisconnected');
      return;
    }
    const url = new URL(route.request().url());
    const response = await route.fetch({
      url: `${this.serverUrl}${path ?? url.pathname}${url.search}`,
    });
    await route.fulfill({ response });
  }
}
