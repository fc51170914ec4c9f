/*
 * Runs the development CAPTCHA script in a simulated browser page, loaded from a real test server.
 * Each test loads a fresh page, so widgets and callback counts do not carry over; only the server
 * is shared. A widget is then driven either by clicking its controls or through the __devCaptcha
 * hooks, and the results are read from the callbacks and from getResponse.
 */
import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { startTestServer, type TestServer } from './support/test-server.js';

/**
 * The globals that the tests expect on the page: the usual grecaptcha calls, plus __devCaptcha,
 * which acts on a widget without clicks.
 */
interface StandInWindow {
  grecaptcha: {
    render(container: Element | string, options: Record<string, unknown>): number;
    getResponse(id?: number): string;
    reset(id?: number): void;
  };
  __devCaptcha: { solve(): void; expire(): void };
  onCaptchaLoaded?: () => void;
}

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** A page that loads the stand-in the way the app's loader does, once it has loaded. */
async function loadPage(onload = 'onCaptchaLoaded') {
  // jsdom neither runs scripts nor fetches them by default, so both options are needed. The inline
  // script comes first because the onload function has to exist when the loaded script calls it.
  const dom = new JSDOM(
    `<!doctype html><div id="captcha"></div>
     <script>window.loadedCount = 0; window.onCaptchaLoaded = () => window.loadedCount++;</script>
     <script src="/dev/recaptcha/api.js?render=explicit&onload=${onload}&hl=en"></script>`,
    { url: `${server.baseUrl}/`, runScripts: 'dangerously', resources: 'usable' },
  );
  // The window's load event waits for the external script, so grecaptcha is there once this
  // resolves.
  await new Promise((resolve) => dom.window.addEventListener('load', resolve));
  const window = dom.window as unknown as Window & StandInWindow & { loadedCount: number };
  return { window, document: dom.window.document };
}

/**
 * Renders into the page's container and hands back the spies and controls. The page must have
 * loaded first.
 */
function renderWidget(window: StandInWindow, document: Document) {
  const callback = vi.fn();
  const expired = vi.fn();
  const id = window.grecaptcha.render(document.getElementById('captcha') as Element, {
    sitekey: 'dev-site-key',
    callback,
    'expired-callback': expired,
    size: '500px',
  });
  const checkbox = document.querySelector('#captcha input[type=checkbox]') as HTMLInputElement;
  // The link is found by its exact text, so rewording it breaks these tests.
  const expireLink = [...document.querySelectorAll('#captcha a')].find(
    (link) => link.textContent === 'expire',
  ) as HTMLAnchorElement;
  return { id, callback, expired, checkbox, expireLink };
}

describe('the CAPTCHA stand-in script', () => {
  it('calls the onload function named in its own address', async () => {
    const { window } = await loadPage();
    expect(window.loadedCount).toBe(1);
  });

  it('draws a checkbox that says it checks nothing, and reports a token when ticked', async () => {
    const { window, document } = await loadPage();
    const widget = renderWidget(window, document);
    expect(document.getElementById('captcha')?.textContent).toContain('development stand-in');

    widget.checkbox.click();

    // The first argument of the first call. It must be at least 16 characters without whitespace,
    // and getResponse must return the same token.
    const token = widget.callback.mock.calls[0]?.[0];
    expect(token).toEqual(expect.stringMatching(/^\S{16,}$/));
    expect(window.grecaptcha.getResponse(widget.id)).toBe(token);
  });

  it('unticks and calls the expired callback from its expire link', async () => {
    const { window, document } = await loadPage();
    const widget = renderWidget(window, document);
    widget.checkbox.click();

    widget.expireLink.click();

    expect(widget.expired).toHaveBeenCalledTimes(1);
    expect(widget.checkbox.checked).toBe(false);
    // An expired widget answers with an empty string again, as it does after a reset.
    expect(window.grecaptcha.getResponse(widget.id)).toBe('');
  });

  it('lets tests solve and expire the newest widget', async () => {
    const { window, document } = await loadPage();
    const widget = renderWidget(window, document);

    // No id is passed; the hook picks the widget itself, and must tick the box as a click would.
    window.__devCaptcha.solve();
    expect(widget.callback).toHaveBeenCalledTimes(1);
    expect(widget.checkbox.checked).toBe(true);

    window.__devCaptcha.expire();
    expect(widget.expired).toHaveBeenCalledTimes(1);
  });

  it('clears the answer on reset without calling back', async () => {
    const { window, document } = await loadPage();
    const widget = renderWidget(window, document);
    window.__devCaptcha.solve();

    window.grecaptcha.reset(widget.id);

    expect(window.grecaptcha.getResponse(widget.id)).toBe('');
    // Resetting is the page's own doing, so it must not be reported as an expiry.
    expect(widget.expired).not.toHaveBeenCalled();
  });
});
