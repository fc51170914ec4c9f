import { KeepAwake } from './keep-awake';

/** Keeping awake as a test sees it: whether the screen is kept on, and each call in order. */
export class FakeKeepAwake implements KeepAwake {
  readonly calls: ('keepAwake' | 'allowSleep')[] = [];
  isAwake = false;

  keepAwake(): void {
    this.calls.push('keepAwake');
    this.isAwake = true;
  }

  allowSleep(): void {
    this.calls.push('allowSleep');
    this.isAwake = false;
  }
}
