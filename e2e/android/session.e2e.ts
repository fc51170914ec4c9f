/*
 * Checks what the app on the phone keeps, sends and forgets around a login. The tests read this
 * from the phone fixture: its secure storage map, its HTTP exchanges and the records of its push
 * client. Each test logs in through launchAndLogIn and later calls phone.restart(), so state left
 * by the first run is what the second run starts from. Watchers are attached before the app is
 * launched, because the final counts must cover the whole test.
 */
import { environment } from '../../src/environments/environment.prod';
import { DEMO_STAFF } from '../support/app-test';
import { launchAndLogIn, watchServerRequests, webStorageContents } from '../support/android/phone-flows';
import { expect, test } from '../support/android/phone-test';

test.describe('the session on the phone', () => {
  test('the login is kept in the secure store alone, and a restart finds it', async ({ phone, page }) => {
    // Watching starts before the login and goes on over the restart, so a length of one at the end
    // means that the restart added no request.
    const logins = watchServerRequests(phone, 'pos/login');
    await launchAndLogIn(phone);

    // Polled because the store may be written after the login screen has gone. The keys are sorted
    // so that the order of writing does not matter, and the exact list also fails on a third key.
    await expect.poll(() => [...phone.secureStorage.values.keys()].sort()).toEqual([
      'vantra_isLoggedIn',
      'vantra_token',
    ]);
    const record = JSON.parse(phone.secureStorage.values.get('vantra_token') as string) as {
      access_token: string;
      user: { email: string };
    };
    expect(record.user.email).toBe(DEMO_STAFF.email);
    expect(phone.secureStorage.values.get('vantra_isLoggedIn')).toBe('true');
    const stored = await webStorageContents(page);
    expect(stored, 'no web storage holds the token').not.toContain(record.access_token);
    expect(stored, 'no web storage holds the password').not.toContain(DEMO_STAFF.password);

    await phone.restart();
    await expect(page).toHaveURL(/\/main\/dashboard$/);
    await expect(page.locator('app-dashboard ion-item').first()).toBeVisible();
    expect(logins, 'the restart logs in again without asking the server').toHaveLength(1);
  });

  test('logging out removes both keys from the secure store', async ({ phone, page }) => {
    await launchAndLogIn(phone);
    await page.locator('ion-tab-button[tab="setting"]').click();
    await page.locator('app-setting ion-item').filter({ hasText: 'Logout' }).click();
    await expect(page).toHaveURL(/\/landing$/);
    // The restart must wait for the empty store, or it could still find the old login and open the
    // dashboard.
    await expect.poll(() => phone.secureStorage.values.size).toBe(0);

    await phone.restart();
    await expect(page).toHaveURL(/\/landing$/);
  });
});

test.describe('push registration on the phone', () => {
  test('starts the client, then sends the subscription id once after the login', async ({ phone, page }) => {
    const registrations: unknown[] = [];
    // Registered before the launch, so that a registration sent too early, before the login, would
    // be caught by the empty check below.
    phone.http.onRequest((exchange) => {
      if (new URL(exchange.url).pathname === '/api/auth/onesignal') {
        registrations.push(exchange.data);
      }
    });
    await phone.launch();
    await expect.poll(() => phone.push.initialisedWith).toEqual([environment.PUSH_APP_ID]);
    await expect.poll(() => phone.push.permissionRequests).toEqual([true]);
    expect(phone.push.logins).toEqual([]);
    expect(registrations).toEqual([]);

    await launchAndLogIn(phone);
    await expect.poll(() => registrations).toEqual([{ onesignal_id: phone.push.subscriptionId }]);
    expect(phone.push.logins).toEqual([DEMO_STAFF.email]);

    // Nothing more is sent while the user works on, and a restart registers nothing.
    await page.locator('ion-tab-button[tab="card"]').click();
    await phone.restart();
    await expect(page).toHaveURL(/\/main\/dashboard$/);
    // Waiting for the event list gives the restarted app time to register again; the two checks
    // below do not poll and would otherwise be read too soon.
    await expect(page.locator('app-dashboard ion-item').first()).toBeVisible();
    expect(registrations).toHaveLength(1);
    expect(phone.push.logins).toEqual([DEMO_STAFF.email]);
  });
});
