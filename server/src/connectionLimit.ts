import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Closes a new connection of an address that already holds `max` open ones, so one client's
 * sockets, however slow, cannot use up the descriptors the other handhelds connect with. Behind a
 * proxy every connection comes from the proxy's address: the cap must then be set for all of it.
 */
export function capConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const held = open.get(address) ?? 0;
    if (held >= max) {
      socket.destroy();
      return;
    }
    open.set(address, held + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
