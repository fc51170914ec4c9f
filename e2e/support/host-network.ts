import { Browser, BrowserContext } from '@playwright/test';

declare global {
  interface Window {
    __e2eOffline?: boolean;
  }
}

/**
 * Whether Chromium on this machine counts itself offline before any test sets it so. Chromium
 * says "online" only while the machine has a network interface besides loopback; a container or
 * network namespace with loopback alone (where the tests still reach their local servers) makes
 * every page start offline.
 */
export async function hostCountsAsOffline(browser: Browser): Promise<boolean> {
  const page = await browser.newPage();
  try {
    return !(await page.evaluate(() => navigator.onLine));
  } finally {
    await page.context().close();
  }
}

/**
 * On a machine that Chromium counts as offline, makes the pages of `context` say online, and
 * makes `context.setOffline` say so too: `navigator.onLine` follows it and the `online` and
 * `offline` events fire, as they do on a machine with a network. Requests still fail while
 * offline, through Playwright's own emulation. A page loaded while offline starts online; no test
 * needs that, since loading a page needs the network too.
 */
export async function reportOnlineLikeAHostWithNetwork(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.__e2eOffline = false;
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => !window.__e2eOffline,
    });
  });
  const emulateOffline = context.setOffline.bind(context);
  context.setOffline = async (offline: boolean) => {
    await emulateOffline(offline);
    await Promise.all(
      context.pages().map((page) =>
        page.evaluate((isOffline) => {
          if (window.__e2eOffline !== isOffline) {
            window.__e2eOffline = isOffline;
            window.dispatchEvent(new Event(isOffline ? 'offline' : 'online'));
          }
        }, offline),
      ),
    );
  };
}
