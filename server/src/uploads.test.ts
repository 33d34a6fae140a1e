import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { once } from 'node:events';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { DATABASE_FILE } from './database';
import { messages } from './messages';
import { startServer } from './startServer';
import { startKit, JPEG, PNG, type Kit } from './testing/serverKit';
import { spawnServer } from './testing/serverProcess';

const PASSWORD = 'senha-forte-1';
const accounts = [
  { uid: 'u-ana', email: 'ana@example.com', password: PASSWORD },
  { uid: 'u-bia', email: 'bia@example.com', password: PASSWORD },
];
const PHOTO = '/api/files/images_profile/u-ana.jpg';

/** An upload whose body is sent by the caller, chunk by chunk, with no Content-Length. */
function openUpload(url: string, target: string, token: string) {
  const { hostname, port } = new URL(url);
  const request = http.request({
    hostname,
    port,
    path: target,
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'image/jpeg' },
  });
  const answered = new Promise<{ status: number; body: string }>((resolve, reject) => {
    request.on('response', (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
  });
  return { request, answered };
}

const leftovers = (dataDir: string) =>
  readdirSync(path.join(dataDir, 'files'), { recursive: true }).filter((name) =>
    String(name).endsWith('.tmp'),
  );

describe('uploads in progress', () => {
  let kit: Kit;
  let ana: string;
  let bia: string;

  beforeAll(async () => {
    kit = await startKit({ accounts }, { uploads: { perAccount: 1, inAll: 1 } });
    ana = await kit.signIn('ana@example.com', PASSWORD);
    bia = await kit.signIn('bia@example.com', PASSWORD);
  });
  afterAll(() => kit.stop());

  it('are bounded per account (429) and in all (503), and a finished one frees its slot', async () => {
    const slow = openUpload(kit.url, PHOTO, ana);
    slow.request.write(JPEG);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const post = (token: string, target: string) =>
      kit.fetch(target, { method: 'POST', token, body: new Uint8Array(PNG) });

    const again = await post(ana, PHOTO);
    const other = await post(bia, '/api/files/images_profile/u-bia.jpg');
    expect([again.status, await again.json()]).toEqual([
      429,
      { error: messages.uploadsPerAccount },
    ]);
    expect([other.status, other.headers.get('retry-after'), await other.json()]).toEqual([
      503,
      '2',
      { error: messages.uploadsBusy },
    ]);

    slow.request.end(Buffer.alloc(1000));
    expect((await slow.answered).status).toBe(201);
    expect((await post(bia, '/api/files/images_profile/u-bia.jpg')).status).toBe(201);
  });

  it('stop reading past 5 MB, with no Content-Length, and keep the photo before', async () => {
    const before = Buffer.concat([JPEG, Buffer.from('antes')]);
    expect((await kit.fetch(PHOTO, { method: 'POST', token: ana, body: before })).status).toBe(201);
    const big = openUpload(kit.url, PHOTO, ana);
    big.request.write(JPEG);
    const chunk = Buffer.alloc(256 * 1024);
    let sent = JPEG.length;
    const closed = new Promise((resolve) => big.request.once('close', resolve));
    let open = true;
    void closed.then(() => (open = false));
    // Writes until the server answers; it must answer after 5 MiB, not wait for the end.
    const writing = (async () => {
      while (sent < 20 * 1024 * 1024 && open) {
        if (!big.request.write(chunk))
          await Promise.race([once(big.request, 'drain').catch(() => undefined), closed]);
        sent += chunk.length;
      }
    })();
    const answer = await big.answered;
    big.request.destroy();
    await writing;
    expect([answer.status, JSON.parse(answer.body)]).toEqual([
      413,
      { error: messages.imageTooLarge },
    ]);
    expect(sent).toBeLessThan(20 * 1024 * 1024);
    const photo = await kit.fetch(PHOTO, { token: ana });
    expect(Buffer.from(await photo.arrayBuffer())).toEqual(before);
    expect(leftovers(kit.dataDir)).toEqual([]);
  });
});

describe('interrupted uploads', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'vantelo-uploads-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it('leave no temporary file after the next start, and other files stay', async () => {
    const folder = path.join(dataDir, 'files', 'images_profile');
    mkdirSync(folder, { recursive: true });
    writeFileSync(path.join(folder, 'u-ana.jpg.0123456789ab.tmp'), 'metade');
    writeFileSync(path.join(folder, 'notes.tmp'), 'do conjunto de dados');
    const server = await startServer({ port: 0, dataDir, seed: false });
    await server.close();
    expect(readdirSync(folder)).toEqual(['notes.tmp']);
  });

  it('leave the old photo or the new one, whole, after a kill -9 under upload load', async () => {
    const setup = await startServer({ port: 0, dataDir, seed: false });
    await setup.importDataset({ accounts }, dataDir);
    await setup.close();
    const photo = (fill: number, size: number) => Buffer.concat([JPEG, Buffer.alloc(size, fill)]);
    const old = photo(1, 300 * 1024);
    const next = photo(2, 3 * 1024 * 1024);
    const others = [photo(3, 2 * 1024 * 1024), photo(4, 1024 * 1024)];

    const server = await spawnServer(dataDir);
    let loading = true;
    try {
      const tokenOf = async (email: string) => {
        const response = await fetch(`${server.url}/api/auth/sign-in`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Client': 'native' },
          body: JSON.stringify({ email, password: PASSWORD }),
        });
        return ((await response.json()) as { token: string }).token;
      };
      const [ana, bia] = await Promise.all([
        tokenOf('ana@example.com'),
        tokenOf('bia@example.com'),
      ]);
      const post = (target: string, token: string, bytes: Buffer) =>
        fetch(server.url + target, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}` },
          body: new Uint8Array(bytes),
        });
      expect((await post(PHOTO, ana, old)).status).toBe(201);
      expect((await post('/api/files/images_profile/u-bia.jpg', bia, others[0])).status).toBe(201);
      // Another account keeps replacing its photo while the process dies.
      const load = (async () => {
        for (let i = 1; loading; i += 1) {
          await post('/api/files/images_profile/u-bia.jpg', bia, others[i % 2]).catch(() => null);
        }
      })();

      // Half of the new photo reaches the disk, then the process dies.
      const upload = openUpload(server.url, PHOTO, ana);
      upload.answered.catch(() => undefined);
      upload.request.write(next.subarray(0, next.length / 2));
      const deadline = Date.now() + 5000;
      const halfWritten = () => leftovers(dataDir).some((name) => name.includes('u-ana.jpg'));
      while (!halfWritten() && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      expect(halfWritten()).toBe(true);
      await server.stop('SIGKILL');
      loading = false;
      upload.request.destroy();
      await load;
    } finally {
      loading = false;
      await server.stop('SIGKILL');
    }

    const restarted = await startServer({ port: 0, dataDir, seed: false });
    await restarted.close();
    expect(leftovers(dataDir)).toEqual([]);
    const stored = (name: string) =>
      readFileSync(path.join(dataDir, 'files', 'images_profile', name));
    expect(stored('u-ana.jpg')).toEqual(old);
    expect(others.some((bytes) => bytes.equals(stored('u-bia.jpg')))).toBe(true);
    const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    db.close();
  });
});
