/*
 * Checks the way into the app: the landing screen, the login dialog, login and register at their
 * own addresses, and what a login leaves in the browser's storage. `openLoginDialog` fills the
 * dialog but leaves the CAPTCHA and the press to the test, which then looks at the address, the
 * notices and the requests sent. For a failure or a slow answer a test routes the login address or
 * the CAPTCHA script, and that route must stand before the request leaves. `dumpBrowserStorage` at
 * the end runs inside the page, not in the test.
 */
import { Page, Request } from '@playwright/test';

import {
  DEMO_STAFF,
  expect,
  logIn,
  openLoginDialog as openEmptyLoginDialog,
  solveCaptcha,
  test,
} from './support/app-test';
import { expectNotice, noticesSaying } from './support/notices';
import { storeFiles, storedKeys } from './support/web-store';
import { serverUrl } from './support/worker-servers';

const LOGIN_API = '**/api/pos/login';
const CAPTCHA_SCRIPT = '**/dev/recaptcha/api.js*';

/** Opens the login dialog from the landing screen and fills it in. */
async function openLoginDialog(page: Page, staff = DEMO_STAFF) {
  const dialog = await openEmptyLoginDialog(page);
  await dialog.getByLabel('Email').fill(staff.email);
  await dialog.getByLabel('Password').fill(staff.password);
  return {
    dialog,
    loginButton: dialog.getByRole('button', { name: 'Login' }),
    spinner: dialog.locator('ion-button ion-spinner'),
  };
}

/** The login requests that the page sends from now on. */
function loginRequests(page: Page): Request[] {
  // The list is returned at once and grows as the page sends, so this must be called before the
  // press that is to be counted; earlier requests are missing from it. An attempt counts when it
  // is issued, whether or not an answer comes.
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (request.url() === `${serverUrl()}/api/pos/login` && request.method() === 'POST') {
      requests.push(request);
    }
  });
  return requests;
}

function expireCaptcha(page: Page): Promise<void> {
  return page.evaluate(() =>
    (window as unknown as { __devCaptcha: { expire(): void } }).__devCaptcha.expire(),
  );
}

test.describe('landing screen', () => {
  test('shows the logo, the greeting and a Login button that opens the dialog', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/landing$/);
    const landing = page.locator('app-landing');
    await expect(landing.getByText('Get Started')).toBeVisible();
    await expect(landing.getByText('Starting point for Vantra')).toBeVisible();
    const logo = landing.getByRole('img', { name: 'Vantra' });
    await expect(logo).toBeVisible();
    // An image that failed to load has a natural width of 0 and can still count as visible, so the
    // width proves that the file was decoded.
    expect(await logo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(512);

    await page.getByRole('button', { name: 'Login' }).click();
    const dialog = page.locator('ion-modal app-login');
    await expect(dialog.getByText('Login', { exact: true }).first()).toBeVisible();
    await expect(dialog.getByRole('img', { name: 'Vantra' })).toBeVisible();
    await expect(dialog.getByLabel('Email')).toHaveAttribute('type', 'email');
    await expect(dialog.getByLabel('Password')).toHaveAttribute('type', 'password');
    await expect(dialog.locator('ion-text[color=danger]', { hasText: '(Required)' })).toHaveCount(
      2,
    );
    await expect(page.locator('app-landing')).toBeAttached();
  });

  test('a restart with the stored login passes straight on to the main tabs', async ({ page }) => {
    await logIn(page);
    // Starts after `logIn`, whose own request would otherwise be counted. Two restarts follow, one
    // at the root and one at the dashboard's address, and neither may log in anew.
    const requests = loginRequests(page);

    await page.goto('/');
    await expect(page).toHaveURL(/\/main\/dashboard$/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await page.reload();
    await expect(page).toHaveURL(/\/main\/dashboard$/);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(requests).toHaveLength(0);
  });
});

