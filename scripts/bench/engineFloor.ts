// The floor under the app's writes, added to the app's own page: the same rows by bare statements
// sent to the app's own database worker (expo-sqlite's), which the page probe caught as the app
// made it. It speaks the worker's messages with ids of its own, which the app's side ignores.
import {
  bareWriteOn,
  emptyOn,
  FLOOR_FILE,
  type FloorEngine,
  type PlanTableRows,
} from './floorWrite';

interface Answer {
  id: number;
  result?: unknown;
  error?: unknown;
}

// Far above the ids the app's side counts up from zero.
const FIRST_ID = 2 ** 40;
let nextId = FIRST_ID;
const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
let listening: Worker | undefined;

function engineWorker(): Worker {
  const worker = (window as unknown as { __screenProbe: { engine?: Worker } }).__screenProbe.engine;
  if (!worker) throw new Error('the app has not started its database worker');
  if (listening !== worker) {
    listening = worker;
    worker.addEventListener('message', (event: MessageEvent<Answer>) => {
      const pending = waiting.get(event.data?.id);
      if (!pending) return;
      waiting.delete(event.data.id);
      if (event.data.error) pending.reject(new Error(String(event.data.error)));
      else pending.resolve(event.data.result);
    });
  }
  return worker;
}

function send(type: string, data: Record<string, unknown>): Promise<unknown> {
  const worker = engineWorker();
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    worker.postMessage({ type, id, data, isSync: false });
  });
}

const workerEngine: FloorEngine = async () => {
  // As expo-sqlite names a handle: a number of its own.
  const nativeDatabaseId = nextId++;
  await send('open', { nativeDatabaseId, databasePath: `./${FLOOR_FILE}`, options: {} });
  return {
    exec: async (source) => {
      await send('exec', { nativeDatabaseId, source });
    },
    close: async () => {
      await send('close', { nativeDatabaseId });
    },
  };
};

Object.assign(window, {
  benchFloor: {
    bareWrite: (tables: PlanTableRows) => bareWriteOn(workerEngine, tables),
    empty: () => emptyOn(workerEngine),
  },
});
