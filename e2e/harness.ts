import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Dataset } from '../server/src/dataset';
import { startServer } from '../server/src/startServer';

export interface RunningApp {
  url: string;
  /** The server's data folder, for the admin command. */
  dataDir: string;
  /** Loads more data into the running server, as the trainer's back office would. */
  load(dataset: Dataset): Promise<void>;
  stop(): Promise<void>;
}

export interface AppOptions {
  /** Another web build than the repository's dist/. */
  distDir?: string;
}

/** The real server with the web build, on a free port, over a fresh data folder. */
export async function startApp(dataset?: Dataset, options: AppOptions = {}): Promise<RunningApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantelo-e2e-'));
  const removeData = () => rmSync(dataDir, { recursive: true, force: true });
  let server: Awaited<ReturnType<typeof startServer>>;
  try {
    server = await startServer({
      port: 0,
      host: '127.0.0.1',
      dataDir,
      seed: false,
      distDir: options.distDir,
    });
  } catch (error) {
    removeData();
    throw error;
  }
  const load = async (more: Dataset) => {
    await server.importDataset(more, dataDir);
  };
  try {
    if (dataset) await load(dataset);
  } catch (error) {
    await server.close();
    removeData();
    throw error;
  }
  return {
    url: server.url,
    dataDir,
    load,
    stop: async () => {
      await server.close();
      removeData();
    },
  };
}