test.describe('login dialog', () => {
  test('the Login button waits for the CAPTCHA, then stays enabled, also after an expiry', async ({
    page,
  }) => {
    const { dialog, loginButton } = await openLoginDialog(page);
    await expect(dialog.getByText('development stand-in')).toBeVisible();
    await expect(loginButton).toBeDisabled();

    await solveCaptcha(page);
    await expect(loginButton).toBeEnabled();
    await expireCaptcha(page);
    await expect(dialog.locator('.dev-captcha input[type=checkbox]')).not.toBeChecked();
    await expect(loginButton).toBeEnabled();
  });

  test('a successful login opens the Home tab under a green notice that outlives the dialog', async ({
    page,
  }) => {
    const requests = loginRequests(page);
    const { loginButton } = await openLoginDialog(page);
    await solveCaptcha(page);
    // Not awaited here: the listener has to be in place before the press, and the promise settles
    // when the dialog has gone. The time is the page's own `performance.now()`, to be compared
    // with the notice's `goneAt`.
    const dialogGoneAt = page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          document.addEventListener('ionModalDidDismiss', () => resolve(performance.now()), {
            once: true,
          }),
        ),
    );
    await loginButton.click();

    await expect(page).toHaveURL(/\/main\/dashboard$/);
    const loggedIn = await expectNotice(page, 'Logged In', 'success');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('app-landing')).toHaveCount(0);
    const { goneAt } = (await noticesSaying(page, 'Logged In'))[0];
    // A notice still on show has no `goneAt` yet and counts as gone at Infinity, later than any
    // dismissal.
    expect(goneAt ?? Infinity, 'the notice outlives the dialog').toBeGreaterThan(
      await dialogGoneAt,
    );
    expect(loggedIn.shownAt).toBeLessThan(goneAt ?? Infinity);
    // One comparison checks both number and content: a second request, or a body with more than
    // email and password, would fail it.
    expect(requests.map((request) => request.postDataJSON())).toEqual([DEMO_STAFF]);
  });

  test('a refused login shows the server message in red and leaves the dialog usable', async ({
    page,
  }) => {
    const { dialog, loginButton, spinner } = await openLoginDialog(page, {
      email: DEMO_STAFF.email,
      password: 'not-the-password',
    });
    await solveCaptcha(page);
    await loginButton.click();

    await expectNotice(page, 'These credentials do not match our records.', 'danger');
    await expect(spinner).toHaveCount(0);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByLabel('Email')).toHaveValue(DEMO_STAFF.email);

    // No second CAPTCHA: the button is still enabled.
    await dialog.getByLabel('Password').fill(DEMO_STAFF.password);
    await loginButton.click();
    await expect(page).toHaveURL(/\/main\/dashboard$/);
  });

  test.describe('a refusal without a readable message shows the fallback text', () => {
    for (const { name, body } of [
      { name: 'a page of markup', body: '<html>' },
      { name: 'an empty answer', body: '' },
    ]) {
      test(name, async ({ page }) => {
        await page.route(LOGIN_API, (route) =>
          route.fulfill({ status: 500, contentType: 'text/html', body }),
        );
        const { dialog, loginButton } = await openLoginDialog(page);
        await solveCaptcha(page);
        await loginButton.click();

        await expectNotice(page, 'Login failed. Please try again.', 'danger');
        // Catches a missing message that was turned into text, such as `undefined` or `[object
        // Object]`.
        expect(await noticesSaying(page, /undefined|null|object/)).toEqual([]);
        await expect(dialog).toBeVisible();
      });
    }
  });

  test('offline: the no-internet notice, no request and no spinner', async ({ page, context }) => {
    const { dialog, loginButton, spinner } = await openLoginDialog(page, {
      email: DEMO_STAFF.email,
      password: 'not-the-password',
    });
    await solveCaptcha(page);
    const requests = loginRequests(page);
    // Goes offline after the CAPTCHA is solved, since its script comes over the network. The
    // requests are listened for from before the press, so even an attempt that failed at once
    // would be in the list.
    await context.setOffline(true);
    await loginButton.click();

    await expectNotice(page, 'Please check your internet connection', 'danger');
    await expect(spinner).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(requests).toHaveLength(0);
    await expect(dialog).toBeVisible();
  });

  test('each press sends a request, also while one runs; a late answer does not pull the user back', async ({
    page,
  }) => {
    // The executor of a Promise runs at once, so the empty function is replaced by the real
    // `resolve` before the route can need it.
    let releaseFirst = () => {};
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let routed = 0;
    await page.route(LOGIN_API, async (route) => {
      // Just the first login waits for `releaseFirst`; the second, with `routed` at 2, goes
      // straight to the server and overtakes it.
      if (++routed === 1) {
        await firstHeld;
      }
      await route.continue();
    });
    const requests = loginRequests(page);
    const { loginButton, spinner } = await openLoginDialog(page);
    await solveCaptcha(page);

    await loginButton.click();
    await expect(spinner).toBeVisible();
    await expect(page.locator('ion-loading')).toBeVisible();
    // The loading indicator goes after its second; the request and the spinner go on.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 2500 });
    await expect(spinner).toBeVisible();
    await expect(loginButton).toBeEnabled();

    await loginButton.click();
    await expect(page).toHaveURL(/\/main\/dashboard$/);
    expect(requests).toHaveLength(2);

    // Moves off the dashboard first: a late answer that opened the dashboard again would go unseen
    // there.
    await page.locator('ion-tab-button[tab=card]').click();
    await expect(page).toHaveURL(/\/main\/card$/);
    // Waited for from before the release, lest the answer come first. The second login's response
    // is already in, so this one is the held login's, and `ok()` shows that it was a success the
    // app could have acted on.
    const lateAnswer = page.waitForResponse(LOGIN_API);
    releaseFirst();
    expect((await lateAnswer).ok()).toBe(true);
    // Proves that the late answer moves nothing, which no event marks: time for a wrong move.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/main\/card$/);
  });

  test('a login still under way at a logout is let go of, and changes nothing in memory or in the store', async ({
    page,
  }) => {
    let releaseFirst = () => {};
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let routed = 0;
    await page.route(LOGIN_API, async (route) => {
      if (++routed === 1) {
        await firstHeld;
      }
      // The first one was aborted by the app meanwhile: it is no longer there to go on.
      await route.continue().catch(() => undefined);
    });
    const { loginButton } = await openLoginDialog(page);
    await solveCaptcha(page);
    await loginButton.click();
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 2500 });
    // A second login gets in while the first is held, so the logout finds one request still open.
    await loginButton.click();
    await expect(page).toHaveURL(/\/main\/dashboard$/);

    const abandoned = page.waitForEvent('requestfailed', (request) =>
      request.url().endsWith('/api/pos/login'),
    );
    await page.locator('ion-tab-button[tab=setting]').click();
    await page.locator('app-setting ion-item').filter({ hasText: 'Logout' }).click();
    await expect(page).toHaveURL(/\/landing$/);
    // The logout aborted the first login's request, whose answer had not come.
    await abandoned;
    releaseFirst();
    // Proving that the held login writes nothing: no event marks a write that does not happen,
    // so give the page the moment it would take, then look.
    await page.waitForTimeout(500);

    // Within the running app: the guard still refuses the main tabs.
    await page.evaluate(() => {
      // Moves the router without loading the page again, so what the app holds in memory is what
      // decides; a reload would clear it and test the store instead.
      history.pushState(null, '', '/main/card');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page).toHaveURL(/\/landing$/);
    await expect(page.locator('app-card')).toHaveCount(0);

    // After a restart: nothing stored lets the user in.
    await page.unroute(LOGIN_API);
    const sentAfterRestart = loginRequests(page);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // A stored login would send the landing screen on to the main tabs a moment after it shows;
    // nothing marks that it does not, so wait that moment.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/landing$/);
    expect(sentAfterRestart).toEqual([]);
  });

  test('a CAPTCHA script that cannot be loaded is said so and can be tried again', async ({
    page,
  }) => {
    // Stands before the dialog is opened, so that the first load of the script is the one that
    // fails.
    await page.route(CAPTCHA_SCRIPT, (route) => route.abort());
    const { dialog, loginButton } = await openLoginDialog(page);
    await expect(dialog.getByText('The CAPTCHA could not be loaded.')).toBeVisible();
    await expect(loginButton).toBeDisabled();

    await page.unroute(CAPTCHA_SCRIPT);
    await dialog.getByRole('button', { name: 'Try again' }).click();
    await expect(dialog.getByText('development stand-in')).toBeVisible();
    await expect(dialog.getByText('The CAPTCHA could not be loaded.')).toHaveCount(0);
    await solveCaptcha(page);
    await expect(loginButton).toBeEnabled();
  });

  test('after a login neither the access token nor the password is stored in the clear', async ({
    page,
    context,
  }) => {
    const loginAnswer = page.waitForResponse(
      (response) =>
        response.url() === `${serverUrl()}/api/pos/login` && response.request().method() === 'POST',
    );
    await logIn(page);
    const token = ((await (await loginAnswer).json()) as { access_token: string }).access_token;
    // A very short token could turn up in the stored text by chance and make the search below mean
    // little.
    expect(token.length).toBeGreaterThan(8);

    // Playwright sends the function's source to the page, so `dumpBrowserStorage` can use browser
    // globals and its own inner helpers but nothing else of this module.
    const stored = await page.evaluate(dumpBrowserStorage);
    // Read as latin1, each byte becomes one character: binary files lose nothing, and plain ASCII
    // text in them can still be found.
    const storeText = (await storeFiles(page))
      .map(({ bytes }) => bytes.toString('latin1'))
      .join('\n');
    // Taken from the browser context, this list also has HttpOnly cookies, which `document.cookie`
    // in the page leaves out.
    const cookies = JSON.stringify(await context.cookies());
    // The store holds both entries, so the search below looks at real data.
    expect(await storedKeys(page)).toEqual(expect.arrayContaining(['isLoggedIn', 'token']));
    for (const secret of [token, DEMO_STAFF.password]) {
      expect(stored.text).not.toContain(secret);
      expect(storeText).not.toContain(secret);
      expect(cookies).not.toContain(secret);
    }
  });
});

