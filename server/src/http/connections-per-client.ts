import type { Server } from 'node:net';

import { clientNetwork } from './client-address.js';

/**
 * Closes a new connection at once when its client already holds `limit` open ones, so that
 * one client, however many sockets it opens or however slowly it sends, leaves room for the
 * others under the server's total cap. Connections from a trusted proxy are left out: they
 * carry many clients, whose own connections the proxy holds. The counts hold only clients
 * with open connections, so they are bounded by the total cap.
 */
export function limitConnectionsPerClient(
  server: Server,
  limit: number,
  isTrustedProxy: (address: string) => boolean,
): void {
  const openByClient = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || isTrustedProxy(address)) {
      return;
    }
    const client = clientNetwork(address);
    const open = openByClient.get(client) ?? 0;
    if (open >= limit) {
      socket.destroy();
      return;
    }
    openByClient.set(client, open + 1);
    socket.once('close', () => {
      const left = (openByClient.get(client) ?? 1) - 1;
      if (left > 0) {
        openByClient.set(client, left);
      } else {
        openByClient.delete(client);
      }
    });
  });
}
