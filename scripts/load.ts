// Throughput and p99 of the server on loopback under load from several client processes, each
// route beside a floor doing the same work, measured the same way in the same run: health and the
// signed-in document read beside a bare Hono route, the record write route (10 documents a call,
// 20 students, each call new documents) beside a bare transaction of the same rows on a table
// that grows as the server's does. For each figure it says whether the server or the client set
// the pace, from the CPU time each process spent.
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { LoadResult, LoadSpec } from './benchServer/load';
import { startDemoServer } from './loopback/demoServer';
import { call, json, signIn } from './loopback/http';
import {
  FRESH,
  WRITE_STUDENTS,
  writeBody,
  writeStudent,
  DOCUMENTS_PER_CALL,
} from './loopback/writeStudents';

const CONNECTIONS = 50;
// Enough client processes that one of them is not what sets the pace, within the machine's share.
const CLIENT_PROCESSES = Math.max(2, Math.min(8, Math.floor(os.availableParallelism() / 2)));
const WARM_UP_MS = 1000;
const RUN_MS = 3000;
// The machine is shared: rounds alternate the floor and the server, and the medians count.
const ROUNDS = 3;
const START_MARGIN_MS = 300;
// A process busy for this share of the run's time set the pace.
const BUSY = 0.85;
const WRITE_TARGET = 0.8;

const root = path.resolve(__dirname, '..');

/** A script with tsx, resolved with its child and address once it prints "pronto em <url>". */
function startScript(
  script: string,
  args: string[],
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const url = /pronto em (\S+)/.exec(out)?.[1];
      if (url) resolve({ child, url });
    });
    child.once('exit', (code) => reject(new Error(`${script} ended early (${code}): ${out}`)));
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** The load processes, kept for the whole run. */
async function startClients(): Promise<ChildProcess[]> {
  return Promise.all(
    Array.from(
      { length: CLIENT_PROCESSES },
      () =>
        new Promise<ChildProcess>((resolve, reject) => {
          const child = fork(path.join(__dirname, 'benchServer', 'load.ts'), [], {
            cwd: root,
            execArgv: ['--import', 'tsx'],
            stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
          });
          child.once('message', () => resolve(child));
          child.once('error', reject);
        }),
    ),
  );
}

function runOn(client: ChildProcess, plan: LoadSpec): Promise<LoadResult> {
  return new Promise((resolve) => {
    client.once('message', (result) => resolve(result as LoadResult));
    client.send(plan);
  });
}

/** User and system CPU time of a process so far, in ms (Linux). */
function cpuMsOf(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  // utime and stime, fields 14 and 15 of the line, in ticks of 10 ms.
  return (Number(fields[11]) + Number(fields[12])) * 10;
}

interface Target {
  name: string;
  port: number;
  /** The process that answers, whose CPU time is read. */
  pid: number;
  request?: string;
  fresh?: LoadSpec['fresh'];
}

interface Round {
  perSecond: number;
  p99: number;
  errors: number;
  /** Shares of the run's time: the answering process, the busiest client process. */
  serverCpu: number;
  clientCpu: number;
}

let tag = 0;

const rotated = (list: string[], by: number) => [
  ...list.slice(by % list.length),
  ...list.slice(0, by % list.length),
];

