import http from 'node:http';
import net, { type AddressInfo } from 'node:net';

import { limitConnections } from './connectionLimits';

describe('limitConnections', () => {
  let server: http.Server;
  let port: number;
  const sockets: net.Socket[] = [];

  beforeEach(async () => {
    server = http.createServer((_request, response) => response.end('ok'));
    limitConnections(server, { perAddress: 3, total: 8, reserve: 3, reserveMaxPerAddress: 1 });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterEach(async () => {
    sockets.splice(0).forEach((socket) => socket.destroy());
    await new Promise((resolve) => server.close(resolve));
  });

  // Opens a connection from a loopback address and answers whether the server kept it.
  function kept(from: string): Promise<boolean> {
    return new Promise((resolve) => {
      const socket = net.connect({ host: '127.0.0.1', port, localAddress: from });
      sockets.push(socket);
      socket.once('error', () => resolve(false));
      socket.once('close', () => resolve(false));
      // A request half sent, as a flood would leave it; a kept socket stays open past this.
      socket.once('connect', () => {
        socket.write('GET / HTTP/1.1\r\nHost: x\r\n');
        setTimeout(() => resolve(!socket.destroyed), 100);
      });
    });
  }
  const keptAll = async (addresses: string[]) => {
    const answers: boolean[] = [];
    for (const address of addresses) answers.push(await kept(address));
    return answers;
  };

  it('caps each address, keeps a reserve for addresses holding little, then closes all', async () => {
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
    expect(await keptAll(['127.0.0.7'])).toEqual([false]);
  });

  it('gives a closed connection its room back', async () => {
    await keptAll(['127.0.0.2', '127.0.0.2', '127.0.0.2']);
    sockets[0].destroy();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await kept('127.0.0.2')).toBe(true);
  });
});
