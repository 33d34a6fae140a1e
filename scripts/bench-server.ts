// Throughput of the server's two hottest answers against bare Hono routes on the same adapter that
// answer the same bytes from a buffer, measured in the same run with 20 loopback connections,
// printed as ratios; and the size of the SQLite file against the dataset's JSON. About a minute.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { importFile } from '../server/src/cli';
import { DATABASE_FILE } from '../server/src/database';
import { benchDataset, EMAIL, PASSWORD, PLAN, PROFESSOR, UID } from './benchServer/dataset';
import type { LoadResult, LoadSpec } from './benchServer/load';

const CONNECTIONS = 20;
const LOAD_PROCESSES = 10;
const WARM_UP_MS = 1000;
const ROUND_MS = 2000;
const ROUNDS = 5;
// Time for the load processes to start before they begin together.
const START_MARGIN_MS = 1500;

const root = resolve(__dirname, '..');

/** Starts a script with tsx and resolves with its child once a stdout line matches. */
function startChild(
  args: string[],
  env: Record<string, string>,
  ready: RegExp,
): Promise<{ child: ChildProcess; match: RegExpMatchArray }> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = ready.exec(out);
      if (match) resolvePromise({ child, match });
    });
    child.once('exit', (code) => reject(new Error(`${args[0]} ended early (${code}): ${out}`)));
  });
}

function runLoadProcess(plan: LoadSpec): Promise<LoadResult> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'scripts/benchServer/load.ts', JSON.stringify(plan)],
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) =>
      code === 0 ? resolvePromise(JSON.parse(out) as LoadResult) : reject(new Error(out)),
    );
  });
}

/** Requests per second over all load processes, and the failed answers. */
async function throughput(port: number, request: string, durationMs: number) {
  const per = Math.ceil(CONNECTIONS / LOAD_PROCESSES);
  const startAt = Date.now() + START_MARGIN_MS;
  const results = await Promise.all(
    Array.from({ length: LOAD_PROCESSES }, () =>
      runLoadProcess({ port, request, connections: per, durationMs, startAt }),
    ),
  );
  const requests = results.reduce((sum, r) => sum + r.requests, 0);
  const errors = results.reduce((sum, r) => sum + r.errors, 0);
  return { perSecond: requests / (durationMs / 1000), errors };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** Alternates rounds on both servers so drifts of the machine touch both; medians. */
async function compare(floor: [number, string], server: [number, string]) {
  await throughput(...floor, WARM_UP_MS);
  await throughput(...server, WARM_UP_MS);
  const floorRates: number[] = [];
  const serverRates: number[] = [];
  let errors = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    const a = await throughput(...floor, ROUND_MS);
    const b = await throughput(...server, ROUND_MS);
    floorRates.push(a.perSecond);
    serverRates.push(b.perSecond);
    errors += a.errors + b.errors;
  }
  const f = median(floorRates);
  const s = median(serverRates);
  return { floor: f, server: s, ratio: s / f, errors };
}

function rawRequest(port: number, method: string, target: string, token: string, body?: string) {
  const lines = [`${method} ${target} HTTP/1.1`, `Host: 127.0.0.1:${port}`];
  if (token) lines.push(`Authorization: Bearer ${token}`);
  if (body !== undefined) {
    lines.push('Content-Type: application/json', `Content-Length: ${Buffer.byteLength(body)}`);
  }
  return `${lines.join('\r\n')}\r\n\r\n${body ?? ''}`;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'vantelo-bench-server-'));
  const children: ChildProcess[] = [];
  try {
    const dataDir = join(work, 'data');
    const datasetFile = join(work, 'dataset.json');
    const datasetJson = JSON.stringify(benchDataset());
    writeFileSync(datasetFile, datasetJson);
    await importFile(datasetFile, dataDir);
    const databaseFile = join(dataDir, DATABASE_FILE);
    const wal = `${databaseFile}-wal`;
    const databaseBytes = statSync(databaseFile).size + (existsSync(wal) ? statSync(wal).size : 0);

    const real = await startChild(
      ['server/src/main.ts'],
      { HOST: '127.0.0.1', PORT: '0', VANTELO_DATA_DIR: dataDir },
      /pronto em http:\/\/127\.0\.0\.1:(\d+)/,
    );
    children.push(real.child);
    const serverPort = Number(real.match[1]);
    const base = `http://127.0.0.1:${serverPort}`;
    const signIn = await fetch(`${base}/api/auth/sign-in`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Client': 'native' },
      body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
    });
    const { token } = (await signIn.json()) as { token: string };
    const docTarget = `/api/docs/professors/${PROFESSOR}/users/${UID}`;
    const queryBody = JSON.stringify({
      collection: `professors/${PROFESSOR}/sections`,
      where: [['training', '==', PLAN]],
    });
    const docBytes = Buffer.from(
      await (
        await fetch(base + docTarget, { headers: { Authorization: `Bearer ${token}` } })
      ).arrayBuffer(),
    );
    const queryBytes = Buffer.from(
      await (
        await fetch(`${base}/api/query`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          body: queryBody,
        })
      ).arrayBuffer(),
    );
    writeFileSync(join(work, 'doc.json'), docBytes);
    writeFileSync(join(work, 'query.json'), queryBytes);

    const floorChild = await startChild(
      ['scripts/benchServer/floor.ts', join(work, 'doc.json'), join(work, 'query.json')],
      {},
      /^(\d+)\n/,
    );
    children.push(floorChild.child);
    const floorPort = Number(floorChild.match[1]);

    const docs = await compare(
      [floorPort, rawRequest(floorPort, 'GET', '/doc', '')],
      [serverPort, rawRequest(serverPort, 'GET', docTarget, token)],
    );
    const query = await compare(
      [floorPort, rawRequest(floorPort, 'POST', '/bytes', '', queryBody)],
      [serverPort, rawRequest(serverPort, 'POST', '/api/query', token, queryBody)],
    );

    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    const rate = (value: number) => `${Math.round(value)} req/s`;
    console.log(`${CONNECTIONS} connections, median of ${ROUNDS} rounds of ${ROUND_MS} ms`);
    console.log(
      `GET /api/docs/<own profile>: ${rate(docs.server)} vs bare Hono same bytes ${rate(docs.floor)}: ratio ${docs.ratio.toFixed(2)} (target >= 0.60)`,
    );
    console.log(
      `POST /api/query, the plan's sections (${kb(queryBytes.length)}): ${rate(query.server)} vs bare Hono same bytes ${rate(query.floor)}: ratio ${query.ratio.toFixed(2)} (target >= 0.70)`,
    );
    console.log(
      `SQLite file ${kb(databaseBytes)} / dataset JSON ${kb(datasetJson.length)}: ratio ${(databaseBytes / Buffer.byteLength(datasetJson)).toFixed(2)} (target <= 2.00)`,
    );
    if (docs.errors + query.errors > 0) {
      console.log(`failed answers: ${docs.errors + query.errors}`);
      process.exitCode = 1;
    }
  } finally {
    await Promise.all(
      children.map(
        (child) =>
          new Promise((done) => {
            if (child.exitCode !== null) return done(null);
            child.once('exit', done);
            child.kill('SIGTERM');
          }),
      ),
    );
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
