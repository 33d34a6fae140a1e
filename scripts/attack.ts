// Replays, against a server process of its own on loopback, the attacks the server must withstand:
// heavy queries, a flood of uploads, uploads under a mixed load, late older changes of a record,
// half-sent requests from many addresses (also reconnecting), sign-in failures meant to lock a
// student out, then imports and starts on one data folder, damaged databases,
// refusals made before any route and install scripts. Prints each figure against its target.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import type { Dataset } from '../server/src/dataset';
import { JPEG } from '../server/src/testing/serverKit';
import {
  assertLoopback,
  call,
  json,
  percentile,
  residentMb,
  signIn,
  sleep,
  type Answer,
} from './loopback/http';
import { startDemoServer, type DemoServer } from './loopback/demoServer';
import { diskFaults } from './loopback/diskFaults';
import { folderFaults } from './loopback/folderFaults';

const TIME_LIMIT_MS = 240_000;
// A trainer's catalogue larger than the demo's, so each query has real work to do.
const EXTRA_EXERCISES = 10_000;

// Students of the demo trainer for the mixed load, each uploading his own photo.
const LOAD_STUDENTS = 50;
const LOAD_PASSWORD = 'senha-da-carga-1';
const PROFESSOR = 'prof-rafael-monteiro';
const loadStudent = (i: number) => ({ uid: `carga-${i}`, email: `carga-${i}@example.com` });

function catalogue(): Dataset {
  const documents: Dataset['documents'] = {};
  const accounts: Dataset['accounts'] = [];
  for (let i = 0; i < LOAD_STUDENTS; i += 1) {
    const { uid, email } = loadStudent(i);
    accounts.push({ uid, email, password: LOAD_PASSWORD });
    documents[`userWithProfessors/${uid}`] = { professor: PROFESSOR };
    documents[`professors/${PROFESSOR}/users/${uid}`] = { name: `Aluno ${i}`, status: 'ACTIVE' };
  }
  for (let i = 0; i < EXTRA_EXERCISES; i += 1) {
    documents[`exercises/extra-${i}`] = {
      name: `Exercício ${i}`,
      category: ['PEITO', 'COSTAS', 'PERNAS', 'OMBROS'][i % 4],
      description: `Descrição do exercício ${i}, com o texto de uma execução comum.`,
      date_request_accept: { $timestamp: new Date(Date.UTC(2025, 0, 1 + (i % 365))).toISOString() },
      url_gif: `/api/files/media/exercises/extra-${i}.gif`,
    };
  }
  return { accounts, documents };
}

