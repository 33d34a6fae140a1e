import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { Dataset } from '../dataset';
import { startServer, type RunningServer, type StartOptions } from '../startServer';

// Enough of each format for the server's byte check.
export const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

/**
 * Writes into `folder` a dataset of one account and `files` exercise pictures of `fileBytes`
 * random bytes each, large enough that staging them takes a while; answers the dataset's path.
 */
export function writePictureDataset(
  folder: string,
  { password, files, fileBytes }: { password: string; files: number; fileBytes: number },
): string {
  mkdirSync(folder, { recursive: true });
  const dataset: Required<Pick<Dataset, 'accounts' | 'documents' | 'files'>> = {
    accounts: [{ uid: 'u1', email: 'ana@example.com', password }],
    documents: {},
    files: {},
  };
  for (let i = 0; i < files; i += 1) {
    writeFileSync(path.join(folder, `p${i}.jpg`), Buffer.concat([JPEG, randomBytes(fileBytes)]));
    dataset.documents[`exercises/e${i}`] = { url_gif: `/api/files/media/p${i}.jpg` };
    dataset.files[`media/p${i}.jpg`] = `p${i}.jpg`;
  }
  const file = path.join(folder, 'dataset.json');
  writeFileSync(file, JSON.stringify(dataset));
  return file;
}
export const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
export const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
export const PDF = Buffer.from('%PDF-1.4\n%%EOF\n', 'latin1');

export const base64 = (bytes: Buffer) => ({ $base64: bytes.toString('base64') });

export interface Kit {
  url: string;
  server: RunningServer;
  dataDir: string;
  /** Signs in as a native client and answers the session token. */
  signIn(email: string, password: string): Promise<string>;
  /** fetch on the server; a text body is sent as application/json unless headers say else. */
  fetch(path: string, init?: RequestInit & { token?: string }): Promise<Response>;
  stop(): Promise<void>;
}

// Kits still running when a test file ends (a test failed before its own stop) are stopped then,
// so no server and no data folder outlives the file.
const running = new Set<Kit>();
if (typeof afterAll === 'function') {
  afterAll(async () => {
    await Promise.all([...running].map((kit) => kit.stop()));
  });
}

/**
 * A server on a free port with its own data folder, for tests that need more than the URL. A data
 * folder handed in stays where it is; the kit's own is removed when it stops.
 */
export async function startKit(dataset?: Dataset, options: StartOptions = {}): Promise<Kit> {
  const ownDir = options.dataDir
    ? undefined
    : await mkdtemp(path.join(os.tmpdir(), 'vantelo-kit-'));
  const dataDir = options.dataDir ?? (ownDir as string);
  const removeOwnDir = () =>
    ownDir ? rm(ownDir, { recursive: true, force: true }) : Promise.resolve();
  let server: RunningServer;
  try {
    server = await startServer({
      port: 0,
      distDir: path.join(dataDir, 'no-web-build'),
      seed: false,
      throttle: { baseDelayMs: 0 },
      ...options,
      dataDir,
    });
  } catch (error) {
    await removeOwnDir();
    throw error;
  }
  try {
    if (dataset) await server.importDataset(dataset, process.cwd());
  } catch (error) {
    await server.close();
    await removeOwnDir();
    throw error;
  }
  // A text body goes out as JSON, as the app's clients send it.
  const kitFetch: Kit['fetch'] = (target, { token, headers, ...init } = {}) =>
    fetch(server.url + target, {
      ...init,
      headers: {
        ...(typeof init.body === 'string' ? { 'Content-Type': 'application/json' } : {}),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
    });
  let stopped: Promise<void> | undefined;
  const kit: Kit = {
    url: server.url,
    server,
    dataDir,
    fetch: kitFetch,
    async signIn(email, password) {
      const response = await kitFetch('/api/auth/sign-in', {
        method: 'POST',
        headers: { 'X-Client': 'native' },
        body: JSON.stringify({ email, password }),
      });
      const body = (await response.json()) as { token?: string; error?: string };
      if (!body.token) throw new Error(`sign-in of ${email} failed: ${body.error}`);
      return body.token;
    },
    stop() {
      running.delete(kit);
      stopped ??= server.close().then(removeOwnDir);
      return stopped;
    },
  };
  running.add(kit);
  return kit;
}

/** A request whose target goes out exactly as written (fetch would fold "..", "%2e" and "//"). */
export function rawRequest(
  url: string,
  target: string,
  init: { method?: string; headers?: http.OutgoingHttpHeaders; body?: Buffer | string } = {},
): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const request = http.request(
      { hostname, port, path: target, method: init.method ?? 'GET', headers: init.headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
      },
    );
    request.on('error', reject);
    request.end(init.body);
  });
}

/** A WebP file of the given chunks (name, data), each padded to an even size. */
export function webp(...chunks: [name: string, data: Buffer][]): Buffer {
  const body = Buffer.concat(
    chunks.map(([name, data]) => {
      const size = Buffer.alloc(4);
      size.writeUInt32LE(data.length);
      return Buffer.concat([
        Buffer.from(name, 'latin1'),
        size,
        data,
        Buffer.alloc(data.length % 2),
      ]);
    }),
  );
  const size = Buffer.alloc(4);
  size.writeUInt32LE(4 + body.length);
  return Buffer.concat([Buffer.from('RIFF', 'latin1'), size, Buffer.from('WEBP', 'latin1'), body]);
}

/** A VP8X header chunk's data with these flags (0x02: animation). */
export const vp8x = (flags: number): [string, Buffer] => [
  'VP8X',
  Buffer.from([flags, 0, 0, 0, 0, 0, 0, 0, 0, 0]),
];
export const STILL_WEBP = webp(['VP8 ', Buffer.alloc(10, 1)]);
export const ANIMATED_WEBP = webp(
  vp8x(0x02),
  ['ANIM', Buffer.alloc(6)],
  ['ANMF', Buffer.alloc(16)],
);
