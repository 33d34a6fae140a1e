/*
 * Runs limitConnections on a real HTTP server and opens raw TCP sockets to it from several 127.x
 * addresses, since the limits count by client address. Each group listens with its own small
 * limits, so a handful of sockets reaches them. A socket the server closes shows as destroyed on
 * the client side, and that is what the tests read. Sockets stay open and counted until the test
 * ends, so the order of connections within a test decides every answer.
 */
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';

import { limitConnections } from './connectionLimits';

describe('limitConnections', () => {
  let server: http.Server;
  let port: number;
  const sockets: net.Socket[] = [];
  // Answers to /slow wait here until the test lets them go.
  const held: http.ServerResponse[] = [];

  // The limits go on before listen, because limitConnections wraps the accept handle on the
  // 'listening' event. Port 0 lets the system pick a free port.
  async function listen(limits: Parameters<typeof limitConnections>[1]) {
    server = http.createServer((request, response) => {
      if (request.url === '/slow') held.push(response);
      else response.end('ok');
    });
    limitConnections(server, limits);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  }
  afterEach(async () => {
    // server.close calls back only once its connections have ended, so held answers and client
    // sockets are let go first. splice(0) also empties both arrays for the next test.
    held.splice(0).forEach((response) => response.end());
    sockets.splice(0).forEach((socket) => socket.destroy());
    await new Promise((resolve) => server.close(resolve));
  });

  const settle = (ms = 100) => new Promise((resolve) => setTimeout(resolve, ms));

  /** A connection from a loopback address that writes `sent` once connected. */
  function connect(from: string, sent: string): net.Socket {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress: from });
    sockets.push(socket);
    // A refused connection may be reset, and an 'error' event without a listener would throw.
    socket.on('error', () => undefined);
    // Flowing, so the server's close is seen even when no answer came.
    socket.resume();
    socket.once('connect', () => socket.write(sent));
    return socket;
  }
  // A request half sent, as a flood would leave it.
  const HALF = 'GET / HTTP/1.1\r\nHost: x\r\n';

  // Opens a connection with a half-sent request and answers whether the server kept it.
  async function kept(from: string): Promise<boolean> {
    const socket = connect(from, HALF);
    await settle();
    return !socket.destroyed;
  }
  const keptAll = async (addresses: string[]) => {
    const answers: boolean[] = [];
    // One at a time: each answer depends on the connections the earlier ones left open.
    for (const address of addresses) answers.push(await kept(address));
    return answers;
  };

  describe('below the total', () => {
    // The reserve starts at 8 - 3 = 5 open connections; from there only an address holding none
    // gets in.
    beforeEach(() => listen({ perAddress: 3, total: 8, reserve: 3, reserveMaxPerAddress: 1 }));

    it('caps each address and keeps a reserve for addresses holding little', async () => {
      expect(await keptAll(['127.0.0.2', '127.0.0.2', '127.0.0.2', '127.0.0.2'])).toEqual([
        true,
        true,
        true,
        false,
      ]);
      // 3 open, 5 below the total, 3 of them reserved: 127.0.0.3 gets two before the reserve.
      expect(await keptAll(['127.0.0.3', '127.0.0.3', '127.0.0.3'])).toEqual([true, true, false]);
      expect(await keptAll(['127.0.0.4', '127.0.0.4', '127.0.0.5', '127.0.0.6'])).toEqual([
        true,
        false,
        true,
        true,
      ]);
    });

    it('gives a closed connection its room back', async () => {
      await keptAll(['127.0.0.2', '127.0.0.2', '127.0.0.2']);
      sockets[0].destroy();
      await settle(50);
      expect(await kept('127.0.0.2')).toBe(true);
    });
  });

  describe('a refused address', () => {
    beforeEach(() => listen({ perAddress: 2, total: 100, reserve: 0, reserveMaxPerAddress: 2 }));

    it('has its connections closed as they arrive, before the server builds a socket', async () => {
      const sockets: net.Socket[] = [];
      server.on('connection', (socket: net.Socket) => sockets.push(socket));
      expect(await keptAll(['127.0.2.1', '127.0.2.1', '127.0.2.1', '127.0.2.2'])).toEqual([
        true,
        true,
        false,
        true,
      ]);
      // A refusal in the 'connection' listener would still reach this one and make it 4, so 3
      // shows the third was closed at accept.
      expect(sockets).toHaveLength(3);
    });
  });

  describe('at the total', () => {
    beforeEach(() => listen({ perAddress: 3, total: 4, reserve: 0, reserveMaxPerAddress: 1 }));

    const addresses = ['127.0.1.1', '127.0.1.2', '127.0.1.3', '127.0.1.4'];

    it('closes the oldest half-sent request for a new client, who is answered', async () => {
      const flood = addresses.map((from) => connect(from, HALF));
      await settle();
      // 'Connection: close' makes the server end the socket after answering, which resolves the
      // promise below.
      const fresh = connect('127.0.1.9', 'GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      const answer = await new Promise<string>((resolve) => {
        let text = '';
        fresh.on('data', (chunk: Buffer) => (text += chunk.toString()));
        fresh.once('close', () => resolve(text));
      });
      expect(answer).toMatch(/^HTTP\/1\.1 200 OK[\s\S]*ok$/);
      expect(flood.map((socket) => socket.destroyed)).toEqual([true, false, false, false]);
      // The flood's next connections fill the room the answered client left, then take the
      // place of the next oldest, never of a younger one.
      expect(await keptAll(['127.0.1.1', '127.0.1.5'])).toEqual([true, true]);
      expect(flood.map((socket) => socket.destroyed)).toEqual([true, true, false, false]);
    });

    it('keeps requests being answered and refuses a new client when only those are open', async () => {
      // These requests have no body, so they count as received at once and leave nothing that may
      // be displaced.
      const answering = addresses.map((from) =>
        connect(from, 'GET /slow HTTP/1.1\r\nHost: x\r\n\r\n'),
      );
      await settle();
      expect(held).toHaveLength(4);
      expect(await kept('127.0.1.9')).toBe(false);
      expect(answering.some((socket) => socket.destroyed)).toBe(false);
      // An answered keep-alive connection waits again, as the youngest: it goes after any older
      // half-sent request.
      held[0].end('done');
      await settle(50);
      expect(await kept('127.0.1.9')).toBe(true);
      expect(answering.map((socket) => socket.destroyed)).toEqual([true, false, false, false]);
    });

    it('counts a request whose body is still coming as half sent', async () => {
      // Only 11 of the 100 announced bytes arrive, so the request's 'end' never comes and its
      // socket stays displaceable, even though the handler has already answered.
      const uploading = connect(
        addresses[0],
        'POST / HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\nfirst bytes',
      );
      const answering = addresses
        .slice(1)
        .map((from) => connect(from, 'GET /slow HTTP/1.1\r\nHost: x\r\n\r\n'));
      await settle();
      expect(await kept('127.0.1.9')).toBe(true);
      expect([uploading, ...answering].map((socket) => socket.destroyed)).toEqual([
        true,
        false,
        false,
        false,
      ]);
    });
  });
});
