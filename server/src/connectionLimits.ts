import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Open connections one client address may hold. */
  perAddress: number;
  /**
   * Open connections in all. Past it a new one takes the place of the oldest connection still
   * sending its request (or idle between requests); when every one is being answered, the new
   * one is closed.
   */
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

const unmapped = (address: string) => (address.startsWith('::ffff:') ? address.slice(7) : address);

function clientAddress(socket: Socket): string {
  return unmapped(socket.remoteAddress ?? 'unknown');
}

const hasBody = (request: IncomingMessage) =>
  request.headers['transfer-encoding'] !== undefined ||
  Number(request.headers['content-length'] ?? 0) > 0;

/**
 * Closes, as they arrive, the connections past the limits; answers the counts, for tests.
 *
 * A full server makes room by closing the connection that has waited longest without a whole
 * request: half-sent requests from many addresses then cannot keep a new client out for the
 * header timeout, while requests already received are answered.
 */
export function limitConnections(
  server: Server,
  limits: ConnectionLimits,
): { open(): number; of(address: string): number } {
  const byAddress = new Map<string, number>();
  // Each counted connection and what uncounts it, once.
  const counted = new Map<Socket, () => void>();
  // Connections without a whole request in, oldest first (a Set keeps insertion order).
  const sending = new Set<Socket>();

  const count = (socket: Socket, address: string) => {
    byAddress.set(address, (byAddress.get(address) ?? 0) + 1);
    sending.add(socket);
    const uncount = () => {
      if (!counted.delete(socket)) return;
      sending.delete(socket);
      const left = (byAddress.get(address) ?? 1) - 1;
      if (left === 0) byAddress.delete(address);
      else byAddress.set(address, left);
    };
    counted.set(socket, uncount);
    socket.once('close', uncount);
  };

  const refused = (address: string) => {
    const held = byAddress.get(address) ?? 0;
    const inReserve = counted.size >= limits.total - limits.reserve;
    return held >= limits.perAddress || (inReserve && held >= limits.reserveMaxPerAddress);
  };

  server.once('listening', () => refuseOnAccept(server, refused));

  server.prependListener('connection', (socket: Socket) => {
    const address = clientAddress(socket);
    if (refused(address)) {
      socket.destroy();
      return;
    }
    if (counted.size >= limits.total) {
      const oldest = sending.values().next();
      if (oldest.done) {
        socket.destroy();
        return;
      }
      // Uncounted at once: the room is the new connection's before 'close' comes.
      counted.get(oldest.value)?.();
      oldest.value.destroy();
    }
    count(socket, address);
  });

  server.prependListener('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    if (!counted.has(socket)) return;
    const received = () => sending.delete(socket);
    if (hasBody(request)) request.once('end', received);
    else received();
    // Between requests a keep-alive connection waits again, as the youngest.
    response.once('finish', () => {
      if (counted.has(socket) && !socket.destroyed) sending.add(socket);
    });
  });
  return { open: () => counted.size, of: (address) => byAddress.get(address) ?? 0 };
}

/** The part of Node's listening handle that hands each accepted connection on. */
interface ListeningHandle {
  onconnection?: (this: ListeningHandle, status: number, client?: AcceptedHandle) => void;
}
interface AcceptedHandle {
  getpeername?: (out: { address?: string }) => number;
  close(): void;
}

/**
 * Closes a refused address's connections as they are accepted, before Node builds a socket and
 * the HTTP server its parser for them: addresses that reconnect the moment they are closed then
 * cost the server a fraction of the work, and the queue of connections waiting to be accepted,
 * where a new client waits behind them, stays short. Where the handle is not Node's TCP one,
 * the 'connection' check refuses them as before.
 */
function refuseOnAccept(server: Server, refused: (address: string) => boolean): void {
  const handle = (server as unknown as { _handle?: ListeningHandle })._handle;
  const accept = handle?.onconnection;
  if (!handle || typeof accept !== 'function') return;
  handle.onconnection = function (status, client) {
    const peer: { address?: string } = {};
    if (
      status === 0 &&
      client?.getpeername?.(peer) === 0 &&
      peer.address !== undefined &&
      refused(unmapped(peer.address))
    ) {
      client.close();
      return;
    }
    accept.call(this, status, client);
  };
}
