/** One key's failures in its current window. */
interface Count {
  failures: number;
  /** When the window, started by the key's first failure, ends (ms since the epoch). */
  windowEndsAt: number;
}

/**
 * Failed attempts per key within fixed windows, for at most `capacity` keys, so that the
 * memory stays bounded whatever keys callers make up. A new key in a full table first drops
 * the keys whose window has ended, then the key with the fewest failures (the oldest of
 * those): forgetting one failure is cheap, while a key close to its limit is kept until a
 * flood of as many failures again pushes it out.
 */
export class FailureCounts {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly capacity: number,
    private readonly windowMs: number,
  ) {}

  /** The key's failures in its window; 0 once the window has ended. */
  failures(key: string, now: number): number {
    return this.current(key, now)?.failures ?? 0;
  }

  /** Milliseconds until the key's window ends; 0 without failures. */
  msLeft(key: string, now: number): number {
    const count = this.current(key, now);
    return count ? count.windowEndsAt - now : 0;
  }

  add(key: string, now: number): void {
    const count = this.current(key, now);
    if (count) {
      count.failures += 1;
      return;
    }
    this.counts.delete(key);
    if (this.counts.size >= this.capacity) {
      this.makeRoom(now);
    }
    this.counts.set(key, { failures: 1, windowEndsAt: now + this.windowMs });
  }

  /** Takes one failure back off the key, as for an attempt that did not fail after all. */
  takeBack(key: string, now: number): void {
    const count = this.current(key, now);
    if (!count) {
      return;
    }
    count.failures -= 1;
    if (count.failures <= 0) {
      this.counts.delete(key);
    }
  }

  get size(): number {
    return this.counts.size;
  }

  private current(key: string, now: number): Count | undefined {
    const count = this.counts.get(key);
    return count && now < count.windowEndsAt ? count : undefined;
  }

  private makeRoom(now: number): void {
    let fewest: [string, Count] | undefined;
    for (const entry of this.counts) {
      if (now >= entry[1].windowEndsAt) {
        this.counts.delete(entry[0]);
      } else if (!fewest || entry[1].failures < fewest[1].failures) {
        fewest = entry;
      }
    }
    if (fewest && this.counts.size >= this.capacity) {
      this.counts.delete(fewest[0]);
    }
  }
}
