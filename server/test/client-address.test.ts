/*
 * Checks how an address is reduced to the client that limits count, and which texts and addresses
 * the trusted proxy ranges accept.
 */
import { describe, expect, it } from 'vitest';

import { addressMatcher, clientNetwork, isAddressRange } from '../src/http/client-address.js';

describe('a client address as the limits count it', () => {
  it.each([
    ['192.0.2.7', '192.0.2.7'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002::1', '2001:db8:1:2::/64'],
    ['2001:db8::', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::ffff:0:192.0.2.7', '0:0:0:0::/64'],
    ['1:2:3:4:5:6:1.2.3.4', '1:2:3:4::/64'],
    // Not an address (a forwarded header's text): kept as it is, for the hash of the key.
    ['unknown', 'unknown'],
  ])('%s counts as %s', (address, network) => {
    expect(clientNetwork(address)).toBe(network);
  });
});

describe('the trusted proxies', () => {
  // A prefix length may reach 32 for IPv4 and 128 for IPv6.
  it.each([
    ['10.0.0.1', true],
    ['10.0.0.0/8', true],
    ['fd00::/8', true],
    ['::1', true],
    ['10.0.0.0/33', false],
    ['fd00::/129', false],
    ['10.0.0.0/', false],
    ['10.0.0.0/8/8', false],
    ['proxy.example.com', false],
    ['loopback', false],
  ])('%s is an address range: %s', (text, valid) => {
    expect(isAddressRange(text)).toBe(valid);
  });

  it('match the addresses in their ranges, an IPv4 address however it is written', () => {
    const isTrusted = addressMatcher(['10.1.0.0/16', '192.0.2.7', 'fd00::/8']);
    expect(
      ['10.1.200.3', '::ffff:10.1.0.9', '192.0.2.7', 'fd12::1'].map((address) =>
        isTrusted(address),
      ),
    ).toEqual([true, true, true, true]);
    expect(
      ['10.2.0.1', '192.0.2.8', 'fe80::1', 'unknown', ''].map((address) => isTrusted(address)),
    ).toEqual([false, false, false, false, false]);
    // An empty list trusts nobody, not even the loopback.
    expect(addressMatcher([])('127.0.0.1')).toBe(false);
  });
});
