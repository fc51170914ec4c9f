import { BrowserContext, Page } from '@playwright/test';

/** A Capacitor plugin call as `native-bridge.js` posts it to `window.androidBridge`. */
interface CapacitorMessage {
  readonly type?: undefined;
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

/** A Cordova `exec` as Capacitor's cordova.js posts it to `window.androidBridge`. */
interface CordovaMessage {
  readonly type: 'cordova';
  readonly callbackId: string;
  readonly service: string;
  readonly action: string;
  readonly actionArgs: unknown[];
}

interface JsErrorMessage {
  readonly type: 'js.error';
  readonly error: unknown;
}

type BridgeMessage = CapacitorMessage | CordovaMessage | JsErrorMessage;

/** The answers a Capacitor plugin method can give (PluginCall.resolve / reject). */
export interface CapacitorCall {
  readonly options: Record<string, unknown>;
  resolve(data?: object): void;
  reject(message: string, code?: string): void;
}

/** The answers a Cordova action can give (CallbackContext.success / error). */
export interface CordovaCall {
  readonly args: unknown[];
  /** Answers with `message`; `keep` leaves the callback open for later answers. */
  success(message?: unknown, keep?: boolean): void;
  error(message: unknown, keep?: boolean): void;
}

/** One native plugin of the stand-in: its methods and the events it may send. */
export interface CapacitorPluginDouble {
  readonly id: string;
  readonly methods: Record<string, (call: CapacitorCall) => void>;
  readonly events: readonly string[];
}

/** One Cordova plugin (service) of the stand-in and its actions. */
export interface CordovaPluginDouble {
  readonly service: string;
  readonly actions: Record<string, (call: CordovaCall) => void>;
}

/** Cordova's PluginResult status codes. */
const CORDOVA_OK = 1;
const CORDOVA_ERROR = 9;
const BINDING = '__vantraAndroidShell';

/**
 * The Android side of Capacitor's bridge: receives what the page posts to
 * `window.androidBridge` and answers as the shell does, through `androidBridge.onmessage` for
 * Capacitor plugins and `cordova.callbackFromNative` for Cordova plugins. A call that no
 * plugin double knows is recorded in `unknownCalls` and answered with an error.
 */
export class BridgeDouble {
  /** Every call the page made, as "Plugin.method" or "Service.action", in order. */
  readonly calls: string[] = [];
  /** Calls that no plugin double knows; the fixture fails the test when any are left. */
  readonly unknownCalls: string[] = [];
  /** Listener call ids of each "Plugin.event" of the current page. */
  private listeners = new Map<string, string[]>();
  private readonly capacitorPlugins = new Map<string, CapacitorPluginDouble>();
  private readonly cordovaPlugins = new Map<string, CordovaPluginDouble>();
  private page: Page | undefined;
  /** Answers reach the page one after the other, in the order in which they were given. */
  private delivery: Promise<unknown> = Promise.resolve();
  private readonly pageStartHandlers: (() => void)[] = [];

  /** Answers the page's calls to the Capacitor plugin `plugin.id`. */
  addCapacitorPlugin(plugin: CapacitorPluginDouble): void {
    this.capacitorPlugins.set(plugin.id, plugin);
  }

  /** Answers the page's Cordova calls to the service `plugin.service`. */
  addCordovaPlugin(plugin: CordovaPluginDouble): void {
    this.cordovaPlugins.set(plugin.service, plugin);
  }

  /** Puts the `androidBridge` double into `page` (the web view) before its scripts run. */
  async install(context: BrowserContext, webView: Page): Promise<void> {
    await context.exposeBinding(BINDING, ({ page }, kind: string, json?: string) => {
      // Other pages of the test (a helper page, say) are no part of the phone.
      if (page !== webView) {
        return;
      }
      if (kind === 'start') {
        this.startPage(page);
      } else if (json !== undefined) {
        this.receive(JSON.parse(json) as BridgeMessage);
      }
    });
    await context.addInitScript((binding: string) => {
      const shell = (window as unknown as Record<string, (kind: string, json?: string) => void>)[
        binding
      ];
      shell('start');
      // What the web view adds itself: the message channel of the bridge and the interfaces
      // of the core plugins that are off unless configured (Capacitor's HTTP and cookies).
      Object.assign(window, {
        androidBridge: {
          onmessage: null,
          postMessage: (json: string) => shell('message', json),
        },
        CapacitorHttpAndroidInterface: { isEnabled: () => false },
        CapacitorCookiesAndroidInterface: { isEnabled: () => false, setCookie: () => undefined },
      });
    }, BINDING);
  }

  /** Runs `handler` whenever the web view starts a new page (a launch, a restart). */
  onPageStart(handler: () => void): void {
    this.pageStartHandlers.push(handler);
  }

  /** Whether the current page listens to `event` of `pluginId`. */
  hasListeners(pluginId: string, event: string): boolean {
    return (this.listeners.get(`${pluginId}.${event}`) ?? []).length > 0;
  }

