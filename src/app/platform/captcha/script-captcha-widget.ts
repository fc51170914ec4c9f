import { CaptchaRendering, CaptchaWidget, CaptchaWidgetOptions } from './captcha-widget';

/** The part of the service's script interface that the app uses. */
export interface CaptchaScriptApi {
  render(
    container: HTMLElement,
    parameters: {
      sitekey: string;
      size: string;
      callback: (response: string) => void;
      'expired-callback': () => void;
    },
  ): number;
  reset(widgetId?: number): void;
}

/** The parts of the window that loading the script touches. */
export interface CaptchaScriptWindow {
  readonly document: {
    createElement(tagName: 'script'): HTMLScriptElement;
    readonly head: { appendChild(node: Node): unknown };
  };
  readonly location: { readonly href: string };
  /** Where the script puts its interface. */
  readonly grecaptcha?: Partial<CaptchaScriptApi>;
}

let scriptCount = 0;

/**
 * The service's own script, loaded once per app with explicit rendering. The script calls
 * the function named in its `onload` parameter when its interface is ready.
 */
export class ScriptCaptchaWidget implements CaptchaWidget {
  private loading?: Promise<CaptchaScriptApi>;

  constructor(
    private readonly scriptUrl: string,
    private readonly siteKey: string,
    private readonly window: CaptchaScriptWindow = globalThis.window as CaptchaScriptWindow,
  ) {}

  render(host: HTMLElement, options: CaptchaWidgetOptions): CaptchaRendering {
    let isDestroyed = false;
    let drawn: { api: CaptchaScriptApi; widgetId: number } | undefined;
    const report = (result: string) => {
      if (!isDestroyed) {
        options.onResult(result);
      }
    };

    this.loaded()
      .then((api) => {
        if (isDestroyed) {
          return;
        }
        const widgetId = api.render(host, {
          sitekey: this.siteKey,
          size: options.size,
          callback: (response) => report(typeof response === 'string' ? response : ''),
          'expired-callback': () => report(''),
        });
        drawn = { api, widgetId };
      })
      .catch(() => {
        if (!isDestroyed) {
          options.onUnavailable();
        }
      });

    return {
      destroy: () => {
        isDestroyed = true;
        try {
          drawn?.api.reset(drawn.widgetId);
        } catch {
          // The widget's frame may already have gone with its screen.
        }
      },
    };
  }

  private loaded(): Promise<CaptchaScriptApi> {
    if (!this.loading) {
      this.loading = this.loadScript();
      // A script that failed to load (no network at the time) is tried again by the next widget.
      this.loading.catch(() => (this.loading = undefined));
    }
    return this.loading;
  }

  private loadScript(): Promise<CaptchaScriptApi> {
    const window = this.window;
    // The script finds its onload function by name on the window.
    const callbacks = window as unknown as Record<string, (() => void) | undefined>;
    const onloadName = `vantraCaptchaReady${++scriptCount}`;
    const url = new URL(this.scriptUrl, window.location.href);
    url.searchParams.set('render', 'explicit');
    url.searchParams.set('onload', onloadName);

    return new Promise((resolve, reject) => {
      const script = window.document.createElement('script');
      callbacks[onloadName] = () => {
        delete callbacks[onloadName];
        const api = window.grecaptcha;
        if (typeof api?.render === 'function' && typeof api.reset === 'function') {
          resolve(api as CaptchaScriptApi);
        } else {
          reject(new Error('The CAPTCHA script did not offer its interface.'));
        }
      };
      script.onerror = () => {
        delete callbacks[onloadName];
        script.remove();
        reject(new Error('The CAPTCHA script could not be loaded.'));
      };
      script.src = url.href;
      script.async = true;
      window.document.head.appendChild(script);
    });
  }
}
