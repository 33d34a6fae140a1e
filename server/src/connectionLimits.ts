import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Open connections one client address may hold. */
  perAddress: number;
  /** Open connections in all; past it every new one is closed at once. */
  total: number;
  /**
   * The last connections below `total` go only to addresses holding fewer than
   * `reserveMaxPerAddress`, so clients that flood cannot take the room a new client needs.
   */
  reserve: number;
  reserveMaxPerAddress: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  perAddress: 64,
  total: 1000,
  reserve: 200,
  reserveMaxPerAddress: 2,
};

// Timeouts of Node's HTTP server: a request must send its headers and its body in time, and an
// idle keep-alive connection goes soon, so half-sent requests cannot hold sockets for long.
export const HTTP_TIMEOUTS = {
  headersTimeout: 10_000,
  requestTimeout: 60_000,
  keepAliveTimeout: 4_000,
  // How often Node looks for requests past those timeouts (30 s by default).
  connectionsCheckingInterval: 1_000,
};

function clientAddress(socket: Socket): string {
  const address = socket.remoteAddress ?? 'unknown';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

/** Closes, as they arrive, the connections past the limits; answers the counts, for tests. */
export function limitConnections(
  server: Server,
  limits: ConnectionLimits,
): { open(): number; of(address: string): number } {
  const byAddress = new Map<string, number>();
  let open = 0;
  server.prependListener('connection', (socket: Socket) => {
    const address = clientAddress(socket);
    const held = byAddress.get(address) ?? 0;
    const inReserve = open >= limits.total - limits.reserve;
    if (
      open >= limits.total ||
      held >= limits.perAddress ||
      (inReserve && held >= limits.reserveMaxPerAddress)
    ) {
      socket.destroy();
      return;
    }
    byAddress.set(address, held + 1);
    open += 1;
    socket.once('close', () => {
      open -= 1;
      const left = (byAddress.get(address) ?? 1) - 1;
      if (left === 0) byAddress.delete(address);
      else byAddress.set(address, left);
    });
  });
  return { open: () => open, of: (address) => byAddress.get(address) ?? 0 };
}
