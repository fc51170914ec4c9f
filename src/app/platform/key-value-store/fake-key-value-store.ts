import { JsonValue, KeyValueStore } from './key-value-store';

/**
 * An in-memory store for tests. Each operation answers after a macrotask, so tests see
 * the same interleavings as with a real asynchronous store; `holdOpening` keeps `open`
 * pending until `releaseOpening`, to test the race at start.
 */
export class FakeKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  opened = 0;
  forgotten = 0;
  private openingGate: Promise<void> = Promise.resolve();
  private releaseGate?: () => void;

  holdOpening(): void {
    this.openingGate = new Promise((resolve) => (this.releaseGate = resolve));
  }

  releaseOpening(): void {
    this.releaseGate?.();
  }

  mayHold(key: string): boolean {
    return this.entries.has(key);
  }

  async open(): Promise<void> {
    await this.openingGate;
    await tick();
    this.opened++;
  }

  async get(key: string): Promise<JsonValue | undefined> {
    await tick();
    const value = this.entries.get(key);
    return value === undefined ? undefined : (JSON.parse(value) as JsonValue);
  }

  async set(key: string, value: JsonValue): Promise<void> {
    // A set answers later than a get issued after it would, to catch callers that rely
    // on timing instead of order.
    await tick();
    await tick();
    this.entries.set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    await tick();
    await tick();
    this.entries.delete(key);
  }

  async forgetAll(): Promise<void> {
    await tick();
    this.entries.clear();
    this.forgotten++;
  }
}

function tick(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
