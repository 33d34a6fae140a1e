// A flood run in a process of its own, so that its own event loop never delays the probes of the
// process that measures: `addresses` loopback addresses, `slots` connections each, every one
// sending half a request's headers and opened again the moment the server closes it. Stops after
// `ms` or `maxOpened` connections, whichever comes first, and prints its counts as one JSON line.
//   tsx scripts/loopback/reconnectingFlood.ts <url> <addresses> <slots> <ms> <maxOpened>
import net from 'node:net';

import { assertLoopback } from './http';

/** The address of attacker `a` of the flood: 127.3.x.y, apart from the probes' addresses. */
const floodAddress = (a: number) => `127.3.${Math.floor(a / 250)}.${1 + (a % 250)}`;

async function main(): Promise<void> {
  const [url, addressArg, slotArg, msArg, maxArg] = process.argv.slice(2);
  assertLoopback(url);
  const { hostname, port } = new URL(url);
  const addresses = Number(addressArg);
  const slots = Number(slotArg);
  const stopAt = Date.now() + Number(msArg);
  const maxOpened = Number(maxArg);
  const counts = { opened: 0, closedByServer: 0, failedToOpen: 0 };
  let running = true;
  const sockets = new Set<net.Socket>();
  const stop = setTimeout(() => (running = false), Math.max(0, stopAt - Date.now()));

  const holdOne = (from: string) =>
    new Promise<void>((resolve) => {
      const socket = net.connect({ host: hostname, port: Number(port), localAddress: from });
      sockets.add(socket);
      counts.opened += 1;
      let connected = false;
      socket.on('error', () => undefined);
      socket.resume();
      socket.on('connect', () => {
        connected = true;
        socket.write(`GET /api/health HTTP/1.1\r\nHost: ${hostname}\r\nX-Padding: `);
      });
      socket.on('close', () => {
        sockets.delete(socket);
        if (running) {
          if (connected) counts.closedByServer += 1;
          else counts.failedToOpen += 1;
        }
        resolve();
      });
    });
  const slot = async (from: string) => {
    while (running && counts.opened < maxOpened) {
      await holdOne(from);
      // at once, but after the close's own work, so that the loop stays a loop
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  const all: Promise<void>[] = [];
  for (let a = 0; a < addresses; a += 1) {
    for (let i = 0; i < slots; i += 1) all.push(slot(floodAddress(a)));
  }
  const ended = Promise.all(all);
  // Past the time, the sockets still held are closed, so every slot ends.
  while (running && counts.opened < maxOpened) await new Promise((r) => setTimeout(r, 100));
  running = false;
  clearTimeout(stop);
  sockets.forEach((socket) => socket.destroy());
  await ended;
  process.stdout.write(`${JSON.stringify(counts)}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