async function load(clients: ChildProcess[], target: Target, durationMs: number): Promise<Round> {
  const per = Math.ceil(CONNECTIONS / clients.length);
  const startAt = Date.now() + START_MARGIN_MS;
  let cpuAtStart = 0;
  const atStart = setTimeout(() => (cpuAtStart = cpuMsOf(target.pid)), START_MARGIN_MS);
  const results = await Promise.all(
    clients.map((client, index) => {
      const fresh = target.fresh && {
        ...target.fresh,
        // Each process's connections start at another student, and its documents are its own.
        heads: rotated(target.fresh.heads, index * per),
        bodies: rotated(target.fresh.bodies, index * per),
        tag: `${(tag += 1)}`,
      };
      return runOn(client, {
        port: target.port,
        request: target.request ?? '',
        connections: per,
        durationMs,
        startAt,
        fresh,
      });
    }),
  );
  clearTimeout(atStart);
  const serverCpuMs = cpuMsOf(target.pid) - cpuAtStart;
  const requests = results.reduce((sum, r) => sum + r.requests, 0);
  return {
    perSecond: requests / (durationMs / 1000),
    p99: Math.max(...results.map((r) => r.p99)),
    errors: results.reduce((sum, r) => sum + r.errors, 0),
    serverCpu: serverCpuMs / durationMs,
    clientCpu: Math.max(...results.map((r) => r.cpuMs)) / durationMs,
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const share = (value: number) => `${Math.round(value * 100)}%`;

function pace(rounds: Round[]): string {
  const server = median(rounds.map((r) => r.serverCpu));
  const client = median(rounds.map((r) => r.clientCpu));
  const shares = `server ${share(server)} of a core, busiest client process ${share(client)}`;
  if (server >= BUSY) return `the server set the pace (${shares})`;
  if (client >= BUSY) return `THE CLIENT set the pace (${shares}): more client processes needed`;
  return `neither process was busy (${shares}): the machine or loopback set the pace`;
}

function raw(port: number, method: string, target: string, token = '', body?: string): string {
  const lines = [`${method} ${target} HTTP/1.1`, `Host: 127.0.0.1:${port}`];
  if (token) lines.push(`Authorization: Bearer ${token}`);
  if (body === undefined) return `${lines.join('\r\n')}\r\n\r\n`;
  lines.push('Content-Type: application/json');
  return lines.join('\r\n');
}

const portOf = (url: string) => Number(new URL(url).port);

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'vantelo-load-'));
  const children: ChildProcess[] = [];
  const demo = await startDemoServer();
  try {
    const bare = await startScript('scripts/loopback/bareHono.ts', []);
    children.push(bare.child);
    const writer = await startScript('scripts/loopback/writeServer.ts', [
      path.join(work, 'server'),
    ]);
    children.push(writer.child);
    const floor = await startScript('scripts/loopback/writeFloor.ts', [path.join(work, 'floor')]);
    children.push(floor.child);
    const clients = await startClients();
    children.push(...clients);

    const { url } = demo.server;
    const token = (
      json(await signIn(url, demo.demo.email, demo.demo.password)) as { token: string }
    ).token;
    const me = json(
      await call(`${url}/api/auth/me`, { headers: { Authorization: `Bearer ${token}` } }),
    );
    const uid = (me as { uid: string }).uid;

    const writePort = portOf(writer.url);
    const floorPort = portOf(floor.url);
    const heads: string[] = [];
    const bodies: string[] = [];
    for (let index = 0; index < WRITE_STUDENTS; index += 1) {
      const student = writeStudent(index);
      const answer = await signIn(writer.url, student.email, student.password);
      const { token: studentToken } = json(answer) as { token: string };
      heads.push(raw(writePort, 'POST', '/api/write', studentToken, ''));
      bodies.push(writeBody(student.uid));
    }
    const pairs: [Target, Target, number | undefined][] = [
      [
        {
          name: 'bare Hono /api/health',
          port: portOf(bare.url),
          pid: bare.child.pid ?? 0,
          request: raw(portOf(bare.url), 'GET', '/api/health'),
        },
        {
          name: 'server /api/health',
          port: portOf(url),
          pid: demo.server.pid,
          request: raw(portOf(url), 'GET', '/api/health'),
        },
        undefined,
      ],
      [
        {
          name: 'bare Hono /api/health',
          port: portOf(bare.url),
          pid: bare.child.pid ?? 0,
          request: raw(portOf(bare.url), 'GET', '/api/health'),
        },
        {
          name: 'server signed-in document read',
          port: portOf(url),
          pid: demo.server.pid,
          request: raw(portOf(url), 'GET', `/api/docs/userWithProfessors/${uid}`, token),
        },
        undefined,
      ],
      [
        {
          name: `bare transaction of the same rows (${DOCUMENTS_PER_CALL} documents)`,
          port: floorPort,
          pid: floor.child.pid ?? 0,
          fresh: {
            heads: heads.map(() => raw(floorPort, 'POST', '/write', '', '')),
            bodies,
            marker: FRESH,
            tag: '',
          },
        },
        {
          name: `server POST /api/write (${DOCUMENTS_PER_CALL} documents, ${WRITE_STUDENTS} students)`,
          port: writePort,
          pid: writer.child.pid ?? 0,
          fresh: { heads, bodies, marker: FRESH, tag: '' },
        },
        WRITE_TARGET,
      ],
    ];
    console.log(
      `${CONNECTIONS} connections from ${CLIENT_PROCESSES} client processes, ${ROUNDS} rounds of ${RUN_MS / 1000} s per target after ${WARM_UP_MS / 1000} s of warm-up, floor and server in turn; medians over the rounds`,
    );
    let errors = 0;
    for (const [floorTarget, serverTarget, targetRatio] of pairs) {
      await load(clients, floorTarget, WARM_UP_MS);
      await load(clients, serverTarget, WARM_UP_MS);
      const floorRounds: Round[] = [];
      const serverRounds: Round[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        floorRounds.push(await load(clients, floorTarget, RUN_MS));
        serverRounds.push(await load(clients, serverTarget, RUN_MS));
      }
      errors += [...floorRounds, ...serverRounds].reduce((sum, r) => sum + r.errors, 0);
      const line = (name: string, rounds: Round[]) =>
        `  ${name}: ${median(rounds.map((r) => r.perSecond)).toFixed(0)} req/s, p99 ${median(rounds.map((r) => r.p99)).toFixed(1)} ms; ${pace(rounds)}`;
      console.log(line(floorTarget.name, floorRounds));
      console.log(line(serverTarget.name, serverRounds));
      const ratio = median(serverRounds.map((r, i) => r.perSecond / floorRounds[i].perSecond));
      console.log(
        `    throughput ratio ${ratio.toFixed(2)}${targetRatio === undefined ? '' : ` (target >= ${targetRatio})`}`,
      );
    }
    console.log(`errors: ${errors}`);
    process.exitCode = errors === 0 ? 0 : 1;
  } finally {
    await Promise.all(children.map(stopChild));
    await demo.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
