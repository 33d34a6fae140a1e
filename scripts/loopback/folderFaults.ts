// The attack run's faults of the data folder, the door and the install: an import and a server
// start on one folder, damaged databases, refusals made before any route, and install scripts.
// Every process it starts works on a temporary folder and listens on loopback only.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  closeSync,
  existsSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { MARKER_FILE } from '../../server/src/dataFolder';
import { DATABASE_FILE } from '../../server/src/database';
import { writePictureDataset } from '../../server/src/testing/serverKit';
import { spawnServer, type ServerProcess } from '../../server/src/testing/serverProcess';
import { assertLoopback, call, json, signIn, sleep } from './http';

export type Report = (name: string, value: string, target: string, ok: boolean) => void;

const REPO_ROOT = path.resolve(__dirname, '..', '..');
const PASSWORD = 'senha-forte-1';
const FILES = 40;
const ROUNDS = 4;
// How long after the import each round's server start follows it.
const OFFSETS_MS = [0, 300, 600, 900];

interface Exit {
  code: number | null;
  output: string;
}

/** The admin import in a process of its own; `started` resolves once it runs. */
function runImport(dataDir: string, dataset: string): Promise<Exit> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(REPO_ROOT, 'server/src/cli.ts'), 'import', dataset],
    { cwd: REPO_ROOT, env: { ...process.env, VANTELO_DATA_DIR: dataDir }, stdio: 'pipe' },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const guard = setTimeout(() => child.kill('SIGKILL'), 60_000);
  return new Promise((resolve) =>
    child.once('exit', (code) => {
      clearTimeout(guard);
      resolve({ code, output });
    }),
  );
}

/** A server start that answers its refusal instead of throwing it. */
async function tryServer(dataDir: string): Promise<ServerProcess | Error> {
  return spawnServer(dataDir).catch((error: Error) => error);
}

function writeDataset(folder: string): string {
  return writePictureDataset(folder, { password: PASSWORD, files: FILES, fileBytes: 1024 * 1024 });
}

/** How many of the dataset's documents and files a client finds. */
async function served(dataDir: string): Promise<{ documents: number; files: number }> {
  const server = await spawnServer(dataDir);
  try {
    assertLoopback(server.url);
    const token = (
      json(await signIn(server.url, 'ana@example.com', PASSWORD)) as { token?: string }
    )?.token;
    const headers = { Authorization: `Bearer ${token}` };
    let documents = 0;
    let files = 0;
    for (let i = 0; i < FILES; i += 1) {
      const doc = json(await call(`${server.url}/api/docs/exercises/e${i}`, { headers })) as
        { exists?: boolean } | undefined;
      if (doc?.exists) documents += 1;
      const file = await call(`${server.url}/api/files/media/p${i}.jpg`, { headers });
      if (file.status === 200) files += 1;
    }
    return { documents, files };
  } finally {
    await server.stop();
  }
}

async function setUpFolder(dataDir: string, set: string): Promise<void> {
  const first = await runImport(
    dataDir,
    (() => {
      const file = path.join(set, 'accounts.json');
      writeFileSync(
        file,
        JSON.stringify({ accounts: [{ uid: 'u1', email: 'ana@example.com', password: PASSWORD }] }),
      );
      return file;
    })(),
  );
  if (first.code !== 0) throw new Error(`setting up the folder failed: ${first.output}`);
}

