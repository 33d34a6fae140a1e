// Runs in the bench's Chromium page: the app's own sync over the local adapter and the expo-sqlite
// web worker, and the same requests by bare fetch, each timed inside the page.
import { setCloud } from '../../src/cloud/cloud';
import { createLocalCloud } from '../../common/cloud/local/localCloud';
import { localFetchTraining } from '../../src/database/planReads';
import { replaceTraining } from '../../src/database/planWrites';
import { localFetchTimesTraining } from '../../src/database/trainingTimeRecords';
import { fetchContract, getUser, singIn } from '../../src/services/account';
import { fetchExercises, fetchSections } from '../../src/services/trainingCatalogue';
import { syncAllData, type TrainingServices } from '../../src/training/trainingSync';
import { getData, storeData, USER } from '../../src/utils/storage';
import { bareWrite } from './floorPage';

export type { PlanTableRows } from './floorPage';

interface Recorded {
  url: string;
  init: RequestInit | undefined;
}

let recording: Recorded[] | undefined;
const realFetch = window.fetch.bind(window);
window.fetch = (input, init) => {
  recording?.push({ url: String(input), init });
  return realFetch(input, init);
};

setCloud(createLocalCloud({ baseUrl: window.location.origin }));

// Time spent in the two database steps of the last sync, to tell where a sync's time goes.
let parts = { replace: 0, read: 0 };

function timed<A extends unknown[], R>(part: keyof typeof parts, task: (...args: A) => Promise<R>) {
  return async (...args: A): Promise<R> => {
    const start = performance.now();
    try {
      return await task(...args);
    } finally {
      parts[part] += performance.now() - start;
    }
  };
}

const services: TrainingServices = {
  getData,
  storeData,
  getUser,
  fetchContract,
  fetchExercises,
  fetchSections,
  replaceTraining: timed('replace', replaceTraining),
  localFetchTraining: timed('read', localFetchTraining),
};

let requests: Recorded[] = [];

export interface SyncTiming {
  ms: number;
  /** Of which the replacement of the stored plan and its read-back. */
  replaceMs: number;
  readMs: number;
  entries: number;
}

async function signIn(email: string, password: string): Promise<void> {
  const short = await singIn(email, password);
  if (!short.success) throw new Error(`sign-in failed: ${String(short.body)}`);
  const full = await getUser(short.body.uid, short.body.professor);
  if (!full.success) throw new Error('profile not found');
  await storeData(USER, JSON.stringify(full.body));
}

async function sync(): Promise<SyncTiming> {
  recording = [];
  parts = { replace: 0, read: 0 };
  const start = performance.now();
  const outcome = await syncAllData(services);
  const ms = performance.now() - start;
  requests = recording;
  recording = undefined;
  if (outcome.kind !== 'active' || !outcome.plan) throw new Error(`sync ended ${outcome.kind}`);
  return {
    ms,
    replaceMs: parts.replace,
    readMs: parts.read,
    entries: outcome.plan.reduce((sum, section) => sum + section.exercises.length, 0),
  };
}

/** The requests of the last sync again, in the same order: the profile first, then the rest together. */
async function bareFetch(): Promise<number> {
  const [first, ...rest] = requests;
  if (!first) throw new Error('no sync recorded yet');
  const read = async ({ url, init }: Recorded) => (await realFetch(url, init)).json();
  const start = performance.now();
  await read(first);
  await Promise.all(rest.map(read));
  return performance.now() - start;
}

const requestCount = () => requests.length;

/** Starts the database engine as the app's first local read does, leaving the plan unread. */
async function startDatabase(): Promise<void> {
  if ((await localFetchTimesTraining()) === false) throw new Error('database did not open');
}

Object.assign(window, {
  bench: { signIn, sync, bareFetch, requestCount, startDatabase, bareWrite },
});
