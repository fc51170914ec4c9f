/*
 * Drives `BackButton` through a synthetic `ionBackButton` event on the document, with the
 * navigation, the window and the self check-in state replaced, and counts what each press causes.
 * The toolkit's `Platform` stays real, so `handle()` must have subscribed before a press can reach
 * it. A second suite checks which window implementation is injected for a native and a non-native
 * platform.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';

import { APP_PLATFORM } from '../platform/app-platform/app-platform.provider';
import { FakeAppPlatform } from '../platform/app-platform/fake-app-platform';
import { APP_WINDOW } from '../platform/app-window/app-window.provider';
import { FakeAppWindow } from '../platform/app-window/fake-app-window';
import { NativeAppWindow } from '../platform/app-window/native-app-window';
import { UnavailableAppWindow } from '../platform/app-window/unavailable-app-window';
import { SelfCheckInStore } from '../self-check-in/self-check-in.store';
import { BackButton } from './back-button';

/** Presses the back button as the toolkit hands it on: to the handler of highest priority. */
async function pressBack(): Promise<number> {
  // Filled while `dispatchEvent` runs: listeners are called synchronously, so the list is complete
  // when it returns.
  const handlers: { priority: number; handler: () => unknown }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => unknown) =>
          handlers.push({ priority, handler }),
      },
    }),
  );
  // Highest priority first: of handlers registered at 0 and 1, the one at 1 runs and the other is
  // left alone.
  const [first] = handlers.sort((a, b) => b.priority - a.priority);
  // Awaited because the handler decides on the background only after `pop()` has resolved; the
  // counts would otherwise be read too early.
  await first?.handler();
  return handlers.length;
}

describe('BackButton', () => {
  // With `popped` false outside self check-in, the one failed pop leads to one move to the
  // background; in self check-in the handler returns before either, whatever `popped` says.
  it.each([
    { inSelfCheckIn: false, popped: true, pops: 1, movedToBackground: 0 },
    { inSelfCheckIn: false, popped: false, pops: 1, movedToBackground: 1 },
    { inSelfCheckIn: true, popped: true, pops: 0, movedToBackground: 0 },
    { inSelfCheckIn: true, popped: false, pops: 0, movedToBackground: 0 },
  ])(
    'in self check-in $inSelfCheckIn, a screen that could go back: $popped; $pops screens left, the app goes to the background $movedToBackground times',
    async ({ inSelfCheckIn, popped, pops, movedToBackground }) => {
      const window = new FakeAppWindow();
      const nav = { pop: vi.fn(async () => popped) };
      TestBed.configureTestingModule({
        providers: [
          { provide: APP_WINDOW, useValue: window },
          { provide: NavController, useValue: nav },
          { provide: SelfCheckInStore, useValue: { isActive: () => inSelfCheckIn } },
        ],
      });
      const handling = TestBed.inject(BackButton).handle();

      // Without this, the rows that expect zero calls would also pass if nothing had subscribed.
      expect(await pressBack()).toBeGreaterThan(0);
      expect(nav.pop).toHaveBeenCalledTimes(pops);
      expect(window.movedToBackground).toBe(movedToBackground);
      // The document outlives the case: a handler left subscribed would register again on the next
      // case's press and, at equal priority, run in place of the new one.
      handling.unsubscribe();
    },
  );
});

describe('APP_WINDOW', () => {
  it.each([
    { isNative: true, expected: NativeAppWindow },
    { isNative: false, expected: UnavailableAppWindow },
  ])('native $isNative: $expected.name', ({ isNative, expected }) => {
    // Only the platform is replaced, so the choice of class is made by the token's own provider.
    TestBed.configureTestingModule({
      providers: [{ provide: APP_PLATFORM, useValue: new FakeAppPlatform(isNative) }],
    });
    expect(TestBed.inject(APP_WINDOW)).toBeInstanceOf(expected);
  });
});