test.describe('login and register at their own routes', () => {
  test('the login screen at "login" logs in like the dialog', async ({ page }) => {
    await page.goto('/login');
    const screen = page.locator('app-login');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await screen.getByLabel('Email').fill(DEMO_STAFF.email);
    await screen.getByLabel('Password').fill(DEMO_STAFF.password);
    await solveCaptcha(page);
    await screen.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/main\/dashboard$/);
    await expectNotice(page, 'Logged In', 'success');
  });

  test('"Register" sends nothing; "Login" opens the login dialog', async ({ page }) => {
    const apiRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(`${serverUrl()}/api/`)) {
        apiRequests.push(request.url());
      }
    });
    await page.goto('/register');
    const register = page.locator('app-register');
    await expect(register.getByText('register', { exact: true })).toBeVisible();
    await register.getByLabel('First Name').fill('Aisyah');
    await register.getByLabel('Email').fill('aisyah@example.com');
    await register.getByRole('button', { name: 'Register' }).click();
    // An unchanged address and a field that keeps its value show that the press did not submit the
    // form by a page load.
    await expect(page).toHaveURL(/\/register$/);
    await expect(register.getByLabel('First Name')).toHaveValue('Aisyah');
    expect(apiRequests).toEqual([]);

    await expect(register.getByText('Already have a account?')).toBeVisible();
    await register.getByRole('button', { name: 'Login' }).click();
    const dialog = page.locator('ion-modal app-login');
    await expect(dialog).toBeVisible();
    await dialog.getByLabel('Email').fill(DEMO_STAFF.email);
    await dialog.getByLabel('Password').fill(DEMO_STAFF.password);
    await solveCaptcha(page);
    await dialog.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/main\/dashboard$/);
  });
});

