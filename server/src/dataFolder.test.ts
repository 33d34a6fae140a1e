import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
  writeSync,
  closeSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { importFile } from './cli';
import { MARKER_FILE, noteForeignWrites, watchForeignWrites } from './dataFolder';
import { DATABASE_FILE } from './database';
import { startServer, type RunningServer } from './startServer';
import { startKit, writePictureDataset } from './testing/serverKit';
import { spawnServer } from './testing/serverProcess';

const PASSWORD = 'senha-forte-1';
const FILES = 40;

let work: string;
let dataDir: string;

beforeEach(() => {
  work = mkdtempSync(path.join(os.tmpdir(), 'vantelo-folder-'));
  dataDir = path.join(work, 'data');
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

/** A dataset of many sizeable files, so that staging them takes a while. */
function writeDataset(): string {
  return writePictureDataset(path.join(work, 'set'), {
    password: PASSWORD,
    files: FILES,
    fileBytes: 256 * 1024,
  });
}

function hasTemporaryFile(folder: string): boolean {
  if (!existsSync(folder)) return false;
  return readdirSync(folder, { recursive: true }).some((name) => String(name).endsWith('.tmp'));
}

async function until(condition: () => boolean, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not reached');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** What a client finds in the folder: the documents, and which of their files answer. */
async function served(): Promise<{ documents: number; files: number }> {
  const kit = await startKit(undefined, { dataDir });
  try {
    const token = await kit.signIn('ana@example.com', PASSWORD);
    let documents = 0;
    let files = 0;
    for (let i = 0; i < FILES; i += 1) {
      const doc = (await (await kit.fetch(`/api/docs/exercises/e${i}`, { token })).json()) as {
        exists: boolean;
      };
      if (doc.exists) documents += 1;
      if ((await kit.fetch(`/api/files/media/p${i}.jpg`, { token })).status === 200) files += 1;
    }
    return { documents, files };
  } finally {
    await kit.stop();
  }
}

async function setUpFolder(): Promise<void> {
  const server = await startServer({ port: 0, dataDir, seed: false });
  await server.importDataset(
    { accounts: [{ uid: 'u1', email: 'ana@example.com', password: PASSWORD }] },
    work,
  );
  await server.close();
}

const IN_USE = /A pasta de dados .* está em uso por outro processo do vantelo/;

describe('one data folder, one process', () => {
  it('refuses a server start while an import stages its files, and the import lands whole', async () => {
    await setUpFolder();
    const importing = importFile(writeDataset(), dataDir).then(
      (summary) => summary,
      (error: Error) => error,
    );
    await until(() => hasTemporaryFile(path.join(dataDir, 'files')));
    const started = await startServer({ port: 0, dataDir, seed: false }).then(
      (server: RunningServer) => server,
      (error: Error) => error,
    );
    if (!(started instanceof Error)) await started.close();
    const imported = await importing;

    expect(started).toBeInstanceOf(Error);
    expect((started as Error).message).toMatch(IN_USE);
    expect(imported).toEqual({ documents: FILES, accounts: 1, files: FILES });
    expect(await served()).toEqual({ documents: FILES, files: FILES });
  });

  it('imports while a server runs: its answers and live queries see the import at once', async () => {
    await setUpFolder();
    const kit = await startKit(undefined, { dataDir, watchWaitMs: 20_000 });
    try {
      const token = await kit.signIn('ana@example.com', PASSWORD);
      const q = encodeURIComponent(JSON.stringify({ collection: 'exercises' }));
      const first = (await (await kit.fetch(`/api/watch?q=${q}`, { token })).json()) as {
        version: string;
      };
      const waiting = kit.fetch(`/api/watch?q=${q}&after=${first.version}`, { token });
      const started = Date.now();
      expect(await importFile(writeDataset(), dataDir)).toEqual({
        documents: FILES,
        accounts: 1,
        files: FILES,
      });
      const doc = await kit.fetch('/api/docs/exercises/e0', { token });
      expect(await doc.json()).toMatchObject({ exists: true });
      const woken = await waiting;
      expect(woken.status).toBe(200);
      expect(((await woken.json()) as { docs: unknown[] }).docs).toHaveLength(FILES);
      // The live query answered on the import's word, long before its own wait ends.
      expect(Date.now() - started).toBeLessThan(10_000);
    } finally {
      await kit.stop();
    }
    expect(await served()).toEqual({ documents: FILES, files: FILES });
  });

  it('lands an import made during a first start after the demo data, never under it', async () => {
    const seed = writeDataset();
    const change = path.join(work, 'change.json');
    writeFileSync(change, JSON.stringify({ documents: { 'exercises/e0': { name: 'importado' } } }));
    const starting = startServer({ port: 0, dataDir, seed });
    await until(() => hasTemporaryFile(path.join(dataDir, 'files')));
    const imported = await importFile(change, dataDir);
    const server = await starting;
    await server.close();
    expect(imported).toMatchObject({ documents: 1 });
    const kit = await startKit(undefined, { dataDir });
    try {
      const token = await kit.signIn('ana@example.com', PASSWORD);
      const e0 = await kit.fetch('/api/docs/exercises/e0', { token });
      expect(await e0.json()).toMatchObject({ data: { name: 'importado' } });
      expect((await kit.fetch('/api/files/media/p1.jpg', { token })).status).toBe(200);
    } finally {
      await kit.stop();
    }
  });

  it('imports beside a server of another process, and takes over its lock once killed with -9', async () => {
    await setUpFolder();
    const server = await spawnServer(dataDir);
    try {
      expect(await importFile(writeDataset(), dataDir)).toMatchObject({ files: FILES });
      const signIn = await fetch(`${server.url}/api/auth/sign-in`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Client': 'native' },
        body: JSON.stringify({ email: 'ana@example.com', password: PASSWORD }),
      });
      const { token } = (await signIn.json()) as { token: string };
      const e0 = await fetch(`${server.url}/api/docs/exercises/e0`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(await e0.json()).toMatchObject({ exists: true });
    } finally {
      await server.stop('SIGKILL');
    }
    // Killed, it holds nothing: a server starts, and an import with no server holds the lock.
    expect(await importFile(writeDataset(), dataDir)).toMatchObject({ files: FILES });
    expect(await served()).toEqual({ documents: FILES, files: FILES });
  });
});

describe("another process's word that it wrote", () => {
  it('reaches the server watching the folder, and no longer once it stops watching', async () => {
    mkdirSync(dataDir, { recursive: true });
    let heard = 0;
    const stop = watchForeignWrites(dataDir, () => (heard += 1));
    try {
      writeFileSync(path.join(dataDir, 'other.txt'), 'x');
      noteForeignWrites(dataDir);
      await until(() => heard > 0, 5000);
    } finally {
      stop();
    }
    const before = heard;
    noteForeignWrites(dataDir);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(heard).toBe(before);
  });
});

/** Writes bytes over part of a file, keeping its size. */
function overwrite(file: string, at: number, bytes: Buffer): void {
  const handle = openSync(file, 'r+');
  try {
    writeSync(handle, bytes, 0, bytes.length, at);
  } finally {
    closeSync(handle);
  }
}

// Garbage that is the same in every run.
function garbage(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  let state = 0x2545f491;
  for (let i = 0; i < size; i += 1) {
    state = (state * 1103515245 + 12345) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}

describe('a damaged data folder', () => {
  const database = () => path.join(dataDir, DATABASE_FILE);

  beforeEach(async () => {
    await setUpFolder();
    expect(await importFile(writeDataset(), dataDir)).toMatchObject({ documents: FILES });
  });

  it.each([
    ['an empty database file', () => writeFileSync(database(), ''), /está vazio \(0 bytes\)/],
    ['a missing database file', () => unlinkSync(database()), /não existe/],
    [
      'garbage in the middle of the database',
      () => {
        const middle = Math.floor(statSync(database()).size / 2);
        overwrite(database(), middle, garbage(8 * 1024));
      },
      /está danificado/,
    ],
  ])(
    'with %s is refused, by the server and the import, and left as it is',
    async (_, damage, reason) => {
      damage();
      const before = existsSync(database()) ? readFileSync(database()) : undefined;
      const refused = startServer({ port: 0, dataDir, seed: false });
      await expect(refused).rejects.toThrow(reason);
      await expect(refused).rejects.toThrow(`${database()}`);
      await expect(refused).rejects.toThrow(/cópia de segurança.*mova a pasta/);
      await expect(importFile(writeDataset(), dataDir)).rejects.toThrow(reason);
      // Not taken for a new folder: nothing was seeded or written over it.
      expect(existsSync(database()) ? readFileSync(database()) : undefined).toEqual(before);
    },
  );

  it('of an older version, without the marker, starts when its database is sound', async () => {
    unlinkSync(path.join(dataDir, MARKER_FILE));
    expect(await served()).toEqual({ documents: FILES, files: FILES });
    expect(existsSync(path.join(dataDir, MARKER_FILE))).toBe(true);
  });
});
