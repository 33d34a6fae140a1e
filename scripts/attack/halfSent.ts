// Half-sent requests from many loopback addresses: held, reconnecting, and past the connection cap.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { call, percentile, sleep, type Answer } from '../loopback/http';
import { ms, probeFigures, report } from './figures';

// 3. Half-sent requests from 200 loopback addresses, 20 000 in all, while new clients ask for
// /api/health from addresses of their own.
export async function halfSentFlood(url: string): Promise<void> {
  const { hostname, port } = new URL(url);
  const total = 20_000;
  const addresses = 200;
  const perAddress = total / addresses;
  let opened = 0;
  let refusedAtOnce = 0;
  const sockets = new Set<net.Socket>();
  const attacker = async (a: number) => {
    const from = `127.0.${10 + Math.floor(a / 250)}.${1 + (a % 250)}`;
    for (let i = 0; i < perAddress; i += 1) {
      const socket = net.connect({ host: hostname, port: Number(port), localAddress: from });
      sockets.add(socket);
      opened += 1;
      const born = Date.now();
      socket.on('error', () => undefined);
      socket.on('close', () => {
        sockets.delete(socket);
        if (Date.now() - born < 200) refusedAtOnce += 1;
      });
      socket.on('connect', () =>
        socket.write(`GET /api/health HTTP/1.1\r\nHost: ${hostname}\r\nX-Padding: `),
      );
      await sleep(150);
    }
  };
  const attack = Promise.all(Array.from({ length: addresses }, (_, a) => attacker(a)));
  let fresh = 0;
  const probes: Answer[] = [];
  let attacking = true;
  void attack.then(() => (attacking = false));
  while (attacking) {
    fresh += 1;
    const from = `127.0.${100 + Math.floor(fresh / 250)}.${1 + (fresh % 250)}`;
    probes.push(await call(`${url}/api/health`, { from, timeoutMs: 1000 }));
    await sleep(200);
  }
  const heldAtEnd = sockets.size;
  sockets.forEach((socket) => socket.destroy());
  const { served, slowest, answered } = probeFigures(probes);
  console.log(
    `half-sent: ${opened} connections from ${addresses} addresses, ${refusedAtOnce} closed at once, ` +
      `${heldAtEnd} still open on the attacking side at the end`,
  );
  report(
    '/api/health from a fresh address during the flood',
    answered,
    'every one within 1 s',
    served.length === probes.length && slowest < 1000,
  );
}