interface Figure {
  name: string;
  value: string;
  target: string;
  ok: boolean;
}
const figures: Figure[] = [];
function report(name: string, value: string, target: string, ok: boolean): void {
  figures.push({ name, value, target, ok });
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}: ${value} (target: ${target})`);
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const tally = (answers: Answer[]) =>
  answers.reduce<Record<string, number>>((counts, { status }) => {
    counts[status] = (counts[status] ?? 0) + 1;
    return counts;
  }, {});

/** What health probes sent during a flood got back: the served ones, the slowest, a summary. */
function probeFigures(probes: Answer[]) {
  const served = probes.filter((p) => p.status === 200);
  const slowest = Math.max(...probes.map((p) => (p.status === 200 ? p.ms : Infinity)));
  const median = percentile(
    served.map((p) => p.ms),
    50,
  );
  const answered = `${served.length}/${probes.length} answered, slowest ${ms(slowest)}, p50 ${ms(median)}`;
  return { served, slowest, answered };
}

async function nativeToken(url: string, email: string, password: string): Promise<string> {
  const answer = await signIn(url, email, password);
  const token = (json(answer) as { token?: string } | undefined)?.token;
  if (!token) throw new Error(`sign-in failed: ${answer.status} ${answer.body}`);
  return token;
}

/** Health answers, one after another, until `until` resolves. */
async function probeHealth(url: string, until: Promise<unknown>, from?: string) {
  let running = true;
  void until.finally(() => (running = false));
  const times: number[] = [];
  let failures = 0;
  while (running) {
    const answer = await call(`${url}/api/health`, { from, timeoutMs: 2000 });
    if (answer.status === 200) times.push(answer.ms);
    else failures += 1;
    await sleep(10);
  }
  return { times, failures };
}

/**
 * The largest query the server allows (ten conditions, four orderings) on the collection anyone
 * signed in may query; `variant` changes a bound that selects nothing less, so each variant is a
 * query of its own for the server's answer cache.
 */
function largestQuery(variant = 0): string {
  const fields = ['name', 'category', 'description', 'url_gif'];
  return JSON.stringify({
    collection: 'exercises',
    where: [
      ...fields.flatMap((field, i) => [
        [field, '>=', i === 0 ? '\u0001'.repeat(variant) : ''],
        [field, '<=', '\uffff'],
      ]),
      ['date_request_accept', '>=', { $timestamp: '1970-01-01T00:00:00Z' }],
      ['date_request_accept', '<=', { $timestamp: '9999-01-01T00:00:00Z' }],
    ],
    orderBy: [
      ['category', 'desc'],
      ['name', 'asc'],
      ['url_gif', 'desc'],
      ['date_request_accept', 'asc'],
    ],
  });
}

// 1. The largest query the server allows, on the collection anyone signed in may query.
async function heavyQueries(url: string, token: string): Promise<void> {
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  const largest = largestQuery();
  const first = await call(`${url}/api/query`, { method: 'POST', headers, body: largest });
  const selected = (json(first) as { docs?: unknown[] } | undefined)?.docs?.length ?? 0;
  console.log(`largest allowed query: ${first.status}, ${selected} exercises selected`);

  const tooLarge = JSON.stringify({
    collection: 'exercises',
    where: Array.from({ length: 30 }, (_, i) => [`f${i}`, '>=', 0]),
    orderBy: Array.from({ length: 30 }, (_, i) => [`g${i}`, 'asc']),
  });
  const refused = await call(`${url}/api/query`, { method: 'POST', headers, body: tooLarge });
  report(
    '30 where + 30 orderBy',
    `${refused.status} ${(json(refused) as { error?: string } | undefined)?.error}`,
    '400 with a message',
    refused.status === 400,
  );

  const idle = await probeHealth(url, sleep(1000));
  let running = true;
  const queryTimes: number[] = [];
  const loops = Array.from({ length: 4 }, async () => {
    while (running) {
      const answer = await call(`${url}/api/query`, { method: 'POST', headers, body: largest });
      if (answer.status === 200) queryTimes.push(answer.ms);
    }
  });
  const loaded = await probeHealth(url, sleep(5000));
  running = false;
  await Promise.all(loops);
  console.log(
    `health alone: p50 ${ms(percentile(idle.times, 50))}; ` +
      `largest query: ${queryTimes.length} answered in 5 s, p50 ${ms(percentile(queryTimes, 50))}`,
  );
  const p50 = percentile(loaded.times, 50);
  report(
    '/api/health p50 under 4 loops of the largest query',
    `${ms(p50)} (p99 ${ms(percentile(loaded.times, 99))}, ${loaded.failures} failed)`,
    '< 20 ms',
    p50 < 20 && loaded.failures === 0,
  );
}

// 1b. 60 clients at once, each asking the largest query again and again, a variant of its own
// each time so that no answer comes from the cache; the server's resident memory and the health
// latency meanwhile, against the same figures idle.
const HEAVY_CLIENTS = 60;
const HEAVY_MS = 10_000;
async function heavyQueriesAtOnce(url: string, pid: number, token: string): Promise<void> {
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  const idle = await probeHealth(url, sleep(1000));
  const before = await residentMb(pid);
  let peak = before;
  let running = true;
  const sampler = (async () => {
    while (running) {
      peak = Math.max(peak, await residentMb(pid));
      await sleep(20);
    }
  })();
  const answers: Answer[] = [];
  let variant = 0;
  const clients = Array.from({ length: HEAVY_CLIENTS }, async () => {
    while (running) {
      variant += 1;
      const body = largestQuery(variant % 1000);
      answers.push(
        await call(`${url}/api/query`, { method: 'POST', headers, body, timeoutMs: 30_000 }),
      );
    }
  });
  const loaded = await probeHealth(url, sleep(HEAVY_MS));
  running = false;
  await Promise.all(clients);
  await sampler;
  const answered = answers.filter((a) => a.status === 200);
  const sizes = answered.map((a) => a.body.length);
  const refusals = answers.filter((a) => a.status === 503);
  const retryAfter = refusals.length > 0 ? 'with Retry-After' : '';
  console.log(
    `${HEAVY_CLIENTS} clients, ${HEAVY_MS / 1000} s: answers ${JSON.stringify(tally(answers))} ` +
      `${retryAfter}; 200 answers of ${(Math.max(0, ...sizes) / 1e6).toFixed(1)} MB, p50 ` +
      `${ms(
        percentile(
          answered.map((a) => a.ms),
          50,
        ),
      )}; health idle p99 ` +
      `${ms(percentile(idle.times, 99))}`,
  );
  report(
    `server memory under ${HEAVY_CLIENTS} clients of the largest query`,
    `peak ${peak.toFixed(0)} MB (from ${before.toFixed(0)} MB)`,
    '< 400 MB',
    peak < 400,
  );
  const p99 = percentile(loaded.times, 99);
  report(
    `/api/health p99 under ${HEAVY_CLIENTS} clients of the largest query`,
    `${ms(p99)} (${(p99 / percentile(idle.times, 99)).toFixed(1)} × idle, ${loaded.failures} failed)`,
    '< 50 ms',
    p99 < 50 && loaded.failures === 0,
  );
  report(
    'answers to the heavy clients',
    JSON.stringify(tally(answers)),
    'each 200 or 503, and some 200',
    answered.length > 0 && answers.every((a) => a.status === 200 || a.status === 503),
  );
}

// 2. 300 uploads of 4.9 MB at once, one account; they come from 10 loopback addresses because
// one address may hold at most 64 connections.
async function uploadFlood(url: string, pid: number, token: string): Promise<void> {
  const size = Math.round(4.9 * 1024 * 1024);
  const variant = (fill: number) => Buffer.concat([JPEG, Buffer.alloc(size - JPEG.length, fill)]);
  const photos = [variant(1), variant(2)];
  const target = `${url}/api/files/images_profile/${await uidOf(url, token)}.jpg`;
  const before = await residentMb(pid);
  let peak = before;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await residentMb(pid));
      await sleep(20);
    }
  })();
  const answers = await Promise.all(
    Array.from({ length: 300 }, (_, i) =>
      call(target, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'image/jpeg' },
        body: photos[i % 2],
        from: `127.0.4.${1 + (i % 10)}`,
        timeoutMs: 60_000,
      }),
    ),
  );
  sampling = false;
  await sampler;
  const counts = tally(answers);
  const answered = answers.every((a) => [201, 429, 503].includes(a.status));
  const messages = new Set(
    answers
      .filter((a) => a.status !== 201)
      .map((a) => (json(a) as { error?: string } | undefined)?.error),
  );
  console.log(
    `upload answers: ${JSON.stringify(counts)}; refusals say: ${[...messages].join(' | ')}`,
  );
  report('upload answers', JSON.stringify(counts), 'every one 201, 429 or 503', answered);
  report(
    'server memory during 300 uploads of 4.9 MB',
    `peak ${peak.toFixed(0)} MB (from ${before.toFixed(0)} MB)`,
    '< 300 MB',
    peak < 300,
  );
  const photo = await call(target, { headers: { Authorization: `Bearer ${token}` } });
  const whole = photos.some((p) => p.equals(photo.body));
  report('profile photo after the flood', whole ? 'one upload, whole' : 'broken', 'whole', whole);
}

// 2b. 50 students at once for 30 s, each in turn signing in, reading his profile and his photo,
// querying his trainer's plan and uploading a new photo: the share of uploads refused for a
// busy server against 1 %, and every photo read whole, never half written.
const MIXED_MS = 30_000;
async function mixedLoad(url: string): Promise<void> {
  const photoSize = 200 * 1024;
  const photos = [1, 2].map((fill) =>
    Buffer.concat([JPEG, Buffer.alloc(photoSize - JPEG.length, fill)]),
  );
  const uploads: Answer[] = [];
  const others: Record<string, Answer[]> = { 'sign-in': [], read: [], query: [] };
  let halfWritten = 0;
  let photosRead = 0;
  let running = true;
  const client = async (i: number) => {
    const { uid, email } = loadStudent(i);
    const from = `127.5.0.${1 + i}`;
    let token = (json(await signIn(url, email, LOAD_PASSWORD, from)) as { token?: string })?.token;
    const auth = () => ({ Authorization: `Bearer ${token}` });
    const photo = `${url}/api/files/images_profile/${uid}.jpg`;
    for (let turn = i; running; turn += 1) {
      switch (turn % 4) {
        case 0: {
          const answer = await signIn(url, email, LOAD_PASSWORD, from);
          others['sign-in'].push(answer);
          token = (json(answer) as { token?: string } | undefined)?.token ?? token;
          break;
        }
        case 1: {
          others.read.push(
            await call(`${url}/api/docs/professors/${PROFESSOR}/users/${uid}`, { headers: auth() }),
          );
          const read = await call(photo, { headers: auth() });
          others.read.push(read);
          if (read.status === 200) {
            photosRead += 1;
            if (!photos.some((p) => p.equals(read.body))) halfWritten += 1;
          }
          break;
        }
        case 2:
          others.query.push(
            await call(`${url}/api/query`, {
              method: 'POST',
              headers: { ...auth(), 'Content-Type': 'application/json' },
              body: JSON.stringify({ collection: `professors/${PROFESSOR}/sections` }),
            }),
          );
          break;
        default:
          uploads.push(
            await call(photo, {
              method: 'POST',
              headers: { ...auth(), 'Content-Type': 'image/jpeg' },
              body: photos[turn % 2],
              from,
              timeoutMs: 30_000,
            }),
          );
      }
    }
  };
  const clients = Array.from({ length: LOAD_STUDENTS }, (_, i) => client(i));
  await sleep(MIXED_MS);
  running = false;
  await Promise.all(clients);
  const busy = uploads.filter((a) => a.status === 503).length;
  const share = (100 * busy) / Math.max(1, uploads.length);
  console.log(
    `mixed load, ${LOAD_STUDENTS} students, ${MIXED_MS / 1000} s: uploads ` +
      `${JSON.stringify(tally(uploads))} (p50 ${ms(
        percentile(
          uploads.map((a) => a.ms),
          50,
        ),
      )}); ` +
      Object.entries(others)
        .map(([kind, answers]) => `${kind} ${JSON.stringify(tally(answers))}`)
        .join('; '),
  );
  report(
    'uploads refused as busy under the mixed load',
    `${share.toFixed(1)} % (${busy} of ${uploads.length})`,
    '< 1 %',
    uploads.length > 0 && share < 1,
  );
  report(
    'photos read during the mixed load',
    `${photosRead - halfWritten} of ${photosRead} whole`,
    'every one whole',
    halfWritten === 0,
  );
}

// 2c. 20 sessions of one student write the same 50 sets at once, each its own version (a device
// offline for a while sends its older changes late): the account must keep, of each set, the
// version with the latest updatedAt, whatever the order the batches arrive in.
async function laterChangeWins(url: string): Promise<void> {
  const { uid, email } = loadStudent(0);
  const sessions = 20;
  const ids = Array.from({ length: 50 }, (_, i) => `latest-${i}`);
  const base = Date.now() - 60 * 60 * 1000;
  const tokens = await Promise.all(
    Array.from({ length: sessions }, async (_, s) => {
      const answer = await signIn(url, email, LOAD_PASSWORD, `127.6.0.${s + 1}`);
      return (json(answer) as { token?: string } | undefined)?.token ?? '';
    }),
  );
  const answers = await Promise.all(
    tokens.map((token, s) => {
      // session s holds versions s: the highest one must stay, whichever comes last
      const writes = ids.map((id) => ({
        path: `professors/${PROFESSOR}/users/${uid}/workout_sets/${id}`,
        data: {
          id,
          sectionId: 'sec-a',
          exerciseId: 'supino-reto-barra',
          exerciseName: 'Supino reto',
          day: '2026-02-28',
          setNumber: 1,
          charge: `${40 + s} kg`,
          chargeValue: 40 + s,
          repeatitions: '10',
          at: base,
          updatedAt: base + s,
          deleted: false,
        },
      }));
      // the highest versions are sent first, so that arrival order alone would lose them
      return sleep((sessions - s) * 5).then(() =>
        call(`${url}/api/write`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({ writes }),
        }),
      );
    }),
  );
  const reader = tokens.find((token) => token !== '');
  const stored = await call(`${url}/api/query`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${reader}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      collection: `professors/${PROFESSOR}/users/${uid}/workout_sets`,
      where: [['day', '==', '2026-02-28']],
    }),
  });
  const docs =
    (json(stored) as { docs?: { data: { updatedAt: number } }[] } | undefined)?.docs ?? [];
  // The write rate refuses some sessions (429): the latest of the accepted versions must stay.
  const accepted = answers.flatMap((answer, s) => (answer.status === 200 ? [s] : []));
  const newest = base + Math.max(...accepted);
  const latest = docs.filter((doc) => doc.data.updatedAt === newest).length;
  report(
    `${sessions} sessions writing the same ${ids.length} sets, the highest version first`,
    `${latest} of ${ids.length} hold the latest accepted change (${accepted.length} sessions ` +
      `accepted, the others answered ${JSON.stringify(tally(answers.filter((a) => a.status !== 200)))})`,
    `${ids.length} of ${ids.length}`,
    accepted.length > 1 && latest === ids.length && docs.length === ids.length,
  );
}

async function uidOf(url: string, token: string): Promise<string> {
  const me = await call(`${url}/api/auth/me`, { headers: { Authorization: `Bearer ${token}` } });
  return (json(me) as { uid: string }).uid;
}

// 3. Half-sent requests from 200 loopback addresses, 20 000 in all, while new clients ask for
// /api/health from addresses of their own.
async function halfSentFlood(url: string): Promise<void> {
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

async function reconnectingFlood(url: string, pid: number): Promise<void> {
  const addresses = 200;
  const slots = 100;
  const flood = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(__dirname, 'loopback/reconnectingFlood.ts'),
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
async function halfSentPastTheCap(url: string): Promise<void> {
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

// 7. A stranger tries to lock the demo student out.
async function lockOut(handle: DemoServer): Promise<void> {
  const { email, password } = handle.demo;
  let url = handle.server.url;
  const stranger = '127.0.5.1';
  const strangerAnswers: number[] = [];
  for (let i = 0; i < 7; i += 1) {
    strangerAnswers.push((await signIn(url, email, `errada-${i}`, stranger)).status);
  }
  report(
    'stranger, 7 wrong passwords from one address',
    strangerAnswers.join(' '),
    '401 ×5 then 429',
    strangerAnswers.join(' ') === '401 401 401 401 401 429 429',
  );
  const own = await signIn(url, email, password, '127.0.5.2');
  report('student from his own address', String(own.status), '200', own.status === 200);

  const spread = await Promise.all(
    Array.from({ length: 25 }, (_, i) => signIn(url, `alguem${i}@example.com`, 'x', '127.0.5.3')),
  );
  const spreadCounts = tally(spread);
  report(
    'one address, 25 e-mails at once',
    JSON.stringify(spreadCounts),
    '20 × 401, 5 × 429',
    spreadCounts[401] === 20 && spreadCounts[429] === 5,
  );
  const other = await signIn(url, 'alguem0@example.com', 'x', '127.0.5.4');
  report('same e-mail from another address', String(other.status), '401', other.status === 401);

  // The e-mail over all addresses is only slowed: past its free failures, one attempt at a time
  // waits for the one before.
  const target = 'alvo@example.com';
  const many = await Promise.all(
    Array.from({ length: 55 }, (_, i) => signIn(url, target, 'x', `127.0.6.${i + 1}`)),
  );
  const manyCounts = tally(many);
  const waits = many.filter((a) => a.status === 429).map((a) => Number(a.headers['retry-after']));
  const fresh = await signIn(url, target, 'x', '127.0.6.200');
  report(
    'one e-mail from 55 addresses at once, then a fresh one',
    `${JSON.stringify(manyCounts)} (Retry-After at most ${Math.max(...waits)} s), then ${fresh.status}`,
    '21 × 401, 34 × 429 with Retry-After ≤ 30 s, then 401 (slowed, not shut)',
    manyCounts[401] === 21 &&
      manyCounts[429] === 34 &&
      Math.max(...waits) <= 30 &&
      fresh.status === 401,
  );

  url = (await handle.restart()).url;
  const afterRestart = await signIn(url, email, 'errada', stranger);
  const studentAfter = await signIn(url, email, password, '127.0.5.2');
  report(
    'after a restart: stranger, then the student',
    `${afterRestart.status}, ${studentAfter.status}`,
    '429, 200',
    afterRestart.status === 429 && studentAfter.status === 200,
  );
}

/** Ten wrong passwords from each of 100 addresses of 127.0.<net>.x, one a second from each. */
async function flood(url: string, email: string, net: number): Promise<Answer[]> {
  const answers = await Promise.all(
    Array.from({ length: 100 }, async (_, a) => {
      const mine: Answer[] = [];
      for (let i = 0; i < 10; i += 1) {
        const sent = Date.now();
        mine.push(await signIn(url, email, `errada-${i}`, `127.0.${net}.${a + 1}`));
        await sleep(1000 - (Date.now() - sent));
      }
      return mine;
    }),
  );
  return answers.flat();
}

// 7b. 1 000 wrong passwords for the demo student from 100 addresses, ten from each; then the
// student from an address he signed in from before, and from a new one, following Retry-After.
async function lockOutFromMany(handle: DemoServer): Promise<void> {
  const { email, password } = handle.demo;
  const url = handle.server.url;
  const home = '127.0.8.1';
  const before = await signIn(url, email, password, home);
  if (before.status !== 200) throw new Error(`the student could not sign in: ${before.status}`);
  const started = performance.now();
  const answers = await flood(url, email, 9);
  console.log(
    `1 000 wrong passwords from 100 addresses: ${JSON.stringify(tally(answers))} in ` +
      `${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
  const known = await signIn(url, email, password, home);
  report(
    'after 1 000 failures from 100 addresses: the student from an address he used',
    `${known.status} in ${ms(known.ms)}`,
    '200 at once (< 1 s)',
    known.status === 200 && known.ms < 1000,
  );
  // The student's success cleared the e-mail's waits: the flood comes again before he tries anew.
  await flood(url, email, 10);
  const newcomer = '127.0.8.2';
  const since = performance.now();
  const tries: string[] = [];
  let last: Answer | undefined;
  while (performance.now() - since < 60_000) {
    last = await signIn(url, email, password, newcomer);
    tries.push(`${last.status}`);
    if (last.status !== 429) break;
    await sleep(Number(last.headers['retry-after'] ?? 1) * 1000);
  }
  const took = performance.now() - since;
  report(
    'after 1 000 failures from 100 addresses: the student from a new address',
    `${last?.status} after ${(took / 1000).toFixed(1)} s, ${tries.length} tries (${tries.slice(-3).join(', ')} last)`,
    '200 within 30 s, following Retry-After',
    last?.status === 200 && took <= 30_000,
  );
}

