import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

import type { AppContext } from '../app-context.js';

/** The absolute address of a file under the site root. */
export function siteFileUrl(context: AppContext, path: string): string {
  return `${context.siteRoot()}/${path}`;
}

const ALL_INTERFACES = new Set(['', '0.0.0.0', '::', '[::]']);

/**
 * The server's own address, from the host it was told to listen on and the port it listens
 * on; never from a request's Host header, which is the caller's to choose. For a host that
 * means every interface, the machine's first outward IPv4 address (what a phone on the
 * network reaches), or else localhost.
 */
export function ownSiteRoot(host: string, address: AddressInfo | string | null): string {
  const port = typeof address === 'object' && address ? address.port : undefined;
  const name = ALL_INTERFACES.has(host) ? outwardAddress() : host;
  const hostPart = name.includes(':') && !name.startsWith('[') ? `[${name}]` : name;
  return port === undefined ? `http://${hostPart}` : `http://${hostPart}:${port}`;
}

function outwardAddress(): string {
  const addresses = Object.values(networkInterfaces()).flat();
  const outward = addresses.find((entry) => entry?.family === 'IPv4' && !entry.internal);
  return outward?.address ?? 'localhost';
}
