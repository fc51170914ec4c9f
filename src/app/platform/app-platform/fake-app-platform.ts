import { AppPlatform } from './app-platform';

/** A platform whose kind a test chooses. */
export class FakeAppPlatform implements AppPlatform {
  constructor(private isNative = false) {}

  isNativePlatform(): boolean {
    return this.isNative;
  }

  setNative(isNative: boolean): void {
    this.isNative = isNative;
  }
}
