import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Locator, Page } from '@playwright/test';

import { logIn } from '../support/app-test';
import { NO_INTERNET, openTab } from '../support/card-screens';
import { expectNotice } from '../support/notices';
import { expect, test, waitUntilAppIsKept } from './support/web-app-test';

const START_FAILURE = 'Vantra could not start. Check the connection and reload.';
const UPDATE_NOTICE = 'A new version of Vantra is ready.';

/** Opens `path` inside the running app, as the browser's back and forward buttons do. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** A control of the toolkit whose code has loaded and which takes up room on the screen. */
async function expectDrawn(control: Locator): Promise<void> {
  await expect(control).toHaveClass(/hydrated/);
  const box = await control.boundingBox();
  expect(box?.width, 'width').toBeGreaterThan(0);
  expect(box?.height, 'height').toBeGreaterThan(0);
}

/** An icon whose picture is on screen. */
async function expectIconDrawn(icon: Locator): Promise<void> {
  await expect
    .poll(() => icon.evaluate((element) => !!element.shadowRoot?.querySelector('svg')))
    .toBe(true);
}

/** A control that has loaded its code; it may take no room until it is used. */
async function expectLoaded(control: Locator): Promise<void> {
  await expect(control).toHaveClass(/hydrated/);
}

test.describe('the web app', () => {
  test('is installable: Chromium finds no installability error', async ({ playwright, webApp }) => {
    // A browser profile on disk: Chromium installs nothing from an incognito one.
    const profile = mkdtempSync(join(tmpdir(), 'vantra-profile-'));
    const context = await playwright.chromium.launchPersistentContext(profile, {
      executablePath: process.env['CHROME_PATH'],
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
      baseURL: webApp.url,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      await expect(page.locator('app-landing')).toBeVisible();
      const cdp = await context.newCDPSession(page);
      const { errors } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      await expect
        .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
        .toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('after one visit, starts without network and draws every screen with all its controls', async ({
    page,
    context,
  }) => {
    await logIn(page);
    await page.locator('app-dashboard ion-item').first().waitFor();
    await waitUntilAppIsKept(page);

    await context.setOffline(true);
    // The kept login leads on to the Dashboard, whose request for the events cannot leave:
    // either the page knows it is offline and sends none (with the notice), or, where the page
    // that the worker served believes itself online, the request fails.
    const eventsRequestFailed = page.waitForEvent('requestfailed', (request) =>
      request.url().includes('/api/pos/get-events'),
    );
    await page.goto('/');
    await expect(page).toHaveURL(/\/main\/dashboard$/);
    await expect(page.locator('app-dashboard ion-card-title')).toHaveText('Vantra');
    await expectIconDrawn(page.locator('app-dashboard [data-testid="user-name"] ion-icon'));
    await Promise.race([eventsRequestFailed, expectNotice(page, NO_INTERNET, 'danger')]);
    // A page that the service worker served comes up with `navigator.onLine` true under
    // Playwright's offline emulation, though no request gets out; setting the emulation again
    // once the page is up makes the page see what a phone without network sees.
    await context.setOffline(false);
    await context.setOffline(true);

    await openTab(page, 'history');
    await expectNotice(page, NO_INTERNET, 'danger');
    await openInApp(page, '/main/history/1');
    const records = page.locator('app-record:not(.ion-page-hidden)');
    await expectDrawn(records.locator('ion-back-button'));
    await expectLoaded(records.locator('ion-refresher'));
    await expectLoaded(records.locator('ion-infinite-scroll'));

    await openTab(page, 'card');
    await expectDrawn(page.locator('app-card ion-button').first());

    await openTab(page, 'setting');
    const toggles = page.locator('app-setting ion-toggle');
    await expect(toggles.first()).toBeVisible();
    for (const toggle of await toggles.all()) {
      await expectDrawn(toggle);
    }

    await openTab(page, 'dashboard');
    await openInApp(page, '/main/dashboard/1');
    const attendance = page.locator('app-attendance:not(.ion-page-hidden)');
    await expectDrawn(attendance.locator('ion-back-button'));
    await expectDrawn(attendance.locator('app-scan-button ion-button'));
  });

  test('never keeps an answer of the attendance server: each goes to the server', async ({
    page,
    webApp,
  }) => {
    const serverAnswers: { url: string; fromWorker: boolean }[] = [];
    page.on('response', (response) => {
      if (response.url().startsWith(webApp.serverUrl)) {
        serverAnswers.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
      }
    });
    await page.goto('/');
    await waitUntilAppIsKept(page);
    // Logged in under the worker's control: every request of the session passes it.
    await logIn(page);
    await page.locator('app-dashboard ion-item').first().waitFor();
    await openTab(page, 'history');
    await page.locator('app-history ion-item').first().waitFor();

    const eventLists = serverAnswers.filter(({ url }) => url.includes('/api/pos/get-events'));
    expect(eventLists.length).toBeGreaterThanOrEqual(2);
    expect(serverAnswers.filter(({ fromWorker }) => fromWorker)).toEqual([]);
    const keptAddresses = await page.evaluate(async () => {
      const addresses: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        addresses.push(...(await cache.keys()).map((request) => request.url));
      }
      return addresses;
    });
    expect(keptAddresses.length).toBeGreaterThan(0);
    expect(keptAddresses.filter((url) => !url.startsWith(webApp.url))).toEqual([]);
  });

  test('offers a newly deployed version with Reload, which switches to it', async ({
    page,
    webApp,
  }) => {
    await page.goto('/');
    await waitUntilAppIsKept(page);

    // A version of its own: a repeat of this test in the worker finds the last one deployed.
    const version = randomUUID();
    const versionTag = page.locator(`meta[name="vantra-test-version"][content="${version}"]`);
    webApp.deployNewVersion(version);
    // Opened again, the app starts from what the worker kept, and the worker finds the new one.
    await page.reload();
    await expect(page.locator('app-landing')).toBeVisible();
    const offer = page.locator('ion-toast').filter({ hasText: UPDATE_NOTICE });
    // The worker looks for a new version once the opened app has left it idle for 5 s.
    await expect(offer).toBeVisible({ timeout: 30_000 });
    await expect(versionTag).toHaveCount(0);

    await offer.getByRole('button', { name: 'Reload' }).click();
    await expect(versionTag).toHaveCount(1);
    await expect(page.locator('app-landing')).toBeVisible();
  });

  test('a start screen whose code cannot be loaded is tried once more, then says so', async ({
    page,
    webApp,
    consoleLines,
  }) => {
    let landingLoads = 0;
    let pageLoads = 0;
    page.on('request', (request) => {
      if (request.resourceType() === 'document' && request.frame() === page.mainFrame()) {
        pageLoads++;
      }
    });
    await page.route(`**/${webApp.landingChunk}`, (route) => {
      landingLoads++;
      return route.abort();
    });
    await page.goto('/');

    await expect(page.getByRole('alert')).toHaveText(START_FAILURE);
    const reload = page.getByRole('button', { name: 'Reload' });
    await expect(reload).toBeVisible();
    // The page is loaded twice, never in a loop. Each load asks for the chunk once, or twice
    // where the browser fetches again for the import what its failed preload hint did not get.
    expect(pageLoads).toBe(2);
    expect(landingLoads).toBeGreaterThanOrEqual(2);
    expect(landingLoads).toBeLessThanOrEqual(4);
    expect(consoleLines.filter((line) => line.includes('Navigation failed')).length).toBeLessThan(
      10,
    );
    expect(consoleLines.some((line) => line.includes('Vantra could not start'))).toBe(true);

    // Back on the network, Reload starts the app.
    await page.unrouteAll();
    await reload.click();
    await expect(page.locator('app-landing')).toBeVisible();
  });

  test('runs under its security policy, which refuses inline scripts and other origins', async ({
    page,
    webApp,
    consoleLines,
  }) => {
    await page.goto('/');
    await expect(page.locator('app-landing')).toBeVisible();
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain(`connect-src 'self' ${webApp.serverUrl}`);

    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true;';
      document.head.append(script);
      const elsewhere = await fetch('http://localhost:18999/').then(
        () => 'answered',
        () => 'refused',
      );
      return { inlineRan: '__inlineRan' in window, elsewhere };
    });
    expect(outcome).toEqual({ inlineRan: false, elsewhere: 'refused' });
    const refusals = consoleLines.filter((line) => line.includes('Content Security Policy'));
    expect(refusals).toContainEqual(expect.stringContaining('inline script'));
    expect(refusals).toContainEqual(
      expect.stringContaining("Connecting to 'http://localhost:18999/'"),
    );
    // These refusals are the test's own: the fixture's check after the test must not count them.
    consoleLines.splice(0);
  });
});
