/*
 * Tests the counting behind the login limit directly, without a server: first the limiter, then
 * the table of failures. reserve counts an attempt as failed in advance and returns undefined when
 * it may go on, or the waiting time when it may not; release takes one back after a successful
 * login. Time comes from a clock object that a test moves by hand, and each test builds its own
 * limiter, so counts never carry over.
 */
import { describe, expect, it, vi } from 'vitest';

import { FailureCounts } from '../src/auth/failure-counts.js';
import { createLoginLimiter } from '../src/auth/login-limiter.js';
import type { LoginLimits } from '../src/config.js';
import { SMALL_LOGIN_LIMITS } from './support/login-limits.js';

const LIMITS = SMALL_LOGIN_LIMITS;
const EMAIL = 'staff@example.com';

describe('the login counts', () => {
  // The limiter gets a function that reads clock.now, so a new date counts from the next call on.
  const clock = { now: new Date(2031, 0, 6, 8, 0) };
  const limiter = (limits: Partial<LoginLimits> = {}) =>
    createLoginLimiter({ ...LIMITS, ...limits }, () => clock.now);
  // Gives each number its own IPv4 address with every part in range: client(1999) is 10.0.7.249.
  const client = (n: number) => `10.0.${Math.floor(n / 250)}.${n % 250}`;

  it('hold a bounded number of keys whatever addresses callers make up', () => {
    const counts = limiter({ maxTracked: 50, perAddress: 1000 });
    for (let n = 0; n < 2000; n++) {
      counts.reserve({ email: `guess-${n}@example.com`, clientAddress: client(n) });
    }
    // An attempt is counted under three keys: the e-mail address, the client, and the two
    // together. Each kind stops at 50, where 2000 callers would otherwise leave 6000 keys.
    expect(counts.trackedKeys).toBe(3 * 50);
  });

  it('hold a bounded number of attempts in flight, and none once they have ended', async () => {
    const counts = limiter({ maxTracked: 2 });
    const ends: (() => void)[] = [];
    // Stands for a password check that lasts until the test calls the matching function in ends.
    const hanging = () => new Promise<boolean>((resolve) => ends.push(() => resolve(true)));
    const first = counts.check({ email: EMAIL, clientAddress: '10.0.0.1' }, hanging);
    const second = counts.check({ email: EMAIL, clientAddress: '10.0.0.2' }, hanging);
    // The third attempt comes from a new client with no failures, yet is turned away: maxTracked
    // also bounds the checks that run at once, here 2.
    expect(await counts.check({ email: EMAIL, clientAddress: '10.0.0.3' }, hanging)).toEqual({
      outcome: 'busy',
    });
    // Both checks must have begun before they are ended; a resolver added later would never be
    // called and the test would hang.
    await vi.waitFor(() => expect(ends).toHaveLength(2));
    ends.forEach((end) => end());
    expect(await Promise.all([first, second])).toEqual([
      { outcome: 'passed', value: true },
      { outcome: 'passed', value: true },
    ]);
    expect(counts.attemptsInFlight).toBe(0);
    expect(counts.trackedKeys).toBe(0);
  });

  it('add no key for a refused attempt', () => {
    const counts = limiter();
    // A new e-mail address each time, so only the limit of the client fills up.
    for (let n = 0; n < LIMITS.perAddress; n++) {
      expect(counts.reserve({ email: `${n}@example.com`, clientAddress: '10.0.0.1' })).toBe(
        undefined,
      );
    }
    const tracked = counts.trackedKeys;
    for (let n = 0; n < 1000; n++) {
      const refusal = counts.reserve({ email: `more-${n}@example.com`, clientAddress: '10.0.0.1' });
      expect(refusal).toEqual({ retryAfterSeconds: 15 * 60 });
    }
    // Each of the 1000 refused attempts named a new e-mail address; had a refusal been stored, the
    // number would have grown.
    expect(counts.trackedKeys).toBe(tracked);
  });

  it('keep the failures of a guessed account through a flood of single failures', () => {
    const counts = limiter({ maxTracked: 100, perAddress: 10_000 });
    const guessed = { email: EMAIL, clientAddress: '10.9.9.9' };
    // Three failures are allowed. Two come before the flood and one after it, so the fourth is
    // refused only if the first two were kept. Each flood key has a single failure and makes way
    // before a key with two.
    counts.reserve(guessed);
    counts.reserve(guessed);
    for (let n = 0; n < 5000; n++) {
      counts.reserve({ email: `flood-${n}@example.com`, clientAddress: client(n) });
    }
    counts.reserve(guessed);
    expect(counts.reserve(guessed)).toEqual({ retryAfterSeconds: 15 * 60 });
  });

  it('count a client by its IPv6 /64 network and an IPv4 client however it is written', () => {
    // perEmail is raised because one address is used throughout; the limit of three for address
    // and client together decides.
    const counts = limiter({ perEmail: 100 });
    const email = EMAIL;
    ['2001:db8:1:2::1', '2001:db8:1:2:aaaa::7', '2001:0db8:0001:0002:ffff::'].forEach(
      (clientAddress) => expect(counts.reserve({ email, clientAddress })).toBe(undefined),
    );
    expect(counts.reserve({ email, clientAddress: '2001:db8:1:2::9' })).toBeDefined();
    expect(counts.reserve({ email, clientAddress: '2001:db8:1:3::1' })).toBe(undefined);

    ['192.0.2.1', '::ffff:192.0.2.1', '::FFFF:192.0.2.1'].forEach((clientAddress) =>
      expect(counts.reserve({ email, clientAddress })).toBe(undefined),
    );
    expect(counts.reserve({ email, clientAddress: '192.0.2.1' })).toBeDefined();
  });

  it('start afresh when the window has passed, and take back a login that succeeded', () => {
    const counts = limiter();
    const attempt = { email: EMAIL, clientAddress: '10.0.0.1' };
    clock.now = new Date(2031, 0, 6, 8, 0);
    for (let n = 0; n < 3; n++) {
      counts.reserve(attempt);
    }
    // Takes one of the three failures back, which leaves room for exactly one more.
    counts.release(attempt);
    expect(counts.reserve(attempt)).toBe(undefined);
    clock.now = new Date(2031, 0, 6, 8, 10);
    // The window runs from the first failure at 8:00, not from the latest, so at 8:10 five of its
    // 15 minutes are left.
    expect(counts.reserve(attempt)).toEqual({ retryAfterSeconds: 5 * 60 });
    clock.now = new Date(2031, 0, 6, 8, 15);
    expect(counts.reserve(attempt)).toBe(undefined);
    expect(counts.trackedKeys).toBe(3);
  });
});

describe('a full table of failures', () => {
  it('makes room by dropping ended windows first, then the fewest failures', () => {
    // Room for two keys, with windows 1000 long. At 1200 the window of "old", begun at 0, has
    // ended, so it goes first although its three failures outnumber the one of "live".
    const counts = new FailureCounts(2, 1000);
    ['old', 'old', 'old'].forEach((key) => counts.add(key, 0));
    counts.add('live', 500);
    counts.add('new', 1200);
    expect([counts.failures('live', 1200), counts.failures('new', 1200)]).toEqual([1, 1]);
    expect(counts.size).toBe(2);

    // The window of "live" lasts until 1500, so this is its second failure. "new" has one and has
    // to go when "newer" arrives.
    counts.add('live', 1300);
    counts.add('newer', 1300);
    expect(counts.failures('live', 1300)).toBe(2);
    expect(counts.failures('new', 1300)).toBe(0);
  });
});
