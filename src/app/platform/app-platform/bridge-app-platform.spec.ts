/*
 * Runs the bridge check against four hand-made window objects, from no bridge at all to a native
 * one; only an answer of true counts as native.
 */
import { bridgeAppPlatform } from './bridge-app-platform';

describe('bridgeAppPlatform', () => {
  it.each([
    ['no bridge (a browser)', {}, false],
    ['a bridge without the question', { Capacitor: {} }, false],
    ['a web bridge', { Capacitor: { isNativePlatform: () => false } }, false],
    ['the native bridge', { Capacitor: { isNativePlatform: () => true } }, true],
  ])('with %s answers %s', (_case, window, isNative) => {
    expect(bridgeAppPlatform(window).isNativePlatform()).toBe(isNative);
  });
});
