import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { Accounts } from './auth/accounts';
import { DEFAULT_THROTTLE, type ThrottleSettings } from './auth/throttle';
import {
  emptyDataFolder,
  inspectDataFolder,
  lockDataFolder,
  setUp,
  START_LOCK_FILE,
  waitForLock,
  watchForeignWrites,
  type FolderLock,
} from './dataFolder';
import { tightenDataDir } from './dataPermissions';
import type { DiskFault } from './diskFull';
import { DATABASE_FILE, openDatabase, serverSecret, type Db } from './database';
import {
  DEFAULT_CONNECTION_LIMITS,
  HTTP_TIMEOUTS,
  limitConnections,
  type ConnectionLimits,
} from './connectionLimits';
import { activeStudent, importDataset, type Dataset, type ImportSummary } from './dataset';
import { AnswerBudget, DEFAULT_ANSWER_BUDGET, type BudgetSettings } from './documents/answerBudget';
import { ChangeFeed } from './documents/changes';
import { inlineRunner, QueryPool } from './documents/queryPool';
import { DocumentStore } from './documents/store';
import { FileStore } from './files';
import { createApp } from './http';
import { createHttpServer } from './httpLayer';
import { allowedHostSet } from './requestOrigin';
import { UploadGate } from './uploadGate';
import { DEFAULT_WRITE_RATE, WriteRate, type WriteRateSettings } from './writeRate';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const DEFAULT_DATA_DIR = path.join(REPO_ROOT, '.data');
export const DEMO_DATASET = path.join(REPO_ROOT, 'server', 'demo', 'dataset.json');

export interface StartOptions {
  port?: number;
  host?: string;
  /** Folder of the database and the file store; created when missing. */
  dataDir?: string;
  /** The web build served at every address outside /api. */
  distDir?: string;
  /** The trainer's console build, served under /console. */
  consoleDistDir?: string;
  /**
   * Dataset imported when the data folder is empty: a path, true (or absent) for the demo
   * dataset when it exists, false for none.
   */
  seed?: boolean | string;
  /** Replaces the demo student's password of the seed; defaults to VANTELO_DEMO_PASSWORD. */
  demoPassword?: string;
  /**
   * The demo trainer's password at the first start; defaults to VANTELO_DEMO_TRAINER_PASSWORD,
   * else a new one of 8 digits.
   */
  demoTrainerPassword?: string;
  throttle?: Partial<ThrottleSettings>;
  /** How long a live query waits for a change before answering 204. */
  watchWaitMs?: number;
  connections?: Partial<ConnectionLimits>;
  /** Threads that run queries off the HTTP loop; 0 runs them on it. */
  queryWorkers?: number;
  /** Bytes of query answers being built and sent: each, and in all; and their queue. */
  answerBudget?: Partial<BudgetSettings>;
  /** Uploads in progress at once: per account, and in all. */
  uploads?: { perAccount: number; inAll: number };
  /** Host names answered besides `host`, localhost and 127.0.0.1 (others get 421). */
  allowedHosts?: string[];
  /** Read the client address and scheme from a reverse proxy's X-Forwarded-For/-Proto. */
  trustProxy?: boolean;
  /** The per-account bound on documents written through /api/write. */
  writeRate?: Partial<WriteRateSettings>;
  /** A test seam that makes the database's and the file store's writes fail as on a full disk. */
  diskFault?: DiskFault;
}

export interface DemoStudent {
  email: string;
  password: string;
}

export interface RunningServer {
  url: string;
  /** The active student of the seed imported at this start, or null. */
  demo: DemoStudent | null;
  /** The trainer of the seed imported at this start, with his new password, or null. */
  demoTrainer: DemoStudent | null;
  /** Imports a dataset into the running server; files are relative to baseDir. */
  importDataset(dataset: Dataset, baseDir: string): Promise<ImportSummary>;
  close(): Promise<void>;
}

function seedFile(seed: StartOptions['seed']): string | undefined {
  if (seed === false) return undefined;
  if (typeof seed === 'string') return path.resolve(seed);
  return existsSync(DEMO_DATASET) ? DEMO_DATASET : undefined;
}

function listening(server: Server): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.once('listening', () => {
      server.off('error', reject);
      resolve(server.address() as AddressInfo);
    });
  });
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const dataDir = path.resolve(options.dataDir ?? DEFAULT_DATA_DIR);
  const locked = lockDataFolder(dataDir);
  if (!locked.ok) throw new Error(locked.message);
  try {
    return await startLocked(options, dataDir, locked.value);
  } catch (error) {
    locked.value.release();
    throw error;
  }
}

// How long a start waits for an import that runs beside another server to end.
const START_WAIT_MS = 60_000;

