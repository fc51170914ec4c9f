import { AppUpdate } from './app-update';

/** Updates that a test announces with {@link announce}; it counts starts and reloads. */
export class FakeAppUpdate implements AppUpdate {
  starts = 0;
  reloads = 0;
  private readonly listeners: (() => void)[] = [];

  start(onReady: () => void): void {
    this.starts++;
    this.listeners.push(onReady);
  }

  async reload(): Promise<void> {
    this.reloads++;
  }

  /** Announces a newer version to every listener. */
  announce(): void {
    this.listeners.forEach((listener) => listener());
  }
}
