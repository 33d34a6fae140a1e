import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { startServer, type RunningServer } from './startServer';
import { startKit } from './testing/serverKit';

let work: string;
beforeEach(() => {
  work = mkdtempSync(path.join(os.tmpdir(), 'vantelo-start-'));
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

const seed = {
  accounts: [
    { uid: 'u-old', email: 'antigo@example.com', password: 'placeholder' },
    { uid: 'u-ana', email: 'ana@example.com', password: 'placeholder' },
  ],
  documents: {
    'userWithProfessors/u-old': { professor: 'p1' },
    'professors/p1/users/u-old': { status: 'ACTIVE' },
    'professors/p1/inactive_users/u-old': {},
    'userWithProfessors/u-ana': { professor: 'p1' },
    'professors/p1/users/u-ana': { status: 'ACTIVE' },
  },
};

function writeSeed(content: unknown): string {
  const file = path.join(work, 'seed.json');
  writeFileSync(file, JSON.stringify(content));
  return file;
}

async function signIn(server: RunningServer, email: string, password: string) {
  const response = await fetch(`${server.url}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return response.status;
}

describe('demo data', () => {
  it('is imported into an empty folder, with the demo password set', async () => {
    const dataDir = path.join(work, 'data');
    const server = await startServer({
      port: 0,
      dataDir,
      seed: writeSeed(seed),
      demoPassword: 'demo-senha-1',
    });
    try {
      expect(server.demo).toEqual({ email: 'ana@example.com', password: 'demo-senha-1' });
      expect(await signIn(server, 'ana@example.com', 'demo-senha-1')).toBe(200);
    } finally {
      await server.close();
    }
    const again = await startServer({ port: 0, dataDir, seed: writeSeed({ accounts: 5 }) });
    expect(again.demo).toBeNull();
    await again.close();
  });

  it("makes the demo trainer's password at the first start only", async () => {
    const dataDir = path.join(work, 'data');
    const withTrainer = {
      ...seed,
      trainers: [{ uid: 't-p1', email: 'professor@example.com', professor: 'p1' }],
    };
    const server = await startServer({ port: 0, dataDir, seed: writeSeed(withTrainer) });
    try {
      expect(server.demoTrainer).toEqual({
        email: 'professor@example.com',
        password: expect.stringMatching(/^\d{8}$/),
      });
      const response = await fetch(`${server.url}/api/auth/console/sign-in`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          email: 'professor@example.com',
          password: server.demoTrainer?.password,
        }),
      });
      expect(await response.json()).toEqual({ uid: 't-p1', professor: 'p1' });
    } finally {
      await server.close();
    }
    const again = await startServer({ port: 0, dataDir, seed: writeSeed(withTrainer) });
    expect(again.demoTrainer).toBeNull();
    await again.close();
  });

  it.each([
    ['the setting', 'env-senha-1', 'env-senha-1'],
    ["the dataset's password without it", undefined, 'placeholder'],
  ])('takes %s', async (_case, setting, expected) => {
    const previous = process.env.VANTELO_DEMO_PASSWORD;
    if (setting === undefined) delete process.env.VANTELO_DEMO_PASSWORD;
    else process.env.VANTELO_DEMO_PASSWORD = setting;
    try {
      const server = await startServer({
        port: 0,
        dataDir: path.join(work, 'data'),
        seed: writeSeed(seed),
      });
      expect(server.demo?.password).toBe(expected);
      expect(await signIn(server, 'ana@example.com', expected)).toBe(200);
      await server.close();
    } finally {
      if (previous === undefined) delete process.env.VANTELO_DEMO_PASSWORD;
      else process.env.VANTELO_DEMO_PASSWORD = previous;
    }
  });

  it('refuses to start on a broken seed and leaves the folder empty for the next try', async () => {
    const dataDir = path.join(work, 'data');
    mkdirSync(dataDir);
    await expect(
      startServer({ port: 0, dataDir, seed: writeSeed({ documents: { exercises: {} } }) }),
    ).rejects.toThrow('documents["exercises"]');
    expect(readdirSync(dataDir)).toEqual([]);
  });
});

describe('web build', () => {
  const bigBundle = 'console.log("vantelo");\n'.repeat(2000);
  let server: RunningServer;
  const folders: string[] = [];
  beforeAll(async () => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'vantelo-dist-'));
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vantelo-web-'));
    folders.push(dist, dataDir);
    mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>vantelo</title>');
    writeFileSync(path.join(dist, '_expo', 'static', 'js', 'app-1a2b.js'), 'console.log(1)');
    writeFileSync(path.join(dist, 'wa-sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    writeFileSync(path.join(dist, '_expo', 'static', 'js', 'big-9f.js'), bigBundle);
    server = await startServer({
      port: 0,
      dataDir,
      distDir: dist,
      seed: false,
    });
  });
  afterAll(async () => {
    // undefined when the start itself failed
    await (server as RunningServer | undefined)?.close();
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  });

  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/feed/detalhe', 200, 'text/html; charset=utf-8'],
    ['/wa-sqlite.wasm', 200, 'application/wasm'],
    ['/_expo/static/js/app-1a2b.js', 200, 'text/javascript; charset=utf-8'],
    ['/missing.js', 404, 'text/plain; charset=utf-8'],
  ])('serves %s', async (address, status, type) => {
    const response = await fetch(server.url + address);
    expect([response.status, response.headers.get('content-type')]).toEqual([status, type]);
    expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(response.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
  });

  it('compresses a large bundle for clients that accept gzip, and only for them', async () => {
    const address = `${server.url}/_expo/static/js/big-9f.js`;
    const packed = await new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
      http
        .get(address, { headers: { 'Accept-Encoding': 'gzip' } }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({
              encoding: response.headers['content-encoding'],
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    });
    expect(packed.encoding).toBe('gzip');
    expect(packed.body.length).toBeLessThan(bigBundle.length / 10);
    expect(gunzipSync(packed.body).toString()).toBe(bigBundle);

    const plain = await new Promise<string | undefined>((resolve, reject) => {
      http
        .get(address, { headers: { 'Accept-Encoding': 'identity' } }, (response) => {
          response.resume();
          resolve(response.headers['content-encoding']);
        })
        .on('error', reject);
    });
    expect(plain).toBeUndefined();
  });

  it('answers the health check and unknown API addresses as JSON', async () => {
    expect(await (await fetch(`${server.url}/api/health`)).json()).toEqual({ ok: true });
    const unknown = await fetch(`${server.url}/api/feed`);
    expect([unknown.status, await unknown.json()]).toEqual([
      404,
      { error: 'Endereço não encontrado.' },
    ]);
  });
});

describe('live queries', () => {
  const dataset = {
    accounts: [{ uid: 'u1', email: 'ana@example.com', password: 'senha-forte-1' }],
    documents: {
      'userWithProfessors/u1': { professor: 'p1' },
      'professors/p1/publications/a': { title: 'A', status: 'active' },
    },
  };
  const q = encodeURIComponent(
    JSON.stringify({
      collection: 'professors/p1/publications',
      where: [['status', '==', 'active']],
    }),
  );

  it('answers at once, then waits for a change, then answers 204 when none comes', async () => {
    const kit = await startKit(dataset, { watchWaitMs: 400 });
    try {
      const token = await kit.signIn('ana@example.com', 'senha-forte-1');
      const first = await (await kit.fetch(`/api/watch?q=${q}`, { token })).json();
      expect(first.docs.map((doc: { id: string }) => doc.id)).toEqual(['a']);

      const started = Date.now();
      const idle = await kit.fetch(`/api/watch?q=${q}&after=${first.version}`, { token });
      expect(idle.status).toBe(204);
      expect(Date.now() - started).toBeGreaterThanOrEqual(350);

      const waiting = kit.fetch(`/api/watch?q=${q}&after=${first.version}`, { token });
      await kit.server.importDataset(
        { documents: { 'professors/p1/publications/b': { title: 'B', status: 'active' } } },
        work,
      );
      const changed = await (await waiting).json();
      expect(changed.docs.map((doc: { id: string }) => doc.id)).toEqual(['a', 'b']);
      expect(changed.version).not.toBe(first.version);
    } finally {
      await kit.stop();
    }
  });

  it('lets the server close while a client waits', async () => {
    const kit = await startKit(dataset, { watchWaitMs: 60_000 });
    const token = await kit.signIn('ana@example.com', 'senha-forte-1');
    const first = await (await kit.fetch(`/api/watch?q=${q}`, { token })).json();
    const waiting = kit.fetch(`/api/watch?q=${q}&after=${first.version}`, { token }).then(
      (response) => response.status,
      () => 'closed',
    );
    const started = Date.now();
    await kit.stop();
    expect(Date.now() - started).toBeLessThan(5000);
    expect(await waiting).toEqual(expect.anything());
  });
});
