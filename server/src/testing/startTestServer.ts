import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Dataset } from '../dataset';
import { startServer } from '../startServer';

export type { Dataset };

/**
 * The real server on a free loopback port with a fresh data folder, loaded with `dataset`
 * (the admin import's format; file sources relative to the working folder, or {"$base64"}).
 */
export async function startTestServer(
  dataset?: Dataset,
): Promise<{ url: string; stop(): Promise<void> }> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'vantelo-test-'));
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    distDir: path.join(dataDir, 'no-web-build'),
    seed: false,
    watchWaitMs: 5000,
  });
  try {
    if (dataset) await server.importDataset(dataset, process.cwd());
  } catch (error) {
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    url: server.url,
    async stop() {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