// An import and a server start on one folder at nearly the same moment, both ways round, and
// a lock left by a kill -9. A start during an import that runs alone is refused; an import
// during a start waits for it; the import's message must say what it did.
async function importBesideStart(work: string, report: Report): Promise<void> {
  const outcomes = { serverRefused: 0, importRefused: 0, oneAfterTheOther: 0 };
  let trueImports = 0;
  let wrongServes = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    const dataDir = path.join(work, `race-${round}`);
    const set = path.join(work, `set-${round}`);
    const dataset = writeDataset(set);
    await setUpFolder(dataDir, set);
    const importing = runImport(dataDir, dataset);
    await sleep(OFFSETS_MS[round]);
    const server = await tryServer(dataDir);
    const imported = await importing;
    if (server instanceof Error) {
      if (/está em uso por outro processo/.test(server.message)) outcomes.serverRefused += 1;
    } else {
      // A server that started must have found the folder free: the import was over or refused.
      if (imported.code === 1 && /em uso/.test(imported.output)) outcomes.importRefused += 1;
      else outcomes.oneAfterTheOther += 1;
      await server.stop();
    }
    const found = await served(dataDir);
    // A true message: all of it and "concluída", or none of it and "recusada".
    const whole = found.documents === FILES && found.files === FILES;
    const none = found.documents === 0 && found.files === 0;
    if (!whole && !none) wrongServes += 1;
    if (
      (imported.code === 0 && whole && imported.output.includes('Importação concluída')) ||
      (imported.code === 1 && none && imported.output.includes('Importação recusada'))
    ) {
      trueImports += 1;
    }
  }
  console.log(
    `import and start at once: server refused ${outcomes.serverRefused}, import refused ` +
      `${outcomes.importRefused}, one after the other ${outcomes.oneAfterTheOther}`,
  );
  report(
    'imports with a server starting beside them',
    `${trueImports}/${ROUNDS} all or nothing with a true message, ${wrongServes} folders half written`,
    `${ROUNDS}/${ROUNDS}, 0`,
    trueImports === ROUNDS && wrongServes === 0,
  );

  const dataDir = path.join(work, 'held');
  await setUpFolder(dataDir, path.join(work, 'set-0'));
  // Beside a running server the import lands, in one transaction; after a kill -9 the next
  // import takes the lock the dead server held.
  const server = await spawnServer(dataDir);
  const beside = await runImport(dataDir, path.join(work, 'set-0', 'dataset.json'));
  await server.stop('SIGKILL');
  const afterKill = await runImport(dataDir, path.join(work, 'set-0', 'dataset.json'));
  const found = await served(dataDir);
  const outcome = (exit: Exit) => (exit.code === 0 ? 'done' : `exit ${exit.code}`);
  report(
    'import while a server runs, then after its kill -9',
    `${outcome(beside)}, then ${outcome(afterKill)}, ${found.files}/${FILES} files`,
    `done, then done, ${FILES}/${FILES}`,
    beside.code === 0 && afterKill.code === 0 && found.files === FILES,
  );
}

function overwrite(file: string, at: number, bytes: Buffer): void {
  const handle = openSync(file, 'r+');
  try {
    writeSync(handle, bytes, 0, bytes.length, at);
  } finally {
    closeSync(handle);
  }
}

// Damaged databases in a folder that held data: each start is refused, naming the file.
async function damagedDatabases(work: string, report: Report): Promise<void> {
  const damages: [string, (file: string) => void][] = [
    ['0-byte file', (file) => writeFileSync(file, '')],
    ['missing file', (file) => unlinkSync(file)],
    [
      '8 KiB of garbage in the middle',
      (file) => overwrite(file, Math.floor(statSync(file).size / 2), randomBytes(8 * 1024)),
    ],
  ];
  const outcomes: string[] = [];
  let refused = 0;
  for (const [i, [name, damage]] of damages.entries()) {
    const dataDir = path.join(work, `damaged-${i}`);
    const set = path.join(work, 'set-0');
    await setUpFolder(dataDir, set);
    const imported = await runImport(dataDir, path.join(set, 'dataset.json'));
    if (imported.code !== 0) throw new Error(`import failed: ${imported.output}`);
    const database = path.join(dataDir, DATABASE_FILE);
    damage(database);
    const before = existsSync(database) ? readFileSync(database) : undefined;
    const server = await tryServer(dataDir);
    const after = existsSync(database) ? readFileSync(database) : undefined;
    const untouched =
      before === undefined ? after === undefined : after !== undefined && before.equals(after);
    if (server instanceof Error) {
      const named = server.message.includes(database) && /cópia de segurança/.test(server.message);
      if (named && untouched && existsSync(path.join(dataDir, MARKER_FILE))) refused += 1;
      outcomes.push(`${name}: ${named ? 'refused, file named' : 'refused'}`);
    } else {
      outcomes.push(`${name}: started`);
      await server.stop();
    }
  }
  report(
    'starts on a damaged database',
    `${refused}/${damages.length} refused naming the file, left as found (${outcomes.join('; ')})`,
    `${damages.length}/${damages.length}`,
    refused === damages.length,
  );
}

