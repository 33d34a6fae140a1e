// Throughput and p99 of the server at 50 clients, against a bare Hono endpoint measured the same
// way in the same run, each in a process of its own on loopback; prints the ratios.
import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

import { assertLoopback, call, json, percentile, signIn } from './loopback/http';
import { startDemoServer } from './loopback/demoServer';

const CLIENTS = 50;
const WARM_UP_MS = 1000;
const RUN_MS = 3000;
// The machine is shared: rounds alternate the baseline and the server, and the medians count.
const ROUNDS = 3;

interface Result {
  perSecond: number;
  p99: number;
  errors: number;
}

async function load(url: string, headers: http.OutgoingHttpHeaders = {}): Promise<Result> {
  assertLoopback(url);
  const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });
  const times: number[] = [];
  let errors = 0;
  let measuring = false;
  let running = true;
  const clients = Array.from({ length: CLIENTS }, async () => {
    while (running) {
      const answer = await call(url, { agent, headers, timeoutMs: 5000 });
      if (!measuring) continue;
      if (answer.status === 200) times.push(answer.ms);
      else errors += 1;
    }
  });
  await new Promise((resolve) => setTimeout(resolve, WARM_UP_MS));
  measuring = true;
  const started = performance.now();
  await new Promise((resolve) => setTimeout(resolve, RUN_MS));
  measuring = false;
  const elapsed = performance.now() - started;
  running = false;
  await Promise.all(clients);
  agent.destroy();
  return { perSecond: (times.length / elapsed) * 1000, p99: percentile(times, 99), errors };
}

function startBare(): Promise<{ url: string; stop(): void }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'loopback', 'bareHono.ts')],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      const url = /pronto em (\S+)/.exec(chunk.toString())?.[1];
      if (url) resolve({ url, stop: () => child.kill('SIGTERM') });
    });
    child.once('exit', (code) => reject(new Error(`bare Hono exited with ${code}`)));
  });
}

async function main(): Promise<void> {
  const bare = await startBare();
  const demo = await startDemoServer();
  try {
    const { url } = demo.server;
    const token = (
      json(await signIn(url, demo.demo.email, demo.demo.password)) as { token: string }
    ).token;
    const me = json(
      await call(`${url}/api/auth/me`, { headers: { Authorization: `Bearer ${token}` } }),
    );
    const uid = (me as { uid: string }).uid;

    const targets: [string, string, http.OutgoingHttpHeaders][] = [
      ['bare Hono /api/health (baseline)', `${bare.url}/api/health`, {}],
      ['server /api/health', `${url}/api/health`, {}],
      [
        'server signed-in document read',
        `${url}/api/docs/userWithProfessors/${uid}`,
        { Authorization: `Bearer ${token}` },
      ],
    ];
    const rounds: Result[][] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const results: Result[] = [];
      for (const [, target, headers] of targets) results.push(await load(target, headers));
      rounds.push(results);
    }
    const median = (values: number[]) => percentile(values, 50);
    const errors = rounds.flat().reduce((sum, r) => sum + r.errors, 0);
    console.log(
      `${CLIENTS} clients, ${ROUNDS} rounds of ${RUN_MS / 1000} s per target after ` +
        `${WARM_UP_MS / 1000} s of warm-up; medians over the rounds`,
    );
    targets.forEach(([name], i) => {
      const perSecond = median(rounds.map((r) => r[i].perSecond));
      const p99 = median(rounds.map((r) => r[i].p99));
      const ratios =
        i === 0
          ? ''
          : `  throughput ×${median(rounds.map((r) => r[i].perSecond / r[0].perSecond)).toFixed(2)}` +
            `  p99 ×${median(rounds.map((r) => r[i].p99 / r[0].p99)).toFixed(2)}`;
      console.log(
        `${name.padEnd(34)} ${perSecond.toFixed(0).padStart(6)} req/s  p99 ${p99
          .toFixed(1)
          .padStart(5)} ms${ratios}`,
      );
    });
    console.log(`errors: ${errors}`);
    process.exitCode = errors === 0 ? 0 : 1;
  } finally {
    bare.stop();
    await demo.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
