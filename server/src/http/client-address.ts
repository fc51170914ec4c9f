import { BlockList, isIP, isIPv4, isIPv6 } from 'node:net';

/**
 * Client addresses as the limits count them. An IPv4 client reached over IPv6 ("::ffff:1.2.3.4")
 * is the IPv4 client; an IPv6 client is its /64 network, since one machine commonly holds a
 * whole /64 and could take a new address for each connection.
 */
export function clientNetwork(address: string): string {
  const plain = withoutIpv4Mapping(address);
  if (!isIPv6(plain)) {
    return plain;
  }
  const groups = ipv6Groups(plain);
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}

/** An IP address, or a network written as an address, a slash and a prefix length. */
export function isAddressRange(text: string): boolean {
  const [address = '', prefix, ...rest] = text.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) {
    return false;
  }
  return prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= bits(family));
}

/** Whether an address lies in one of the ranges (each valid for `isAddressRange`). */
export function addressMatcher(ranges: readonly string[]): (address: string) => boolean {
  if (ranges.length === 0) {
    return () => false;
  }
  const list = new BlockList();
  for (const range of ranges) {
    const [address = '', prefix] = range.split('/');
    const family = isIPv4(address) ? 'ipv4' : 'ipv6';
    list.addSubnet(address, prefix === undefined ? bits(isIP(address)) : Number(prefix), family);
  }
  return (address) => {
    const plain = withoutIpv4Mapping(address);
    const family = isIP(plain);
    return family !== 0 && list.check(plain, family === 4 ? 'ipv4' : 'ipv6');
  };
}

const bits = (family: number) => (family === 4 ? 32 : 128);

function withoutIpv4Mapping(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return mapped?.[1] ?? address;
}

/** The eight 16-bit groups of a valid IPv6 address (a zone such as "%eth0" left out). */
function ipv6Groups(address: string): number[] {
  const withoutZone = address.split('%')[0] ?? '';
  const parse = (part: string): number[] =>
    part === ''
      ? []
      : part.split(':').flatMap((group) => {
          if (group.includes('.')) {
            const [a = 0, b = 0, c = 0, d = 0] = group.split('.').map(Number);
            return [(a << 8) | b, (c << 8) | d];
          }
          return [parseInt(group, 16)];
        });
  const [head = '', tail] = withoutZone.split('::');
  const start = parse(head);
  if (tail === undefined) {
    return start;
  }
  const end = parse(tail);
  return [...start, ...Array<number>(8 - start.length - end.length).fill(0), ...end];
}
