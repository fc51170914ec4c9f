import { Provider, ProviderToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { APP_PLATFORM } from '../app/platform/app-platform/app-platform.provider';
import { FakeAppPlatform } from '../app/platform/app-platform/fake-app-platform';

/**
 * What a seam's provider picks: `token` injected with the app running natively or in a browser,
 * with `providers` (the build settings, say) beside the platform.
 */
export function providedOnPlatform<T>(
  token: ProviderToken<T>,
  { isNative, providers = [] }: { isNative: boolean; providers?: Provider[] },
): T {
  TestBed.configureTestingModule({
    providers: [{ provide: APP_PLATFORM, useValue: new FakeAppPlatform(isNative) }, ...providers],
  });
  return TestBed.inject(token);
}

const setFeatures: { owner: object; name: string }[] = [];

/**
 * Gives `owner` (the window, its navigator) an own property `name` that reads `value`, so that
 * a browser feature looks absent (`undefined`) or present, until `restoreBrowserFeatures`.
 * Chromium has most features; an own property hides the one on the prototype.
 */
export function setBrowserFeature(owner: object, name: string, value: unknown): void {
  Object.defineProperty(owner, name, { value, configurable: true });
  setFeatures.push({ owner, name });
}

/** Removes every property that `setBrowserFeature` gave: the browser is itself again. */
export function restoreBrowserFeatures(): void {
  for (const { owner, name } of setFeatures.splice(0)) {
    delete (owner as Record<string, unknown>)[name];
  }
}