// 3a. The same 20 000 half-sent requests from 200 addresses, but each one opened again as soon
// as the server closes it, while new clients ask for /api/health from addresses of their own:
// the p99 of those probes against 100 ms. The flood runs in a process of its own, so that its
// event loop never delays the probes; bounded to RECONNECT_MS and RECONNECT_MAX_OPENED.
const RECONNECT_MS = 12_000;
const RECONNECT_MAX_OPENED = 400_000;
/** CPU seconds a process has used, user and system, from /proc (Linux). */
async function cpuSeconds(pid: number): Promise<number> {
  const { readFile } = await import('node:fs/promises');
  const stat = await readFile(`/proc/${pid}/stat`, 'utf8').catch(() => '');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

export async function reconnectingFlood(url: string, pid: number): Promise<void> {
  const addresses = 200;
  const slots = 100;
  const flood = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(__dirname, '../loopback/reconnectingFlood.ts'),
      url,
      String(addresses),
      String(slots),
      String(RECONNECT_MS),
      String(RECONNECT_MAX_OPENED),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const cpuBefore = await cpuSeconds(pid);
  let output = '';
  flood.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const ended = new Promise<void>((resolve) => flood.once('exit', () => resolve()));
  const guard = setTimeout(() => flood.kill('SIGKILL'), RECONNECT_MS + 20_000);
  let floodRunning = true;
  void ended.then(() => (floodRunning = false));
  // Let the flood reach its pace before the first probe.
  await sleep(3000);
  const probes: Answer[] = [];
  const stopAt = Date.now() + RECONNECT_MS - 4000;
  for (let fresh = 0; Date.now() < stopAt && floodRunning; fresh += 1) {
    const from = `127.4.${Math.floor(fresh / 250)}.${1 + (fresh % 250)}`;
    probes.push(await call(`${url}/api/health`, { from, timeoutMs: 3000 }));
    await sleep(50);
  }
  await ended;
  clearTimeout(guard);
  const cpu = (await cpuSeconds(pid)) - cpuBefore;
  const counts = (JSON.parse(output.trim() || '{}') as Record<string, number>) ?? {};
  const { served, answered } = probeFigures(probes);
  const p99 = percentile(
    probes.map((p) => (p.status === 200 ? p.ms : Infinity)),
    99,
  );
  console.log(
    `reconnecting: ${addresses} addresses × ${slots} slots opened ${counts.opened} ` +
      `connections, the server closed ${counts.closedByServer}, ${counts.failedToOpen} did not ` +
      `open; probes ${answered}; the server's CPU ${cpu.toFixed(1)} s, ` +
      `${((cpu * 1e6) / Math.max(1, counts.closedByServer)).toFixed(0)} µs a closed connection`,
  );
  report(
    '/api/health p99 from a fresh address, 20 000 half-sent requests reconnecting at once',
    `${ms(p99)} (${served.length}/${probes.length} answered)`,
    '< 100 ms',
    probes.length > 0 && served.length === probes.length && p99 < 100,
  );
}

// 3b. Past the connection cap: 1 100 addresses each hold one half-sent request and open another
// as soon as the server closes theirs, while new clients ask for /api/health from addresses of
// their own. Bounded to FLOOD_PAST_CAP_MS.
const FLOOD_PAST_CAP_MS = 12_000;
export async function halfSentPastTheCap(url: string): Promise<void> {
  const { hostname, port } = new URL(url);
  const addresses = 1100;
  let running = true;
  let opened = 0;
  let closedByServer = 0;
  let held = 0;
  let peakHeld = 0;
  const sockets = new Set<net.Socket>();
  const holdOne = (from: string) =>
    new Promise<void>((resolve) => {
      const socket = net.connect({ host: hostname, port: Number(port), localAddress: from });
      sockets.add(socket);
      opened += 1;
      let connected = false;
      socket.on('error', () => undefined);
      socket.resume();
      socket.on('connect', () => {
        connected = true;
        held += 1;
        peakHeld = Math.max(peakHeld, held);
        socket.write(`GET /api/health HTTP/1.1\r\nHost: ${hostname}\r\nX-Padding: `);
      });
      socket.on('close', () => {
        sockets.delete(socket);
        if (connected) held -= 1;
        if (running) closedByServer += 1;
        resolve();
      });
    });
  const attacker = async (a: number) => {
    const from = `127.1.${Math.floor(a / 250)}.${1 + (a % 250)}`;
    while (running) {
      await holdOne(from);
      await sleep(50);
    }
  };
  const attack = Array.from({ length: addresses }, (_, a) => attacker(a));
  // Let the flood reach the cap before the first probe.
  await sleep(3000);
  const probes: Answer[] = [];
  const stopAt = Date.now() + FLOOD_PAST_CAP_MS - 3000;
  for (let fresh = 0; Date.now() < stopAt; fresh += 1) {
    const from = `127.2.${Math.floor(fresh / 250)}.${1 + (fresh % 250)}`;
    probes.push(await call(`${url}/api/health`, { from, timeoutMs: 3000 }));
    await sleep(200);
  }
  running = false;
  sockets.forEach((socket) => socket.destroy());
  await Promise.all(attack);
  const { served, slowest, answered } = probeFigures(probes);
  console.log(
    `past the cap: ${addresses} addresses opened ${opened} connections, held ${peakHeld} at ` +
      `most, the server closed ${closedByServer}`,
  );
  report(
    '/api/health from a fresh address, 1 100 addresses holding half-sent requests',
    answered,
    'every one within 1 s',
    probes.length > 0 && served.length === probes.length && slowest < 1000,
  );
}
