// Test support: the real local server with the services' cloud pointed at it.
import { createServer } from 'node:net';

import type { Dataset } from '../server/src/dataset';
import { startKit } from '../server/src/testing/serverKit';
import { setCloud } from '../src/cloud/cloud';
import { createLocalCloud } from '../common/cloud/local/localCloud';
import { createMemorySessionStore } from '../common/cloud/local/sessionStore';
import type { CloudPort } from '../common/cloud/port';

// Expo's Jest setup replaces fetch with its native one, which cannot run here; it keeps Node's
// aside in development, and these tests speak real HTTP through it.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (typeof nodeFetch !== 'function') throw new Error("Node's fetch is not available in this test");
globalThis.fetch = nodeFetch;

export interface ServiceServer {
  url: string;
  /** A fresh, signed-out client of this server, made the services' cloud. */
  useNewCloud(): CloudPort;
  /** A fresh client signed in with the account, made the services' cloud. */
  signedInAs(email: string, password: string): Promise<CloudPort>;
  /** Writes more documents, as the trainer's back office would while the app runs. */
  load(dataset: Dataset): Promise<void>;
  stop(): Promise<void>;
}

export async function startServiceServer(dataset: Dataset): Promise<ServiceServer> {
  const server = await startKit(dataset);
  const freshCloud = () => {
    const cloud = createLocalCloud({
      baseUrl: server.url,
      sessionStore: createMemorySessionStore(),
    });
    setCloud(cloud);
    return cloud;
  };
  return {
    url: server.url,
    useNewCloud: freshCloud,
    async signedInAs(email, password) {
      const cloud = freshCloud();
      await cloud.signIn(email, password);
      return cloud;
    },
    async load(more) {
      await server.server.importDataset(more, process.cwd());
    },
    async stop() {
      setCloud(undefined);
      await server.stop();
    },
  };
}

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/** Makes the services' cloud a client of a server that cannot be reached, signed in or not. */
export async function offlineCloud(): Promise<CloudPort> {
  const cloud = createLocalCloud({
    baseUrl: `http://127.0.0.1:${await closedPort()}`,
    sessionStore: createMemorySessionStore({ uid: 'u-ana', token: 'expired-token' }),
  });
  setCloud(cloud);
  return cloud;
}
