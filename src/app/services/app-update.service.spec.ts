/*
 * Drives `AppUpdateService` with a fake update source and judges it by the `ion-toast` elements in
 * the document. Before each test the service is started once; a test then announces versions and
 * looks for the offers that follow. The toast is created and presented asynchronously, so what is
 * on the page is polled for.
 */
import { TestBed } from '@angular/core/testing';

import { provideToolkitForTests } from '../../testing/toolkit';
import { APP_UPDATE } from '../platform/app-update/app-update.provider';
import { FakeAppUpdate } from '../platform/app-update/fake-app-update';
import { AppUpdateService, UPDATE_MESSAGE } from './app-update.service';

/** The update offers showing now. */
function offers(): HTMLIonToastElement[] {
  // An offer that is in the document but still carries `overlay-hidden` is not counted.
  return [...document.querySelectorAll('ion-toast')].filter(
    (toast) => toast.message === UPDATE_MESSAGE && !toast.classList.contains('overlay-hidden'),
  );
}

/** The offer's button called `name`, once it is drawn. */
async function offerButton(name: string): Promise<HTMLButtonElement> {
  let button: HTMLButtonElement | undefined;
  await expect
    .poll(() => {
      // The buttons are in the toast's shadow root, out of reach of a query on the document.
      // Without an offer or a shadow root the list is empty, and the poll tries again.
      button = [...(offers()[0]?.shadowRoot?.querySelectorAll('button') ?? [])].find(
        (candidate) => candidate.textContent?.trim() === name,
      );
      return button;
    })
    .toBeDefined();
  return button as HTMLButtonElement;
}

describe('AppUpdateService', () => {
  let updates: FakeAppUpdate;

  beforeEach(() => {
    updates = new FakeAppUpdate();
    TestBed.configureTestingModule({
      providers: [provideToolkitForTests(), { provide: APP_UPDATE, useValue: updates }],
    });
    TestBed.inject(AppUpdateService).offerUpdates();
    expect(updates.starts).toBe(1);
  });

  afterEach(() => document.querySelectorAll('ion-toast').forEach((toast) => toast.remove()));

  it('offers a ready version once, however often it is announced; "Reload" switches to it', async () => {
    // `showOffer` sets `isOffering` before its first await, so the second call already finds it
    // set and returns.
    updates.announce();
    updates.announce();
    await expect.poll(() => offers().length).toBe(1);
    expect(offers()[0]?.duration).toBe(0);

    (await offerButton('Reload')).click();
    await expect.poll(() => updates.reloads).toBe(1);
  });

  it('offers the next version again once an offer was dismissed', async () => {
    updates.announce();
    (await offerButton('Dismiss')).click();
    await expect.poll(() => offers().length).toBe(0);
    expect(updates.reloads).toBe(0);

    // This announcement gets through only because `onDidDismiss` has cleared `isOffering`;
    // otherwise `showOffer` would return at once.
    updates.announce();
    await expect.poll(() => offers().length).toBe(1);
  });

  it('is placed above the tab bar, following its height while it shows', async () => {
    // Without an offer or the property this is NaN, which fails the comparison, so the poll goes
    // on.
    const noticeBottom = () =>
      parseFloat(offers()[0]?.style.getPropertyValue('--vantra-notice-bottom') ?? '');
    const tabBar = document.createElement('ion-tab-bar');
    tabBar.style.cssText = 'display: block; position: fixed; bottom: 0; left: 0; right: 0;';
    tabBar.style.height = '56px';
    document.body.append(tabBar);
    try {
      updates.announce();
      // The window's height is a whole number of pixels, the tab bar's top may not be: a pixel
      // either way is the rounding, not the placement.
      await expect.poll(() => Math.abs(noticeBottom() - 56)).toBeLessThanOrEqual(1);
      expect(offers()[0]?.classList).toContain('vantra-notice-above-tabs');
      tabBar.style.height = '80px';
      await expect.poll(() => Math.abs(noticeBottom() - 80)).toBeLessThanOrEqual(1);
    } finally {
      // `afterEach` removes toasts only; a tab bar left behind would still be there in the next
      // test.
      tabBar.remove();
    }
  });
});