/**
 * Everything the page can read back of what it stored, as one text: web storage, Cache Storage
 * and every value of every IndexedDB object store, with binary values written out as bytes.
 */
async function dumpBrowserStorage(): Promise<{ text: string; indexedDbEntries: number }> {
  const parts: string[] = [
    JSON.stringify({ ...localStorage }),
    JSON.stringify({ ...sessionStorage }),
  ];
  parts.push(document.cookie);

  // Two readings of the same bytes: as UTF-8 and as one character per byte. The bytes C3 A9 give
  // `é` in the first and `Ã©` in the second, so text beside bytes that are not valid UTF-8 can be
  // found too.
  const asText = (bytes: Uint8Array) =>
    new TextDecoder('utf-8').decode(bytes) + ' ' + String.fromCharCode(...bytes);
  const describe = (value: unknown): unknown => {
    if (value instanceof ArrayBuffer) {
      return asText(new Uint8Array(value));
    }
    // A view may cover just a part of its buffer: one of 4 bytes at offset 8 must give bytes 8 to
    // 11 and not the whole buffer.
    if (ArrayBuffer.isView(value)) {
      return asText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    }
    // Must precede the object branch: a key's properties are not its own but its prototype's, so
    // `Object.entries` would give an empty object.
    if (value instanceof CryptoKey) {
      return { cryptoKey: value.type, algorithm: value.algorithm, extractable: value.extractable };
    }
    if (Array.isArray(value)) {
      return value.map(describe);
    }
    // `typeof null` is 'object' too; the test for a truthy value keeps null from `Object.entries`,
    // which would throw. Nested values go through `describe` again, so bytes deep inside a record
    // are written out as well.
    if (value && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, describe(item)]));
    }
    return value;
  };
  // Turns an IndexedDB request into a promise. Its events come in a later task, so handlers set
  // right after the request miss none.
  const done = <T>(request: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });

  let indexedDbEntries = 0;
  for (const { name } of await indexedDB.databases()) {
    if (!name) {
      continue;
    }
    const database = await done(indexedDB.open(name));
    for (const storeName of Array.from(database.objectStoreNames)) {
      const store = database.transaction(storeName).objectStore(storeName);
      const keys = await done(store.getAllKeys());
      // Both reads share one read-only transaction, which stays open because the second request is
      // made directly after the first one's result. Awaiting something slower in between would let
      // it commit, and `getAll` would throw.
      const values = await done(store.getAll());
      indexedDbEntries += values.length;
      parts.push(
        JSON.stringify({ name, storeName, keys: describe(keys), values: describe(values) }),
      );
    }
    // A connection left open could block a later upgrade or deletion of the database by the app.
    database.close();
  }

  for (const cacheName of await caches.keys()) {
    const cache = await caches.open(cacheName);
    for (const request of await cache.keys()) {
      parts.push(request.url, (await (await cache.match(request))?.text()) ?? '');
    }
  }
  return { text: parts.join('\n'), indexedDbEntries };
}