/** Sends bytes as they are and answers everything the server writes back. */
function rawExchange(url: string, bytes: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = net.connect({ host: hostname, port: Number(port) });
    let answer = '';
    const timer = setTimeout(() => socket.destroy(), 5000);
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(answer);
    });
    socket.end(bytes);
  });
}

// Refusals made before any route: each with the API's JSON error and headers.
async function doorRefusals(work: string, report: Report): Promise<void> {
  const dataDir = path.join(work, 'door');
  await setUpFolder(dataDir, path.join(work, 'set-0'));
  const server = await spawnServer(dataDir);
  try {
    assertLoopback(server.url);
    const requests = [
      'GET /api/docs/%2e%2e/x HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
      'GET /api/docs/%2E%2e/%2e%2e/x HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
      'GET /api/a/../b HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
      'GET /api/a\\b HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
      'GET /api/health HTTP/1.1\r\nHost: a b\r\n\r\n',
      'GET /api/health HTTP/1.1\r\nHost: rebound.example\r\n\r\n',
      'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nno colon\r\n\r\n',
      `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      'POST / HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 0\r\n\r\n',
    ];
    let typed = 0;
    for (const request of requests) {
      const answer = await rawExchange(server.url, request);
      const [head, body = ''] = answer.split('\r\n\r\n');
      const headers = head.toLowerCase();
      let error: unknown;
      try {
        error = (JSON.parse(Buffer.from(body, 'latin1').toString()) as { error?: unknown }).error;
      } catch {
        error = undefined;
      }
      if (
        /^http\/1\.1 4\d\d /.test(headers) &&
        headers.includes('content-type: application/json') &&
        headers.includes('cross-origin-resource-policy: same-origin') &&
        headers.includes('cache-control: no-store') &&
        headers.includes('x-content-type-options: nosniff') &&
        typeof error === 'string' &&
        error.length > 0
      ) {
        typed += 1;
      }
    }
    report(
      'refusals before any route with the JSON error, CORP, no-store, nosniff',
      `${typed}/${requests.length}`,
      `${requests.length}/${requests.length}`,
      typed === requests.length,
    );
  } finally {
    await server.stop();
  }
}

// Every package of the lock file with an install script is decided in allowScripts, as a
// clean `npm ci` checks before it warns.
function installScripts(report: Report): void {
  const pkg = JSON.parse(readFileSync(path.join(REPO_ROOT, 'package.json'), 'utf8')) as {
    allowScripts?: Record<string, boolean>;
  };
  const lock = JSON.parse(readFileSync(path.join(REPO_ROOT, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, { hasInstallScript?: boolean }>;
  };
  const withScripts = new Set(
    Object.entries(lock.packages)
      .filter(([where, entry]) => where !== '' && entry.hasInstallScript)
      .map(([where]) => where.slice(where.lastIndexOf('node_modules/') + 'node_modules/'.length)),
  );
  const allowed = pkg.allowScripts ?? {};
  const undecided = [...withScripts].filter((name) => !(name in allowed));
  const approved = [...withScripts].filter((name) => allowed[name] === true);
  report(
    'install scripts not decided in allowScripts',
    `${undecided.length} of ${withScripts.size} (${undecided.join(', ') || 'none'}); run: ${approved.join(', ')}`,
    '0',
    undecided.length === 0,
  );
}

export async function folderFaults(report: Report): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'vantelo-attack-folder-'));
  try {
    console.log('\ndata folder: import beside a server start');
    await importBesideStart(work, report);
    console.log('\ndata folder: damaged databases');
    await damagedDatabases(work, report);
    console.log('\nrefusals before any route');
    await doorRefusals(work, report);
    console.log('\ninstall scripts');
    installScripts(report);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
