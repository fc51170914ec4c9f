import { AppUpdate } from './app-update';

/** Updates that a test announces with {@link announce}; it counts the reloads asked for. */
export class FakeAppUpdate implements AppUpdate {
  reloads = 0;
  private readonly listeners = new Set<() => void>();

  onReady(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async reload(): Promise<void> {
    this.reloads++;
  }

  /** Announces a newer version to every listener. */
  announce(): void {
    this.listeners.forEach((listener) => listener());
  }
}
