import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Dataset } from '../../server/src/dataset';
import { startServer, type DemoStudent } from '../../server/src/startServer';
import { spawnServer, type ServerProcess } from '../../server/src/testing/serverProcess';

export interface DemoServer {
  dataDir: string;
  demo: DemoStudent;
  server: ServerProcess;
  /** Stops the process and starts it again over the same data folder. */
  restart(): Promise<ServerProcess>;
  /** Stops the process and removes its data folder. */
  stop(): Promise<void>;
}

/**
 * The demo data in a fresh folder, plus `extra` when given, served by a server process of its
 * own on loopback.
 */
export async function startDemoServer(extra?: Dataset): Promise<DemoServer> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'vantelo-loopback-'));
  const seeding = await startServer({ port: 0, dataDir, seed: true });
  if (extra) await seeding.importDataset(extra, dataDir);
  await seeding.close();
  if (!seeding.demo) throw new Error('the demo dataset has no active student');
  const handle: DemoServer = {
    dataDir,
    demo: seeding.demo,
    server: await spawnServer(dataDir),
    async restart() {
      await handle.server.stop();
      handle.server = await spawnServer(dataDir);
      return handle.server;
    },
    async stop() {
      await handle.server.stop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
  return handle;
}