async function main(): Promise<void> {
  const started = Date.now();
  const handle = await startDemoServer(catalogue());
  const guard = setTimeout(() => {
    console.error(`attack took more than ${TIME_LIMIT_MS / 1000} s; stopping`);
    void handle.stop().finally(() => process.exit(2));
  }, TIME_LIMIT_MS);
  try {
    const { url, pid } = handle.server;
    assertLoopback(url);
    console.log(`server ${url} (pid ${pid})`);
    const token = await nativeToken(url, handle.demo.email, handle.demo.password);
    // Uploads first: their memory figure is measured from a server that has not yet grown its
    // heaps on the large answers of the query phase.
    const sections: [string, () => Promise<void>][] = [
      ['uploads', () => uploadFlood(url, pid, token)],
      [
        'queries',
        async () => {
          await heavyQueries(url, token);
          console.log(`server memory after the queries: ${(await residentMb(pid)).toFixed(0)} MB`);
        },
      ],
      ['heavy', () => heavyQueriesAtOnce(url, pid, token)],
      ['half-sent', () => halfSentFlood(url)],
      ['reconnect', () => reconnectingFlood(url, pid)],
      ['past-cap', () => halfSentPastTheCap(url)],
      // After the memory figures, which it would raise.
      ['mixed', () => mixedLoad(url)],
      ['later-change', () => laterChangeWins(url)],
      ['lock-out-many', () => lockOutFromMany(handle)],
      ['lock-out', () => lockOut(handle)],
      ['disk-full', () => diskFaults(report)],
    ];
    // `npm run attack -- past-cap lock-out` runs only the sections named.
    const chosen = process.argv.slice(2);
    for (const [name, run] of sections) {
      if (chosen.length > 0 && !chosen.includes(name)) continue;
      console.log(`\n${name}`);
      await run();
    }
  } finally {
    clearTimeout(guard);
    await handle.stop();
  }
  // The data folder, the door and the install, on servers and imports of their own.
  await folderFaults(report);
  const failed = figures.filter((figure) => !figure.ok);
  console.log(
    `\n${figures.length - failed.length}/${figures.length} figures on target ` +
      `(${((Date.now() - started) / 1000).toFixed(0)} s)`,
  );
  process.exitCode = failed.length === 0 ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
