import { settle } from '../../../testing/settle';
import { CaptchaWidgetOptions } from './captcha-widget';
import {
  CaptchaScriptApi,
  CaptchaScriptWindow,
  ScriptCaptchaWidget,
} from './script-captcha-widget';

type RenderParameters = Parameters<CaptchaScriptApi['render']>[1];

/**
 * A window whose script elements are never really loaded: the test plays the script's part,
 * putting its interface on the window and calling the `onload` function named in its address.
 */
class ScriptWindow {
  readonly scripts: HTMLScriptElement[] = [];
  readonly rendered: { host: HTMLElement; parameters: RenderParameters }[] = [];
  readonly resets: number[] = [];
  readonly location = { href: 'http://localhost:8100/landing' };
  grecaptcha?: CaptchaScriptWindow['grecaptcha'];
  readonly document = {
    // Real elements, so `src` and `onerror` behave as usual, but they are kept in a list instead
    // of the page and nothing is fetched.
    createElement: (tagName: 'script') => document.createElement(tagName),
    head: { appendChild: (node: Node) => this.scripts.push(node as HTMLScriptElement) },
  };

  /** The script's address, as the page asked for it. */
  scriptUrl(index = 0): URL {
    return new URL(this.scripts[index].src);
  }

  /** Plays the script's arrival: the interface appears, then the onload function is called. */
  loadScript(index = 0): void {
    // The interface must be in place before the onload call, because that callback reads
    // `grecaptcha` at once and rejects when it is missing.
    this.grecaptcha = {
      // `push` returns the new length, so the id is the widget's index in `rendered`: the first
      // gets 1 - 1 = 0.
      render: (host, parameters) => this.rendered.push({ host, parameters }) - 1,
      // A reset without an id is recorded as -1, which cannot pass for widget 0.
      reset: (widgetId) => this.resets.push(widgetId ?? -1),
    };
    // The name carries a counter shared by all instances, so it is read from the address rather
    // than written out here.
    const onloadName = this.scriptUrl(index).searchParams.get('onload')!;
    (this as unknown as Record<string, () => void>)[onloadName]();
  }

  failScript(index = 0): void {
    this.scripts[index].onerror!(new Event('error'));
  }
}

describe('ScriptCaptchaWidget', () => {
  let scriptWindow: ScriptWindow;
  let widget: ScriptCaptchaWidget;
  let results: string[];
  let unavailable: number;
  const options: CaptchaWidgetOptions = {
    size: '500px',
    onResult: (result) => results.push(result),
    onUnavailable: () => unavailable++,
  };

  beforeEach(() => {
    scriptWindow = new ScriptWindow();
    widget = new ScriptCaptchaWidget(
      'http://localhost:8787/dev/recaptcha/api.js',
      'site-key-of-forty-characters-0000000000',
      scriptWindow as unknown as CaptchaScriptWindow,
    );
    results = [];
    unavailable = 0;
  });

  it('loads the script once for explicit rendering and draws each widget with the site key', async () => {
    const first = document.createElement('div');
    const second = document.createElement('div');
    widget.render(first, options);
    widget.render(second, options);

    // The element is added during the first `render` call itself, so no `settle` is needed yet;
    // the second call shares the pending load.
    expect(scriptWindow.scripts).toHaveLength(1);
    const url = scriptWindow.scriptUrl();
    expect(url.origin + url.pathname).toBe('http://localhost:8787/dev/recaptcha/api.js');
    expect(url.searchParams.get('render')).toBe('explicit');
    expect(url.searchParams.get('onload')).toMatch(/^\w+$/);

    scriptWindow.loadScript();
    await settle();
    expect(scriptWindow.rendered.map(({ host }) => host)).toEqual([first, second]);
    expect(scriptWindow.rendered[0].parameters).toMatchObject({
      sitekey: 'site-key-of-forty-characters-0000000000',
      size: '500px',
    });
  });

  it('reports each result, and an expiry as the empty result', async () => {
    widget.render(document.createElement('div'), options);
    scriptWindow.loadScript();
    await settle();
    const { parameters } = scriptWindow.rendered[0];

    parameters.callback('response-1');
    parameters['expired-callback']();
    parameters.callback('response-2');
    expect(results).toEqual(['response-1', '', 'response-2']);
  });

  it('once destroyed, reports nothing more and releases the widget', async () => {
    const drawn = widget.render(document.createElement('div'), options);
    scriptWindow.loadScript();
    await settle();
    drawn.destroy();

    scriptWindow.rendered[0].parameters.callback('late');
    expect(results).toEqual([]);
    expect(scriptWindow.resets).toEqual([0]);
  });

  it('draws nothing for a page that went before the script arrived', async () => {
    // Destroyed while the load is still pending: the flag is checked once the script arrives,
    // before anything is drawn.
    widget.render(document.createElement('div'), options).destroy();
    scriptWindow.loadScript();
    await settle();
    expect(scriptWindow.rendered).toEqual([]);
  });

  it('says when the script cannot be loaded, and tries again for the next widget', async () => {
    widget.render(document.createElement('div'), options);
    scriptWindow.failScript();
    // The kept promise is cleared in a rejection callback, so the next widget starts a new load
    // only after this wait.
    await settle();
    expect(unavailable).toBe(1);

    widget.render(document.createElement('div'), options);
    expect(scriptWindow.scripts).toHaveLength(2);
    scriptWindow.loadScript(1);
    await settle();
    expect(scriptWindow.rendered).toHaveLength(1);
    // Still 1: the first widget is not told again, and the second was drawn.
    expect(unavailable).toBe(1);
  });

  it('counts a script that does not offer its interface as unavailable', async () => {
    widget.render(document.createElement('div'), options);
    const onloadName = scriptWindow.scriptUrl().searchParams.get('onload')!;
    // Calls onload with `grecaptcha` still unset, so the load rejects although the script arrived.
    (scriptWindow as unknown as Record<string, () => void>)[onloadName]();
    await settle();
    expect(unavailable).toBe(1);
  });
});
