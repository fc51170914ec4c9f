// Ports of this machine: whether one is taken or answers, and a free one.
import { connect, createServer } from 'node:net';

/** Whether something already listens on the port, on either loopback address. */
export async function isPortTaken(port) {
  for (const host of ['127.0.0.1', '::1']) {
    const taken = await new Promise((resolve) => {
      const probe = createServer();
      // Only "in use" counts: a machine without IPv6 cannot bind ::1 at all.
      probe.once('error', (error) => resolve(error.code === 'EADDRINUSE'));
      probe.listen(port, host, () => probe.close(() => resolve(false)));
    });
    if (taken) {
      return true;
    }
  }
  return false;
}

/** Whether something on this machine takes a connection to the port now. */
export function isAnswering(port) {
  return new Promise((resolve) => {
    const socket = connect(port, 'localhost');
    const answer = (answering) => {
      socket.destroy();
      resolve(answering);
    };
    // With nothing on a port of the range that the system gives connections their own ports
    // from, a connection may be given that very port, and connect to itself: no answer.
    socket.once('connect', () => answer(socket.localPort !== socket.remotePort));
    socket.once('error', () => answer(false));
  });
}

/** A port that nothing listens on now, that the system picks. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, 'localhost', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}