  /** Sends `data` to every listener of `event` of `pluginId` (Plugin.notifyListeners). */
  notifyListeners(pluginId: string, event: string, data: object): void {
    for (const callbackId of this.listeners.get(`${pluginId}.${event}`) ?? []) {
      this.answerCapacitor(
        { callbackId, pluginId, methodName: 'addListener' },
        { save: true, success: true, data },
      );
    }
  }

  /** Runs `script` in the page as the shell's `evaluateJavascript` does. */
  evaluate(script: string): Promise<void> {
    return this.deliver(script);
  }

  /** Waits until every answer given so far has reached the page. */
  async settled(): Promise<void> {
    await this.delivery;
  }

  /**
   * A new document: the shell drops the plugins' listeners and saved calls (Bridge.reset),
   * and the plugin doubles forget what belonged to the old page.
   */
  private startPage(page: Page): void {
    this.page = page;
    this.listeners = new Map();
    this.pageStartHandlers.forEach((handler) => handler());
  }

  private receive(message: BridgeMessage): void {
    if (message.type === 'cordova') {
      this.receiveCordova(message);
    } else if (message.type === 'js.error') {
      this.unknownCalls.push(`a JavaScript error reported to the shell: ${JSON.stringify(message.error)}`);
    } else {
      this.receiveCapacitor(message);
    }
  }

  private receiveCapacitor(message: CapacitorMessage): void {
    const { pluginId, methodName, options, callbackId } = message;
    const name = `${pluginId}.${methodName}`;
    this.calls.push(name);
    const plugin = this.capacitorPlugins.get(pluginId);
    const reply = (answer: object) => this.answerCapacitor(message, answer);
    if (plugin && (methodName === 'addListener' || methodName === 'removeListener')) {
      this.changeListener(plugin, message);
      return;
    }
    const method = plugin?.methods[methodName];
    if (!method) {
      this.unknownCalls.push(`${name}(${JSON.stringify(options)})`);
      reply({ save: false, success: false, error: { message: `${name} is not implemented`, code: 'UNIMPLEMENTED' } });
      return;
    }
    let isAnswered = false;
    const once = (answer: object) => {
      if (isAnswered) {
        throw new Error(`${name} was answered twice`);
      }
      isAnswered = true;
      if (callbackId !== '-1') {
        reply({ save: false, ...answer });
      }
    };
    method({
      options,
      resolve: (data?: object) => once(data === undefined ? { success: true } : { success: true, data }),
      reject: (errorMessage: string, code?: string) =>
        once({ success: false, error: code ? { message: errorMessage, code } : { message: errorMessage } }),
    });
  }

  private changeListener(plugin: CapacitorPluginDouble, message: CapacitorMessage): void {
    const eventName = String(message.options['eventName']);
    const key = `${plugin.id}.${eventName}`;
    if (!plugin.events.includes(eventName)) {
      this.unknownCalls.push(`${plugin.id}.${message.methodName}(${eventName})`);
      return;
    }
    const ids = this.listeners.get(key) ?? [];
    if (message.methodName === 'addListener') {
      this.listeners.set(key, [...ids, message.callbackId]);
    } else {
      const removed = String(message.options['callbackId']);
      this.listeners.set(
        key,
        ids.filter((id) => id !== removed),
      );
    }
  }

  private receiveCordova(message: CordovaMessage): void {
    const { service, action, actionArgs, callbackId } = message;
    const name = `${service}.${action}`;
    this.calls.push(name);
    const handler = this.cordovaPlugins.get(service)?.actions[action];
    const send = (isSuccess: boolean, payload: unknown, keep: boolean) => {
      // The shell answers only calls that came with callbacks.
      if (callbackId === 'INVALID') {
        return;
      }
      const status = isSuccess ? CORDOVA_OK : CORDOVA_ERROR;
      void this.deliver(
        `cordova.callbackFromNative(${JSON.stringify(callbackId)},${isSuccess},${status},[${JSON.stringify(payload ?? null)}],${keep});`,
      );
    };
    if (!handler) {
      this.unknownCalls.push(`${name}(${JSON.stringify(actionArgs)})`);
      send(false, `${name} is not implemented`, false);
      return;
    }
    const call: CordovaCall = {
      args: actionArgs ?? [],
      success: (payload, keep = false) => send(true, payload, keep),
      error: (payload, keep = false) => send(false, payload, keep),
    };
    handler(call);
  }

  private answerCapacitor(
    call: Pick<CapacitorMessage, 'callbackId' | 'pluginId' | 'methodName'>,
    answer: object,
  ): void {
    const result = {
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      ...answer,
    };
    void this.deliver(
      `window.androidBridge.onmessage({ data: ${JSON.stringify(JSON.stringify(result))} });`,
    );
  }

  private deliver(script: string): Promise<void> {
    const page = this.page;
    const delivered = this.delivery.then(async () => {
      if (!page || page.isClosed()) {
        return;
      }
      // A page that navigates away meanwhile no longer takes the answer, as in the web view.
      await page.evaluate(script).catch(() => undefined);
    });
    this.delivery = delivered;
    return delivered;
  }
}
