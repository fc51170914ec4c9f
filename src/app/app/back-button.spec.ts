/*
 * Simulates a press of the system's back button and checks that BackButton tries to go back a
 * screen and puts the app in the background only when that fails. The press travels as a document
 * event through the toolkit's own Platform service; just navigation and the window are replaced. A
 * second suite checks which window implementation is provided on and off the native shell.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';

import { APP_PLATFORM } from '../platform/app-platform/app-platform.provider';
import { FakeAppPlatform } from '../platform/app-platform/fake-app-platform';
import { APP_WINDOW } from '../platform/app-window/app-window.provider';
import { FakeAppWindow } from '../platform/app-window/fake-app-window';
import { NativeAppWindow } from '../platform/app-window/native-app-window';
import { UnavailableAppWindow } from '../platform/app-window/unavailable-app-window';
import { BackButton } from './back-button';

/** Presses the back button as the toolkit hands it on: to the handler of highest priority. */
async function pressBack(): Promise<number> {
  const handlers: { priority: number; handler: () => unknown }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => unknown) =>
          handlers.push({ priority, handler }),
      },
    }),
  );
  // Only the handler with the highest number runs. The count of handlers is returned so that a
  // test can tell a press nobody listened to.
  const [first] = handlers.sort((a, b) => b.priority - a.priority);
  await first?.handler();
  return handlers.length;
}

describe('BackButton', () => {
  it.each([
    { popped: true, movedToBackground: 0 },
    { popped: false, movedToBackground: 1 },
  ])(
    'a screen that could go back: $popped; the app goes to the background $movedToBackground times',
    async ({ popped, movedToBackground }) => {
      const window = new FakeAppWindow();
      const nav = { pop: vi.fn(async () => popped) };
      TestBed.configureTestingModule({
        providers: [
          { provide: APP_WINDOW, useValue: window },
          { provide: NavController, useValue: nav },
        ],
      });
      // The subscription must exist before the press, since handlers register while the event is
      // dispatched.
      const handling = TestBed.inject(BackButton).handle();

      expect(await pressBack()).toBeGreaterThan(0);
      expect(nav.pop).toHaveBeenCalledTimes(1);
      expect(window.movedToBackground).toBe(movedToBackground);
      // The document outlives the case, so a subscription left open would register its handler at
      // the next case's press too.
      handling.unsubscribe();
    },
  );
});

describe('APP_WINDOW', () => {
  it.each([
    { isNative: true, expected: NativeAppWindow },
    { isNative: false, expected: UnavailableAppWindow },
  ])('native $isNative: $expected.name', ({ isNative, expected }) => {
    // Only the platform is faked, so the token's own provider makes the choice.
    TestBed.configureTestingModule({
      providers: [{ provide: APP_PLATFORM, useValue: new FakeAppPlatform(isNative) }],
    });
    expect(TestBed.inject(APP_WINDOW)).toBeInstanceOf(expected);
  });
});