async function startLocked(
  options: StartOptions,
  dataDir: string,
  lock: FolderLock,
): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? 8080;
  const distDir = path.resolve(options.distDir ?? path.join(REPO_ROOT, 'dist'));
  // An import beside a server waits for its start: the first data and the leftovers' removal
  // never meet an import at work.
  const starting = await waitForLock(dataDir, START_LOCK_FILE, START_WAIT_MS);
  if (!starting.ok) throw new Error(starting.message);
  let db: Db | undefined;
  try {
    const inspected = inspectDataFolder(dataDir);
    if (!inspected.ok) throw new Error(inspected.message);
    const { fresh } = inspected.value;
    if (!fresh) {
      const tightened = tightenDataDir(dataDir);
      if (tightened > 0) {
        console.log(
          `Pasta de dados ${dataDir}: permissões restritas ao dono em ${tightened} itens.`,
        );
      }
    }

    db = openDatabase(dataDir, options.diskFault);
    setUp(dataDir);
    const documents = new DocumentStore(db);
    const accounts = new Accounts(db, { ...DEFAULT_THROTTLE, ...options.throttle });
    const files = new FileStore(path.join(dataDir, 'files'), serverSecret(db), options.diskFault);
    // No import can be staging files now: the start's lock is held.
    await files.removeLeftovers();
    const target = { db, documents, accounts, files };

    let demo: DemoStudent | null = null;
    let demoTrainer: DemoStudent | null = null;
    const seed = fresh ? seedFile(options.seed) : undefined;
    if (seed) {
      try {
        const dataset = JSON.parse(await readFile(seed, 'utf8')) as Dataset;
        const student = activeStudent(dataset);
        const password = options.demoPassword ?? process.env.VANTELO_DEMO_PASSWORD;
        if (student && password) student.password = password;
        // The demo trainer's password is made now, unless one is set.
        const [trainer] = dataset.trainers ?? [];
        const trainerPassword =
          options.demoTrainerPassword ?? process.env.VANTELO_DEMO_TRAINER_PASSWORD;
        if (trainer && trainerPassword) trainer.password = trainerPassword;
        const summary = await importDataset(target, dataset, path.dirname(seed));
        if (student) demo = { email: student.email, password: student.password };
        const made = summary.madePasswords?.find(({ email }) => email === trainer?.email);
        if (trainer) {
          demoTrainer = { email: trainer.email, password: made?.password ?? trainerPassword ?? '' };
        }
      } catch (error) {
        // The folder was empty before: leave it so, and the next start tries again.
        db.close();
        emptyDataFolder(dataDir);
        const reason = error instanceof Error ? error.message : String(error);
        throw new Error(`Falha ao importar ${seed}: ${reason}`);
      }
    }
    starting.value.release();
    return await serve(options, { dataDir, host, port, distDir, lock, demo, demoTrainer, target });
  } catch (error) {
    if (db?.open) db.close();
    throw error;
  } finally {
    starting.value.release();
  }
}

interface Started {
  dataDir: string;
  host: string;
  port: number;
  distDir: string;
  lock: FolderLock;
  demo: DemoStudent | null;
  demoTrainer: DemoStudent | null;
  target: { db: Db; documents: DocumentStore; accounts: Accounts; files: FileStore };
}

async function serve(options: StartOptions, started: Started): Promise<RunningServer> {
  const { dataDir, host, port, distDir, lock, demo, demoTrainer, target } = started;
  const { db, documents, accounts, files } = target;
  const changes = new ChangeFeed(() => documents.version());
  const workers = options.queryWorkers ?? 2;
  const queries =
    workers > 0
      ? new QueryPool(path.join(dataDir, DATABASE_FILE), workers)
      : inlineRunner((query) => documents.queryRows(query));
  const app = createApp({
    documents,
    accounts,
    files,
    changes,
    distDir,
    consoleDistDir: path.resolve(options.consoleDistDir ?? path.join(REPO_ROOT, 'dist-console')),
    watchWaitMs: options.watchWaitMs ?? 25_000,
    queries,
    answerBudget: new AnswerBudget({ ...DEFAULT_ANSWER_BUDGET, ...options.answerBudget }),
    uploads: new UploadGate(options.uploads?.perAccount ?? 2, options.uploads?.inAll ?? 16),
    origin: {
      allowedHosts: allowedHostSet(host, options.allowedHosts ?? []),
      trustProxy: options.trustProxy ?? false,
    },
    writeRate: new WriteRate({ ...DEFAULT_WRITE_RATE, ...options.writeRate }),
  });
  // An import beside this server says when it has committed: answers, sessions and live queries
  // read the database again at once instead of within their next check.
  const stopWatching = watchForeignWrites(dataDir, () => {
    documents.noticeForeignWrites();
    accounts.noticeForeignWrites();
    changes.poke();
  });
  const server = createHttpServer(app.fetch, host, HTTP_TIMEOUTS);
  limitConnections(server, { ...DEFAULT_CONNECTION_LIMITS, ...options.connections });
  server.listen(port, host);
  let address: AddressInfo;
  try {
    address = await listening(server);
  } catch (error) {
    stopWatching();
    throw error;
  }
  const shownHost = address.address.includes(':') ? `[${address.address}]` : address.address;

  let closing: Promise<void> | undefined;
  return {
    url: `http://${shownHost}:${address.port}`,
    demo,
    demoTrainer,
    importDataset: (dataset, baseDir) => importDataset(target, dataset, baseDir),
    close() {
      closing ??= new Promise<void>((resolve) => {
        stopWatching();
        changes.close();
        server.close(async () => {
          await queries.close();
          db.pragma('optimize');
          db.close();
          lock.release();
          resolve();
        });
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
